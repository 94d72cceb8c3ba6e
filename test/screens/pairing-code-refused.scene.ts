import { pick } from "./connect-steps";
import type { Scene } from "./scene";
import { picturesLoaded } from "./settled";

// The Fire TV keeps its PIN up after refusing one: the sheet comes back and says so.
const scene: Scene = {
  name: "pairing-code-refused",
  phone: { televisions: ["firetv"] },
  show: async (phone) => {
    await pick(phone, "firetv");
    await phone.page.getByLabel("Pairing code").waitFor();
    await phone.page.keyboard.type("0000", { delay: 30 });
    await phone.page.getByText(/did not accept/).waitFor();
    await picturesLoaded(phone.page);
    await phone.page.waitForTimeout(600);
  },
};
export default scene;
