import { walkTo } from "./onboarding-walk";
import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "onboarding-5-all-set",
  phone: { firstRun: true, televisions: ["roku", "samsung"] },
  show: async (phone) => {
    await walkTo(phone, 5);
    await settled(phone.page, 1400);
  },
};
export default scene;
