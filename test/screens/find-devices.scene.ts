import { openFindDevices, pictures } from "./connect-steps";
import type { Scene } from "./scene";

const scene: Scene = {
  name: "find-devices",
  phone: { televisions: ["roku", "samsung", "webos", "firetv", "androidtv"] },
  show: async (phone) => {
    await openFindDevices(phone);
    await pictures(phone.page);
    // The sheet's rise has ended.
    await phone.page.waitForTimeout(400);
  },
};
export default scene;
