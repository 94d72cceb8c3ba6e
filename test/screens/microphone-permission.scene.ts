import { scriptedSpeech } from "../e2e/scripted-speech";
import type { Scene } from "./scene";

/** The microphone key where the browser cannot listen: the permission dialog over the blurred remote. */
const scene: Scene = {
  name: "microphone-permission",
  phone: {
    beforeLoad: (page) => page.addInitScript(scriptedSpeech({ recognition: false, permissionDelayMs: 0 })),
  },
  show: async (phone) => {
    await phone.page.locator("[data-section=touchpad]").waitFor();
    await phone.page.getByRole("button", { name: "Microphone", exact: true }).tap();
    await phone.page.getByRole("alertdialog").waitFor();
    await phone.page.waitForTimeout(300);
  },
};
export default scene;
