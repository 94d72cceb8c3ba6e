// How far from a control's centre a finger still reaches it, as the browser's hit testing decides,
// beside the size it is drawn at.
//
//   expect(await touchArea(page.getByRole("button", { name: "Digits" }))).toMatchObject({ width: 44 });
import type { Locator } from "playwright-core";

export interface TouchArea {
  /** Along the lines through the centre, in CSS px (to half a pixel). */
  readonly width: number;
  readonly height: number;
  readonly drawn: { readonly width: number; readonly height: number };
}

export const touchArea = (control: Locator): Promise<TouchArea> =>
  control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const reaches = (x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    };
    const reach = (dx: number, dy: number): number => {
      let d = 0;
      while (d < 100 && reaches(centre.x + dx * (d + 0.25), centre.y + dy * (d + 0.25))) d += 0.5;
      return d;
    };
    return {
      width: reach(-1, 0) + reach(1, 0),
      height: reach(0, -1) + reach(0, 1),
      drawn: { width: box.width, height: box.height },
    };
  });
