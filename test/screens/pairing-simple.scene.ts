import { pick } from "./connect-steps";
import type { Scene } from "./scene";
import { picturesLoaded } from "./settled";

const scene: Scene = {
  name: "pairing-simple",
  phone: { televisions: ["samsung"] },
  show: async (phone) => {
    await pick(phone, "samsung");
    await phone.page.getByText(/^Allow/).waitFor();
    await picturesLoaded(phone.page);
    await phone.page.waitForTimeout(400);
  },
};
export default scene;
