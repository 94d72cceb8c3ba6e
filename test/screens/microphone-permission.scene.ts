import { scriptedSpeech } from "../e2e/scripted-speech";
import { remoteReady } from "./remote-ready";
import type { Scene } from "./scene";

// A browser without speech recognition, and the microphone not allowed.
const scene: Scene = {
  name: "microphone-permission",
  phone: {
    beforeLoad: (page) => page.addInitScript(scriptedSpeech({ recognition: false, permissionDelayMs: 0 })),
  },
  show: async (phone) => {
    await remoteReady(phone);
    await phone.page.getByRole("button", { name: "Microphone", exact: true }).tap();
    await phone.page.getByRole("alertdialog").waitFor();
    await phone.page.waitForTimeout(400);
  },
};
export default scene;
