import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "settings",
  show: async ({ page }) => {
    await page.getByRole("tab", { name: "Settings" }).tap();
    await page.getByRole("button", { name: "Terms of Use" }).waitFor();
    await settled(page);
  },
};
export default scene;
