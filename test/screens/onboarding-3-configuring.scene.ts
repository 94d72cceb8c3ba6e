import { walkTo } from "./onboarding-walk";
import { settled } from "./pictures-loaded";
import type { Scene } from "./scene";

const scene: Scene = {
  name: "onboarding-3-configuring",
  phone: { firstRun: true },
  show: async (phone) => {
    await walkTo(phone, 3);
    await settled(phone.page, 1200);
  },
};
export default scene;
