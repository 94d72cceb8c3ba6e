import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "faq",
  show: async ({ page }) => {
    await page.getByRole("tab", { name: "Settings" }).tap();
    await page.getByRole("button", { name: "FAQ" }).tap();
    await page.getByText("Why don’t I see my TV in the list?").tap();
    await page.getByText("Still need help?").waitFor();
    await settled(page);
  },
};
export default scene;
