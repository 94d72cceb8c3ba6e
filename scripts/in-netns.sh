#!/usr/bin/env bash
# Runs a command inside a private network namespace when we are root: only loopback exists there,
# with multicast routed over it, so SSDP tests work and nothing can reach a real network.
# Without root the command runs as is and QV_NETNS stays unset (multicast tests skip themselves).
set -euo pipefail
if [ -n "${QV_NETNS:-}" ] || [ "$(id -u)" != 0 ]; then
  exec "$@"
fi
exec unshare -n env QV_NETNS=1 bash -c '
  set -e
  ip link set lo up
  ip link set lo multicast on
  ip route add 239.0.0.0/8 dev lo
  exec "$@"' in-netns "$@"
