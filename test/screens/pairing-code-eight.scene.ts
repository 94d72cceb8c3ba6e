import { pick } from "./connect-steps";
import type { Scene } from "./scene";
import { picturesLoaded } from "./settled";

const scene: Scene = {
  name: "pairing-code-eight",
  phone: { televisions: ["webos"] },
  show: async (phone) => {
    await pick(phone, "webos");
    await phone.page.getByText(/^Enter/).waitFor();
    await picturesLoaded(phone.page);
    await phone.page.waitForTimeout(400);
  },
};
export default scene;
