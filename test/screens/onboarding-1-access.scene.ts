import { walkTo } from "./onboarding-walk";
import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "onboarding-1-access",
  phone: { firstRun: true },
  show: async (phone) => {
    await walkTo(phone, 1);
    await settled(phone.page);
  },
};
export default scene;
