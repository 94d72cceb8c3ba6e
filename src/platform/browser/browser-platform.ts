// The page's platform: the host's ports over the bridge, and the browser's own facilities.
import { bridgePath, bridgeProtocols } from "../bridge/bridge-address";
import { type CallAhead, callsAheadParam, encodeCallsAhead } from "../bridge/calls-ahead";
import { type BridgedPorts, createBridgedPorts } from "../bridge/page/bridge-client";
import type { BridgeTransport } from "../bridge/page/bridge-connection";
import { openBridgeTransport } from "../bridge/page/websocket-transport";
import type { Platform, UiPorts } from "../ports";
import { createBrowserAppLifecycle } from "./app-lifecycle";
import { createBrowserDevice } from "./browser-device";
import { createBrowserEmailComposer } from "./email-composer";
import { createBrowserHaptics } from "./haptics";
import { createBrowserInAppReview } from "./in-app-review";
import { createBrowserPermissions } from "./permissions";
import { createBrowserShare } from "./share";
import { createBrowserSpeechRecognizer } from "./speech-recognizer";
import { createBrowserSystemChrome } from "./system-chrome";
import { createBrowserUrlLauncher } from "./url-launcher";

export interface BrowserPlatform {
  readonly platform: Platform;
  readonly ui: UiPorts;
  readonly bridge: BridgedPorts;
}

export interface BrowserPlatformOptions {
  /** The store page of the app for a store id; the web has no in-app review. */
  readonly storeListingUrl: (storeId: string) => string;
}

export const createBrowserUi = (options: BrowserPlatformOptions): UiPorts => {
  const urlLauncher = createBrowserUrlLauncher();
  return {
    haptics: createBrowserHaptics(),
    speech: createBrowserSpeechRecognizer(),
    permissions: createBrowserPermissions(),
    share: createBrowserShare(),
    urlLauncher,
    email: createBrowserEmailComposer(),
    review: createBrowserInAppReview(urlLauncher, options.storeListingUrl),
    lifecycle: createBrowserAppLifecycle(),
    systemChrome: createBrowserSystemChrome(),
  };
};

const bridgeSocket = (token: string, callsAhead: readonly CallAhead[] = []): WebSocket => {
  const scheme = window.location.protocol === "https:" ? "wss:" : "ws:";
  const ahead = callsAhead.length > 0 ? `?${callsAheadParam}=${encodeCallsAhead(callsAhead)}` : "";
  return new WebSocket(`${scheme}//${window.location.host}${bridgePath}${ahead}`, bridgeProtocols(token));
};

/**
 * Opens the bridge to the host that served this page, its handshake carrying `callsAhead`; fails
 * "refused" without a valid token.
 */
export const openBridge = (token: string, callsAhead: readonly CallAhead[] = []): Promise<BridgeTransport> =>
  openBridgeTransport(bridgeSocket(token, callsAhead), callsAhead);

/** True when the host that served this page takes the token again; the connection is let go at once. */
export const hostTakesToken = (token: string): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = bridgeSocket(token);
    socket.addEventListener("open", () => {
      socket.close();
      resolve(true);
    });
    socket.addEventListener("close", () => resolve(false));
  });

/** The page's platform over an open bridge. */
export const browserPlatformOn = (
  transport: BridgeTransport,
  options: BrowserPlatformOptions,
): BrowserPlatform => {
  const bridge = createBridgedPorts(transport);
  const { udp, socket: sockets, websocket, http, files, crypto, assets } = bridge;
  return {
    platform: {
      udp,
      socket: sockets,
      websocket,
      http,
      files,
      crypto,
      assets,
      device: createBrowserDevice(bridge, navigator.userAgent),
      imageCache: bridge.imageCache,
    },
    ui: createBrowserUi(options),
    bridge,
  };
};
