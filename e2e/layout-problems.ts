import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The page scrolls sideways by no more than a rounding pixel. */
export async function expectNoSideScroll(page: Page): Promise<void> {
  const wide = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(wide).toBeLessThanOrEqual(1);
}

/**
 * Elements inside `root` whose visible part reaches outside the root's width (clipping by inner boxes
 * counts, the root's own clip does not), and boxes whose content sticks out of them without being clipped.
 */
export async function layoutProblems(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const top = document.querySelector(selector) as HTMLElement;
    // A control's invisible hit area may reach past it on purpose; it draws nothing, so it is left out.
    const hitAreas = Array.from(top.querySelectorAll<HTMLElement>("[data-touch-target]"));
    for (const t of hitAreas) t.style.setProperty("display", "none");
    const bounds = top.getBoundingClientRect();
    const problems: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `#${el.getAttribute("data-testid")}` : ""} "${(el.textContent ?? "").trim().slice(0, 40)}"`;
    for (const el of Array.from(top.querySelectorAll("*"))) {
      const style = getComputedStyle(el);
      if (style.display === "none" || style.visibility === "hidden") continue;
      let r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let left = r.left;
      let right = r.right;
      for (let a = el.parentElement; a && a !== top; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== "visible" || s.overflow !== "visible") {
          r = a.getBoundingClientRect();
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
        }
      }
      if (right <= left) continue;
      if (left < bounds.left - 1 || right > bounds.right + 1) problems.push(`outside: ${describe(el)}`);
      const h = el as HTMLElement;
      if (
        style.overflowX === "visible" &&
        h.scrollWidth > h.clientWidth + 1 &&
        h.clientWidth > 0 &&
        !(el instanceof SVGElement)
      )
        problems.push(`spills: ${describe(el)} (${h.scrollWidth} > ${h.clientWidth})`);
    }
    for (const t of hitAreas) t.style.removeProperty("display");
    return problems;
  }, root);
}
