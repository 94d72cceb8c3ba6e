import type { Scene } from "./scene";
import { settled } from "./settled";

const scene: Scene = {
  name: "contact-us",
  show: async ({ page }) => {
    await page.getByRole("tab", { name: "Settings" }).tap();
    // No mail app takes the message in a headless browser, so the form opens.
    await page.getByRole("button", { name: "Contact Us" }).tap();
    await page.getByRole("textbox", { name: "Your message" }).fill("The volume keys do nothing on my LG.");
    await settled(page);
  },
};
export default scene;
