import { scriptedSpeech } from "../e2e/scripted-speech";
import { remoteReady } from "./remote-ready";
import type { Scene } from "./scene";

const scene: Scene = {
  name: "voice-sheet",
  phone: {
    beforeLoad: (page) =>
      page.addInitScript(scriptedSpeech({ recognition: true, permissionDelayMs: 0, tone: 0.05 })),
  },
  show: async (phone) => {
    await remoteReady(phone);
    await phone.page.getByRole("button", { name: "Microphone", exact: true }).tap();
    await phone.page.getByRole("button", { name: "Send" }).waitFor();
    await phone.page.evaluate(() => window.scriptedSpeech.say("Turn up the volume a little", false));
    // A quarter of the ring.
    await phone.page.waitForTimeout(2_500);
  },
};
export default scene;
