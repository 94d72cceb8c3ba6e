import { walkTo } from "./onboarding-walk";
import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "onboarding-6-rate",
  phone: { firstRun: true, televisions: ["roku", "samsung"] },
  show: async (phone) => {
    await walkTo(phone, 6);
    await settled(phone.page);
  },
};
export default scene;
