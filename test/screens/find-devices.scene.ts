import { openFindDevices } from "./connect-steps";
import type { Scene } from "./scene";
import { picturesLoaded } from "./settled";

const scene: Scene = {
  name: "find-devices",
  phone: { televisions: ["roku", "samsung", "webos", "firetv", "androidtv"] },
  show: async (phone) => {
    await openFindDevices(phone);
    await picturesLoaded(phone.page);
    // The sheet's rise has ended.
    await phone.page.waitForTimeout(400);
  },
};
export default scene;
