import { connectRoku } from "./connect-steps";
import type { Scene } from "./scene";
import { picturesLoaded } from "./settled";

const scene: Scene = {
  name: "keyboard",
  phone: { televisions: ["roku"] },
  show: async (phone) => {
    await connectRoku(phone);
    await phone.page.getByRole("button", { name: "Keyboard" }).tap();
    await phone.page.getByLabel("Text for the TV").waitFor();
    await phone.page.keyboard.type("Stranger Things");
    await picturesLoaded(phone.page);
    await phone.page.waitForTimeout(400);
  },
};
export default scene;
