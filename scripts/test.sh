#!/usr/bin/env bash
# The one test command of the README and of CI.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -z "${QV_NETNS:-}" ] && [ "$(id -u)" = 0 ]; then
  exec bash scripts/in-netns.sh bash scripts/test.sh "$@"
fi
[ -n "${QV_NETNS:-}" ] || echo "note: not root, so no private network namespace: multicast tests will be skipped"
npx tsc --noEmit
npx biome check .
node scripts/check-layers.mjs
npx tsx scripts/build-web.ts
npx vitest run "$@"
