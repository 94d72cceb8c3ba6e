import type { Scene } from "./scene";

const scene: Scene = {
  name: "splash",
  phone: { holdStart: true },
  show: async (phone) => {
    await phone.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  },
};
export default scene;
