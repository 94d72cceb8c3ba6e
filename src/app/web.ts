// Entry point of the browser page. Until the screens exist it connects the platform over the bridge
// and says so; the platform is left on `globalThis.quorvane` for the browser tests to drive.
import { type BrowserPlatform, connectBrowserPlatform } from "../platform/browser/browser-platform";

const status = document.getElementById("root");
const show = (text: string, state: string): void => {
  if (!status) return;
  status.textContent = text;
  status.dataset.bridge = state;
};

show("Quorvane: connecting…", "connecting");
connectBrowserPlatform({
  storeListingUrl: (id) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`,
}).then(
  (platform) => {
    (globalThis as { quorvane?: BrowserPlatform }).quorvane = platform;
    show("Quorvane: connected", "connected");
    platform.bridge.onDisconnected(() => show("Quorvane: the host has stopped", "disconnected"));
  },
  (error: unknown) =>
    show(`Quorvane: ${error instanceof Error ? error.message : "cannot reach the host"}`, "failed"),
);
