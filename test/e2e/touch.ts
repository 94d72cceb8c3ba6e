// Real touch input for the browser tests: a finger put down, moved in steps and lifted, through the
// browser's own input pipeline (so touch-action, pointer capture and pointercancel behave as on a phone).
//
//   await touchDrag(page, { x: 180, y: 400 }, { x: 180, y: 620 });
//   await touchTap(page, await buttonCentre(page, "OK"));
import type { CDPSession, Page } from "playwright-core";

export interface Point {
  readonly x: number;
  readonly y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
const session = (page: Page): Promise<CDPSession> => {
  let found = sessions.get(page);
  if (!found) {
    found = page.context().newCDPSession(page);
    sessions.set(page, found);
  }
  return found;
};

export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: { readonly steps?: number; readonly stepMs?: number } = {},
): Promise<void> {
  const cdp = await session(page);
  const steps = options.steps ?? 12;
  const touch = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(from) });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await new Promise((resolve) => setTimeout(resolve, options.stepMs ?? 16));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(at) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Puts a finger down and leaves it there (a hold), until `touchUp`. */
export async function touchDown(page: Page, at: Point): Promise<void> {
  const cdp = await session(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
}

export async function touchUp(page: Page): Promise<void> {
  const cdp = await session(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger down and up again after `holdMs`: well inside a key's 400 ms hold. */
export async function touchTap(page: Page, at: Point, holdMs = 40): Promise<void> {
  await touchDown(page, at);
  await page.waitForTimeout(holdMs);
  await touchUp(page);
}

/** The middle of the button of that exact name. */
export async function buttonCentre(page: Page, name: string): Promise<Point> {
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
