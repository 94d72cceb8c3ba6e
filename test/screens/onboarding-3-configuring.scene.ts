import { walkTo } from "./onboarding-walk";
import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "onboarding-3-configuring",
  phone: { firstRun: true },
  show: async (phone) => {
    await walkTo(phone, 3);
    await settled(phone.page, 1200);
  },
};
export default scene;
