/*
 * Drives the "/advanced" and "/make" pages in a browser, from choosing a source to the job page
 * that follows an order. `open` signs in on the order page and returns a `press` helper that taps
 * or clicks according to the size under test. The tests share one member, registered before the
 * first of them runs, but each has its own browser context. Screenshots are taken along the way
 * through `shoot`.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { browserForFile, phonePage, shotsFolder } from "./browser";
import { expectJobPageOnTop, expectTop, registerMember } from "./members";
import { shootThemes, signInOnOrderPage } from "./order-page";
import { toneWav } from "./speech-wav";

// "/advanced" and "/make", opened from "/dev/order", as a member of this file's own.

const shots = shotsFolder("advanced-page");
/**
 * `touch` sets up the context and also decides how `press` acts, so the two cannot disagree. The
 * first test runs at both sizes; the others pick one by index, so the order matters.
 */
const sizes = [
  { width: 430, height: 932, name: "430", touch: true },
  { width: 360, height: 640, name: "360", touch: false },
] as const;
type Size = (typeof sizes)[number];

const browser = browserForFile();
/**
 * Filled in by `beforeAll`, so `open` may only be called inside a test; while the tests are being
 * declared it is still empty.
 */
let member = "";
beforeAll(async () => {
  member = (await registerMember()).id;
});

const wav = (seconds: number) => toneWav(seconds);
/**
 * Built in memory, 22 bytes in all (4 given and 18 zeros), so the test needs no file on disk.
 */
const zip = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
/**
 * The link sits between a title and an extraction code, so the page has to find it within the
 * text.
 */
const share = "分享《晨光》 https://drive.test/s/1AbC 提取码: x7k2";

/**
 * The clipboard permissions let the test write the share text from inside the page and paste it
 * with the keyboard.
 */
async function open(size: Size) {
  const { context, page } = await phonePage(
    browser,
    { size, touch: size.touch },
    { permissions: ["clipboard-read", "clipboard-write"] },
  );
  await signInOnOrderPage(page, size.touch, member);
  const press = async (id: string) => {
    // Limited to the top page, because a page lower in the stack may hold an element with the same
    // test id.
    const target = page.locator(`[data-top=true] [data-testid="${id}"]`).first();
    await target.scrollIntoViewIfNeeded();
    // Playwright's `tap` throws in a context without touch support, hence the branch.
    if (size.touch) await target.tap();
    else await target.click();
  };
  return { context, page, press };
}

const shoot = (page: Page, name: string, root: string) => shootThemes(page, shots, name, root);

const advanced = '[data-route="/advanced"][data-top=true]';

describe("the advanced page", () => {
  for (const size of sizes) {
    const how = size.touch ? "touch" : "mouse";

    it(`orders from a WAV, a pasted share text and a zip, and follows the job (${size.name}, ${how})`, async () => {
      const { context, page, press } = await open(size);
      await press("order-dev-page-advanced");
      await expectTop(page, "/advanced");
      await page.getByTestId("advanced-upload").waitFor({ timeout: 15_000 });
      await expect.poll(() => page.getByTestId("advanced-voice").textContent()).toBe("当前音色 温暖男声");
      // The voice is already chosen at this point, so what keeps Start disabled is the lack of a
      // source.
      expect(await page.getByTestId("advanced-start").isDisabled()).toBe(true);
      await shoot(page, `upload-${size.name}`, advanced);

      // The wait for the chooser starts together with the press; started afterwards, it could miss
      // the event.
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), press("advanced-upload")]);
      await chooser.setFiles({ name: "晨练.wav", mimeType: "audio/wav", buffer: wav(2) });
      await expect
        .poll(() => page.getByTestId("advanced-selected-name").textContent(), { timeout: 20_000 })
        .toBe("晨练.wav");
      await shoot(page, `selected-${size.name}`, advanced);
      await press("advanced-start");
      await expectJobPageOnTop(page);
      // Going back returns to the page the order was made from, which now shows the progress link.
      await page.goBack();
      await expectTop(page, "/advanced");
      await page.getByTestId("advanced-progress").waitFor();

      // The link mode: a pasted share text is taken at once, then Start.
      await press("advanced-mode-link");
      await expect.poll(() => page.getByTestId("catalog-zip-title").textContent()).toBe("选择 zip 压缩包");
      // The upload order's progress link is not shown in link mode, although that job exists.
      expect(await page.getByTestId("advanced-progress").count()).toBe(0);
      await page.evaluate((text) => navigator.clipboard.writeText(text), share);
      // The press puts the focus in the field, so the key combination below pastes into it.
      await press("advanced-link");
      await page.keyboard.press("ControlOrMeta+V");
      // The changed title shows that the link was taken by the paste alone, without Enter.
      await expect.poll(() => page.getByTestId("catalog-zip-title").textContent()).toBe("曲库链接");
      await shoot(page, `link-${size.name}`, advanced);
      await press("advanced-start");
      await expectJobPageOnTop(page);
      await page.goBack();
      await expectTop(page, "/advanced");

      // A zip instead: its name becomes the source; the job is followed from the progress link.
      const [zipChooser] = await Promise.all([page.waitForEvent("filechooser"), press("catalog-zip-picker")]);
      await zipChooser.setFiles({ name: "伴奏包.zip", mimeType: "application/zip", buffer: zip });
      await expect
        .poll(() => page.getByTestId("catalog-zip-title").textContent(), { timeout: 20_000 })
        .toBe("伴奏包.zip");
      await press("advanced-start");
      await expectJobPageOnTop(page);
      await page.goBack();
      await expectTop(page, "/advanced");
      // Reaches the job page by the second way: the link, not the order itself.
      await press("advanced-progress");
      await expectJobPageOnTop(page);
      await context.close();
    });
  }

  it("shows the invalid-link dialog for a text that is no link, and the tip of the pitch", async () => {
    const { context, page, press } = await open(sizes[1]);
    await press("order-dev-page-advanced");
    await expectTop(page, "/advanced");
    await press("advanced-mode-link");
    const field = page.locator(`${advanced} [data-testid="advanced-link"]`);
    await field.fill("这不是链接");
    await field.press("Enter");
    await expect.poll(() => page.getByText("链接格式不正确").count()).toBe(1);
    // The dialog is a route of its own on top of the page, so the shot is rooted there and not at
    // `advanced`.
    await shoot(page, "invalid-link-360", '[data-route="/nq/dialog"][data-top=true]');
    await page.getByText("知道了").click();
    // Closing the dialog keeps the rejected text, so it can be corrected instead of typed again.
    expect(await field.inputValue()).toBe("这不是链接");
    // The tip's button opens it; a tap anywhere (here on the slider) closes it and moves nothing.
    await press("advanced-pitch-slider");
    // Read after the press on the slider, which lands at its centre and may itself set a value.
    const pitch = await page.getByTestId("advanced-pitch-value").textContent();
    await press("advanced-pitch-tip");
    await page.getByTestId("advanced-pitch-tip-bubble").waitFor();
    await page.mouse.move(0, 0);
    const slider = await page.getByTestId("advanced-pitch-slider").boundingBox();
    if (!slider) throw new Error("no slider");
    // Aims at 90 % of the width, far from the earlier press at the centre: on a slider 300 pixels
    // wide, 270 instead of 150. A click that reached the slider would therefore change the value.
    // The raw mouse click goes to these coordinates whatever lies on top, while a locator's click
    // would wait for the slider itself to be reachable.
    await page.mouse.click(slider.x + slider.width * 0.9, slider.y + slider.height / 2);
    await expect.poll(() => page.getByTestId("advanced-pitch-tip-bubble").count()).toBe(0);
    expect(await page.getByTestId("advanced-pitch-value").textContent()).toBe(pitch);
    await page.waitForTimeout(500);
    await press("advanced-pitch-tip");
    await page.getByTestId("advanced-pitch-tip-bubble").waitFor();
    await shoot(page, "pitch-tip-360", advanced);
    await context.close();
  });

  it("/make shows the song setup as a page, without the history action", async () => {
    const { context, page, press } = await open(sizes[0]);
    await press("order-dev-page-make");
    await expectTop(page, "/make");
    await expect
      .poll(() => page.getByTestId("song-current-voice").textContent(), { timeout: 15_000 })
      .toBe("当前音色 温暖男声");
    // Counted only after the voice line has appeared, since on a page not yet drawn the count
    // would be 0 anyway.
    expect(await page.locator('[data-route="/make"] [data-testid="production-history-action"]').count()).toBe(
      0,
    );
    await shoot(page, "make-430", '[data-route="/make"][data-top=true]');
    // The order is submitted only once the chosen quality is reported ready, which may take up to
    // 20 s.
    await expect
      .poll(() => page.getByTestId("song-preparation-line").textContent(), { timeout: 20_000 })
      .toBe("所选音质已准备好");
    await press("song-setup-submit");
    await expectJobPageOnTop(page);
    await context.close();
  });
});
