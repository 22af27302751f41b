/*
 * Checks that a page's back button keeps its full drawn size and a large enough touch area when
 * the title beside it is far too long. For each pairing of a bar and a screen size, the test signs
 * in a new member, opens the bar's route, swaps in the long title and measures the result in the
 * page. It then presses the button, by finger on narrow screens and by mouse on the others, and
 * expects that route to leave the top.
 */
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, screenSizes } from "./browser";
import { finishSlides, newMember, signIn } from "./members";
import { hitBox } from "./touch-targets";

const browser = browserForFile();

const longTitle = "A very long page title that goes on and on past the width of any phone";

// The kit's two bars: the theme's app bar (settings) and the page title bar (voice creation), whose back
// button is drawn at 44 design units.
const bars = [
  { name: "the theme's app bar", route: "/settings", drawn: () => 44 },
  { name: "the page title bar", route: "/voice_create", drawn: (r: number) => 44 * r },
] as const;

describe("the app bars", () => {
  it.each(
    bars.flatMap((bar) =>
      screenSizes.map((size) => ({ bar, size, pointer: size.width < 400 ? "touch" : "mouse" })),
    ),
  )(
    "keep the back button whole beside a title too long for them ($bar.name, $size.width x $size.height, $pointer)",
    async ({ bar, size, pointer }) => {
      const touch = pointer === "touch";
      const { context, page } = await phonePage(browser, { size, touch });
      await finishSlides(page);
      await signIn(page, await newMember());
      await page.goto(`${appUrl()}?route=${bar.route}`);
      const top = page.locator(`[data-route="${bar.route}"][data-top=true]`);
      const back = top.getByTestId("page-back");
      await back.waitFor({ timeout: 15_000 });
      // A title as long as a member's song or voice name may be.
      await top.locator("header h1").evaluate((h1, text) => {
        // Changing the text node in place leaves the heading's element structure alone. If the
        // heading held no text here, the title would stay short and the titleCut check below would
        // fail.
        const node = h1.firstChild;
        if (node) node.nodeValue = text;
      }, longTitle);

      const layout = await top.evaluate((screen) => {
        const header = screen.querySelector("header") as HTMLElement;
        const h1 = header.querySelector("h1") as HTMLElement;
        const button = header.querySelector('[data-testid="page-back"]') as HTMLElement;
        const b = button.getBoundingClientRect();
        const t = h1.getBoundingClientRect();
        return {
          back: [b.width, b.height],
          titleCut: h1.scrollWidth > h1.clientWidth,
          titleAfterBack: t.left >= b.right - 0.5,
          titleInBar: t.right <= header.getBoundingClientRect().right + 0.5,
        };
      });
      // The scale is the tighter of width and height against a 430 x 932 frame, with heights below
      // 700 counted as 700. At 390 x 844 it is min(0.907, 0.906), so a 44 unit button is drawn
      // about 39.8 pixels wide.
      const r = Math.min(size.width / 430, Math.max(size.height, 700) / 932);
      const drawn = bar.drawn(r);
      expect(layout.back[0]).toBeCloseTo(drawn, 1);
      expect(layout.back[1]).toBeCloseTo(drawn, 1);
      expect(layout).toMatchObject({ titleCut: true, titleAfterBack: true, titleInBar: true });
      const hit = await hitBox(back);
      // The touch area must reach 44 pixels even where the scaled button is drawn smaller than
      // that.
      expect(Math.min(hit.width, hit.height), `${hit.width} x ${hit.height}`).toBeGreaterThanOrEqual(44);

      if (touch) await back.tap();
      else await back.click();
      await expect.poll(() => top.count()).toBe(0);
      await context.close();
    },
  );
});
