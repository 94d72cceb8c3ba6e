import { scriptedSpeech } from "../e2e/scripted-speech";
import type { Scene } from "./scene";

/** The loading dialog while the phone is asked for the microphone. */
const scene: Scene = {
  name: "checking-permissions",
  phone: {
    beforeLoad: (page) =>
      page.addInitScript(scriptedSpeech({ recognition: false, permissionDelayMs: 60_000 })),
  },
  show: async (phone) => {
    await phone.page.locator("[data-section=touchpad]").waitFor();
    await phone.page.getByRole("button", { name: "Microphone", exact: true }).tap();
    await phone.page.getByText("Checking Permissions").waitFor();
    await phone.page.waitForTimeout(300);
  },
};
export default scene;
