import { describe, expect, it } from "vitest";
import { KeyboardScreenType } from "./keyboard-screen-type";
import { PairingType } from "./pairing-type";
import { RemoteEvent } from "./remote-event";

describe("RemoteEvent text forms and equality", () => {
  const app = { id: "12", name: "Netflix", iconUrl: "" };
  it.each([
    [
      RemoteEvent.connected({ token: "", isTouchEnabled: true }),
      "RemoteEvent.connected(token: , isTouchEnabled: true)",
    ],
    [
      RemoteEvent.pairingRequired({ type: PairingType.simple }),
      "RemoteEvent.pairingRequired(type: PairingType.simple)",
    ],
    [RemoteEvent.disconnected(), "RemoteEvent.disconnected()"],
    [RemoteEvent.textInputStarted(), "RemoteEvent.textInputStarted(maxLength: null, inputType: null)"],
    [
      RemoteEvent.textInputStarted({ maxLength: 20, inputType: KeyboardScreenType.email }),
      "RemoteEvent.textInputStarted(maxLength: 20, inputType: KeyboardScreenType.email)",
    ],
    [RemoteEvent.createInputSocket({ wssApi: "wss://x" }), "RemoteEvent.createInputSocket(wssApi: wss://x)"],
    [
      RemoteEvent.availableSources({ sources: [{ id: "HDMI_1", label: "HDMI 1" }] }),
      "RemoteEvent.availableSources(sources: [TvSource(id: HDMI_1, label: HDMI 1)])",
    ],
    [
      RemoteEvent.availableApplications({ apps: [app] }),
      "RemoteEvent.availableApplications(apps: [TvApp(id: 12, name: Netflix, iconUrl: , isInstalled: null)])",
    ],
  ])("%s", (event, text) => {
    expect(String(event)).toBe(text);
  });

  it("compares apps by identity, element by element", () => {
    const a = RemoteEvent.availableApplications({ apps: [app] });
    expect(a.equals(RemoteEvent.availableApplications({ apps: [app] }))).toBe(true);
    expect(a.equals(RemoteEvent.availableApplications({ apps: [{ ...app }] }))).toBe(false);
    expect(Object.isFrozen(a.apps)).toBe(true);
  });
});
