import { connectThroughPage } from "../e2e/page-connection";
import { remoteReady } from "./remote-ready";
import type { Scene } from "./scene";
import { settled } from "./settled";

/** An LG set's inputs, opened from the SOURCE tile. */
const scene: Scene = {
  name: "source-picker",
  phone: { televisions: ["webos"] },
  show: async (phone) => {
    await remoteReady(phone);
    await connectThroughPage(phone, phone.television("webos"));
    await phone.page.getByRole("button", { name: "SOURCE" }).tap();
    await phone.page.getByRole("button", { name: "Game console" }).waitFor();
    await settled(phone.page);
  },
};
export default scene;
