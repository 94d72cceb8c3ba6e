import { walkTo } from "./onboarding-walk";
import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "onboarding-4-connect",
  phone: { firstRun: true, televisions: ["roku", "samsung"] },
  show: async (phone) => {
    await walkTo(phone, 4);
    await settled(phone.page, 2300);
  },
};
export default scene;
