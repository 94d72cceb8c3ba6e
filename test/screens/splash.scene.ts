import type { Scene } from "./scene";
import { picturesLoaded } from "./settled";

const scene: Scene = {
  name: "splash",
  phone: { holdStart: true },
  show: async (phone) => {
    await picturesLoaded(phone.page);
  },
};
export default scene;
