import { connectRoku } from "./connect-steps";
import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "apps",
  phone: { televisions: ["roku"] },
  show: async (phone) => {
    await connectRoku(phone);
    await phone.page.getByRole("tab", { name: "Apps" }).tap();
    await phone.page.getByRole("img", { name: "Netflix" }).waitFor();
    await settled(phone.page);
  },
};
export default scene;
