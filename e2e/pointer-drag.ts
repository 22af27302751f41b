/*
 * Turns a start point and an end point into one press, a series of moves and a release, so a test
 * can drag with either pointer through the same call.
 */
import type { Page } from "playwright-core";

export type Pointer = "mouse" | "touch";
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A drag in `steps` steps, with the mouse or with a finger (CDP touch events, as a phone sends them). */
export async function swipe(page: Page, pointer: Pointer, from: Point, to: Point, steps = 10): Promise<void> {
  // Evenly spaced points ending on `to`: x from 100 to 200 in 4 steps gives 125, 150, 175, 200.
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (pointer === "mouse") {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
