// Connects the page to a simulated set as the find-devices and pairing sheets would: a search, a tap
// on the set's row, and the code the set shows when it asks for one. Through the controllers the page leaves on globalThis.quorvaneApp for the browser tests.
//
//   await connectThroughPage(phone, phone.television("samsung"));
//   await disconnectThroughPage(phone);   // as the set's row tapped again in the find-devices sheet

import type { HomeTelevision } from "../journeys/home-televisions";
import type { Phone } from "./phone";

interface AppHandle {
  readonly router: { readonly topRouteName: string | null };
  readonly connection: { add(event: unknown): void };
  readonly discovery: {
    add(event: unknown): void;
    subscribe(listener: (state: { devices: readonly { friendlyName: string | null }[] }) => void): () => void;
  };
  readonly events: {
    readonly DeviceConnectionEvent: {
      connectToDevice(fields: { device: unknown }): unknown;
      sendPairingCode(fields: { text: string }): unknown;
      disconnectFromDevice(): unknown;
    };
    readonly DiscoveryManagerEvent: { startDiscovery(): unknown; stopDiscovery(): unknown };
  };
}

/** Resolves once the Remote tab's header names the set. */
export async function connectThroughPage(phone: Phone, tv: HomeTelevision): Promise<void> {
  await phone.page.evaluate(async (name) => {
    const app = (globalThis as { quorvaneApp?: AppHandle }).quorvaneApp as AppHandle;
    const { DeviceConnectionEvent, DiscoveryManagerEvent } = app.events;
    app.discovery.add(DiscoveryManagerEvent.startDiscovery());
    const device = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${name} was not found`)), 10_000);
      const stop = app.discovery.subscribe((state) => {
        const found = state.devices.find((d) => d.friendlyName === name);
        if (!found) return;
        clearTimeout(timer);
        queueMicrotask(() => stop());
        resolve(found);
      });
    });
    app.discovery.add(DiscoveryManagerEvent.stopDiscovery());
    app.connection.add(DeviceConnectionEvent.connectToDevice({ device }));
  }, tv.friendlyName);
  // The code the set shows once it asks for one, typed as the pairing sheet would send it.
  if (tv.pairingSheet !== null) {
    await phone.page.waitForFunction(
      () => (globalThis as { quorvaneApp?: AppHandle }).quorvaneApp?.router.topRouteName === "PairingRoute",
      undefined,
      { timeout: 10_000 },
    );
  }
  const code = await tv.pair();
  if (code !== null) {
    await phone.page.evaluate((text) => {
      const app = (globalThis as { quorvaneApp?: AppHandle }).quorvaneApp as AppHandle;
      app.connection.add(app.events.DeviceConnectionEvent.sendPairingCode({ text }));
    }, code);
  }
  await phone.page.locator("header").getByText(tv.friendlyName, { exact: true }).waitFor({ timeout: 10_000 });
}

/** Closes the connection as the app does when the user lets the set go; resolves once it says so. */
export async function disconnectThroughPage(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => {
    const app = (globalThis as { quorvaneApp?: AppHandle }).quorvaneApp as AppHandle;
    app.connection.add(app.events.DeviceConnectionEvent.disconnectFromDevice());
  });
  await phone.page.locator("header").getByText("TV is not connected").waitFor({ timeout: 10_000 });
}
