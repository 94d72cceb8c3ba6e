import { remoteReady } from "./remote-ready";
import type { Scene } from "./scene";

const scene: Scene = {
  name: "remote-number-pad",
  show: async (phone) => {
    await remoteReady(phone);
    await phone.page.getByRole("button", { name: "Digits" }).tap();
    await phone.page.getByRole("button", { name: "Channels" }).waitFor();
  },
};
export default scene;
