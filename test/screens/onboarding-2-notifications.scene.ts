import { holdNotificationRequest, walkTo } from "./onboarding-walk";
import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "onboarding-2-notifications",
  phone: { firstRun: true, beforeLoad: holdNotificationRequest },
  show: async (phone) => {
    await walkTo(phone, 2);
    await settled(phone.page);
  },
};
export default scene;
