import type { BridgedPorts } from "../bridge/page/bridge-client";
import type { ConnectivityKind, DeviceInfo, DevicePort } from "../ports";
import { buildPackageInfo } from "./build-info";

const patterns: readonly (readonly [RegExp, (m: RegExpExecArray) => DeviceInfo])[] = [
  [/iPhone OS (\d+[_\d]*)/, (m) => ({ model: "iPhone", systemVersion: (m[1] ?? "").replace(/_/g, ".") })],
  [/iPad; CPU OS (\d+[_\d]*)/, (m) => ({ model: "iPad", systemVersion: (m[1] ?? "").replace(/_/g, ".") })],
  [
    /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/,
    (m) => ({ model: (m[2] ?? "Android").trim(), systemVersion: m[1] ?? "" }),
  ],
  [/Windows NT (\d+(?:\.\d+)*)/, (m) => ({ model: "Windows PC", systemVersion: m[1] ?? "" })],
  [/Mac OS X (\d+[_.\d]*)/, (m) => ({ model: "Mac", systemVersion: (m[1] ?? "").replace(/_/g, ".") })],
  [/CrOS \S+ (\d+(?:\.\d+)*)/, (m) => ({ model: "Chromebook", systemVersion: m[1] ?? "" })],
  [/Linux/, () => ({ model: "Linux", systemVersion: "" })],
];

/** The phone's model and system release as far as the browser's user agent tells them. */
export const deviceInfoFromUserAgent = (userAgent: string): DeviceInfo => {
  for (const [pattern, read] of patterns) {
    const match = pattern.exec(userAgent);
    if (match) return read(match);
  }
  return { model: "unknown", systemVersion: "" };
};

/**
 * The host's links as the page's own: the televisions are reached from the host, so a host on a cable
 * to the home network serves them as a phone on the home Wi-Fi does (the app asks for Wi-Fi).
 */
export const connectivityAsSeenByThePage = (kinds: readonly ConnectivityKind[]): ConnectivityKind[] =>
  [...new Set(kinds.map((kind) => (kind === "ethernet" ? "wifi" : kind)))].sort();

/** Package information from the build, device information from the browser, connectivity from the host. */
export const createBrowserDevice = (bridge: BridgedPorts, userAgent: string): DevicePort => ({
  packageInfo: async () => buildPackageInfo(),
  deviceInfo: async () => deviceInfoFromUserAgent(userAgent),
  checkConnectivity: async () => connectivityAsSeenByThePage(await bridge.connectivity.check()),
  onConnectivityChanged: (listener) =>
    bridge.connectivity.onChanged((kinds) => listener(connectivityAsSeenByThePage(kinds))),
});
