// Reading the sing-along console ("/dev/follow-sing") from a browser test or a benchmark.
import type { Page } from "playwright-core";

/** One data attribute of the console's sing-along state ("" when absent). */
export const followState = (page: Page, name: string): Promise<string> =>
  page
    .getByTestId("follow-state")
    .getAttribute(`data-${name}`)
    .then((v) => v ?? "");

/** Waits until the attribute holds the value (or one of the values). */
export async function waitFollow(page: Page, name: string, value: string | string[], timeout = 15_000) {
  await page.waitForFunction(
    ([n, v]) => {
      const now = document.querySelector('[data-testid="follow-state"]')?.getAttribute(`data-${n}`);
      return now != null && (v as string[]).includes(now);
    },
    [name, Array.isArray(value) ? value : [value]] as const,
    { timeout },
  );
}

/** The onset-to-full-gain times the console measured so far, in ms. */
export async function followLatencies(page: Page): Promise<number[]> {
  return (await followState(page, "latencies")).split(",").filter(Boolean).map(Number);
}
