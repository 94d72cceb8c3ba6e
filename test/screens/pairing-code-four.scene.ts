import { pick } from "./connect-steps";
import type { Scene } from "./scene";
import { picturesLoaded } from "./settled";

const scene: Scene = {
  name: "pairing-code-four",
  phone: { televisions: ["firetv"] },
  show: async (phone) => {
    await pick(phone, "firetv");
    await phone.page.getByText(/^Enter/).waitFor();
    await picturesLoaded(phone.page);
    await phone.page.waitForTimeout(400);
  },
};
export default scene;
