// The page's bridge connection, opened the moment the page's code starts to run: the entry imports
// this module first, so the WebSocket handshake goes on while the rest of the app's modules load.
//
//   import "./early-bridge";                        // the entry's first import
//   const { token, transport } = earlyBridge;       // null / null: the address had no token

import type { BridgeTransport } from "../platform/bridge/page/bridge-connection";
import { takeAccessToken } from "../platform/browser/access-token";
import { linkManifestToToken } from "../platform/browser/app-manifest-link";
import { openBridge } from "../platform/browser/browser-platform";

const open = (): { readonly token: string | null; readonly transport: Promise<BridgeTransport> | null } => {
  const token = takeAccessToken();
  if (!token) return { token, transport: null };
  linkManifestToToken(token);
  const transport = openBridge(token);
  // Its failure is the entry's to show once it gets there; until then it is not unhandled.
  transport.catch(() => undefined);
  return { token, transport };
};

export const earlyBridge = open();
