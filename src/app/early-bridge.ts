// The page's bridge connection, opened the moment the page's code starts to run: the entry imports
// this module first, so the WebSocket handshake goes on while the rest of the app's modules load.
//
//   import "./early-bridge";                        // the entry's first import
//   const { token, transport } = earlyBridge;       // null / null: the address had no token

import { certificateAssetPath, privateKeyAssetPath } from "../core/http/certificate-http-client";
import { coreUserBoxName } from "../core/store/core-user-data";
import { appStatisticsBoxName, localStoreDirectory } from "../core/store/local-store";
import { boxFilePath } from "../platform/box-store";
import type { CallAhead } from "../platform/bridge/calls-ahead";
import type { BridgeTransport } from "../platform/bridge/page/bridge-connection";
import { takeAccessToken } from "../platform/browser/access-token";
import { linkManifest } from "../platform/browser/app-manifest-link";
import { openBridge } from "../platform/browser/browser-platform";

/**
 * What every start reads before its first screen, in the order the host is to run them: the client
 * identity, the store (its directory made first, then listed and read once for each box), the
 * network. Sent with the handshake, they cost no round trip of their own.
 */
const startupReads: readonly CallAhead[] = [
  ["assets.read", certificateAssetPath],
  ["assets.read", privateKeyAssetPath],
  ["files.makeDirectory", "documents", localStoreDirectory],
  ["files.list", "documents", localStoreDirectory],
  ["files.list", "documents", localStoreDirectory],
  ["files.read", "documents", boxFilePath(localStoreDirectory, appStatisticsBoxName)],
  ["files.read", "documents", boxFilePath(localStoreDirectory, coreUserBoxName)],
  ["device.checkConnectivity"],
];

const open = (): { readonly token: string | null; readonly transport: Promise<BridgeTransport> | null } => {
  const token = takeAccessToken();
  linkManifest(token);
  if (!token) return { token, transport: null };
  const transport = openBridge(token, startupReads);
  // Its failure is the entry's to show once it gets there; until then it is not unhandled.
  transport.catch(() => undefined);
  return { token, transport };
};

export const earlyBridge = open();
