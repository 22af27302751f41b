import type { Locator } from "playwright-core";

/**
 * The box around the element's centre in which a tap reaches it (what the page hit-tests at each point),
 * measured outwards from the centre in quarter-pixel steps, up to 40 pixels on each side.
 */
export async function hitBox(target: Locator): Promise<{ width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const step = 0.25;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 40 / step && hits(cx + dx * (n + 1) * step, cy + dy * (n + 1) * step)) n++;
      return n * step;
    };
    // The last step that hits stands for the quarter pixel it reached into.
    return { width: reach(-1, 0) + reach(1, 0) + step, height: reach(0, -1) + reach(0, 1) + step };
  });
}
