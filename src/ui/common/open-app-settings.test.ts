import { describe, expect, it } from "vitest";
import { createRecordedUiPorts } from "../../../test/fakes/recorded-ui-ports";
import { openAppSettingsAndClose } from "./open-app-settings";

describe("Go to Settings", () => {
  it("opens the app's settings page, then closes the dialog", async () => {
    const ui = createRecordedUiPorts();
    await openAppSettingsAndClose(() => ui.calls.push("dialog closed"), ui.permissions);
    expect(ui.calls).toEqual(["permissions openAppSettings", "dialog closed"]);
  });

  it("closes the dialog also when the settings page cannot open", async () => {
    const closed: string[] = [];
    const failing = {
      ...createRecordedUiPorts().permissions,
      openAppSettings: async () => Promise.reject(new Error("no")),
    };
    await expect(openAppSettingsAndClose(() => closed.push("closed"), failing)).rejects.toThrow("no");
    expect(closed).toEqual(["closed"]);
  });
});
