import { walkTo } from "./onboarding-walk";
import { settled } from "./pictures-loaded";
import type { Scene } from "./scene";

const scene: Scene = {
  name: "onboarding-0-control",
  phone: { firstRun: true },
  show: async (phone) => {
    await walkTo(phone, 0);
    await settled(phone.page);
  },
};
export default scene;
