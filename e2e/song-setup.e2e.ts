/*
 * Opens a song's setup sheet from the development order page in a real browser and drives it as a
 * member would, by finger at one size and by mouse at the other. Each test first registers its own
 * member with a chosen voice set, then opens the order page signed in as that member and works
 * through test ids. Checks on texts, attributes and the route on top are mostly polled, because
 * the sheet and the service answer in their own time. The tests cover a full order, a left and
 * resumed one, the guided tour's demo song, a failed preparation and members without a ready
 * voice. Screenshots are taken along the way, and each test closes the browser context it opened.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForFile, serviceUrl, shotsFolder } from "./browser";
import { expectJobPageOnTop, expectTop, memberToken, registerMember } from "./members";
import { openOrderPage, pressAt, pressFirst, shootThemes } from "./order-page";
import { hitBox } from "./touch-targets";

// The make button's way into a song's setup sheet, on "/dev/order", as members of this file's own.

const shots = shotsFolder("song-setup");
/**
 * The order matters: the two single-size tests at the end pick sizes[0] and sizes[1] by index, and
 * the first of them taps, which needs the touch entry.
 */
const sizes = [
  { width: 430, height: 932, name: "430", touch: true },
  { width: 360, height: 640, name: "360", touch: false },
] as const;
type Size = (typeof sizes)[number];

const browser = browserForFile();

/** A member of its own with one of the service's voice sets. */
async function memberWith(set: "standard" | "none" | "training"): Promise<string> {
  const { id } = await registerMember();
  // The answer is parsed as JSON whatever its HTTP status, so a refusal shows only in the body.
  // The authorization header is added only when a token is passed.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${serviceUrl()}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const token = await memberToken(id);
  // Checked here so that a voice set the service did not accept stops the test at once, not later
  // as a sheet that behaves oddly.
  expect((await post("/dev/voices", { set }, token)).success).toBe(true);
  return id;
}

/**
 * Ties the pointer to the size: the returned press taps or clicks to match the context it was
 * opened with. The caller closes the context.
 */
async function open(size: Size, member: string) {
  const { context, page } = await openOrderPage(browser, { size, touch: size.touch }, member);
  const press = (id: string) => pressFirst(page, id, size.touch);
  return { context, page, press };
}

/**
 * Matches only while the setup route is on top. Under the voice picker it finds nothing, so
 * waiting for it or counting it also proves that no other page covers the sheet.
 */
const topSheet = '[data-route="/make/setup"][data-top=true] [data-testid="nq-sheet"]';
const pickerSheet = '[data-route="/make/voice_picker"][data-top=true] [data-testid="nq-sheet"]';

/**
 * The default root exists only while the setup sheet is on top, so a shot of the picker or of a
 * dialog has to pass its own root.
 */
const shoot = (page: Page, name: string, root = topSheet) => shootThemes(page, shots, name, root);

/**
 * Takes the first match, since Playwright refuses to read a locator that finds several elements.
 * The text includes that of all nested elements, so comparisons with toBe need the whole label.
 */
const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();

/** A drag across the slider lasting about half a second, by finger or mouse. */
async function slowDrag(page: Page, testId: string, from: number, to: number, touch: boolean) {
  const slider = page.getByTestId(testId);
  // Scrolling comes before measuring: the box is in viewport coordinates and would be out of date
  // after a scroll.
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const y = box.y + box.height / 2;
  // Positions are fractions of the slider's width, 0 at its left edge and 1 at its right, at mid
  // height.
  const at = (f: number) => ({ x: box.x + box.width * f, y });
  const steps = 8;
  // Evenly spaced points with both ends included: from 0.5 to 0.75 in 8 steps, point 0 is at 0.5,
  // point 4 at 0.625 and point 8 at 0.75.
  const point = (i: number) => at(from + ((to - from) * i) / steps);
  if (!touch) {
    await page.mouse.move(point(0).x, y);
    await page.mouse.down();
    // Eight pauses of 60 ms make 480 ms, with a move after each, so the slider sees a held drag
    // and not a jump.
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(60);
      await page.mouse.move(point(i).x, y);
    }
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen can only tap, so the finger's drag is sent as raw touch events over a
  // DevTools session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(60);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point(i)] });
  }
  // A touchEnd carries no points: the empty list says that the last finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("the song setup sheet", () => {
  for (const size of sizes) {
    const how = size.touch ? "touch" : "mouse";

    it(`opens for a song, takes a voice and a quality while it prepares, and lands on the job page (${size.name}, ${how})`, async () => {
      // A new member for each run means no earlier order can appear in the job list read at the
      // end.
      const member = await memberWith("standard");
      const { context, page, press } = await open(size, member);
      await press("order-dev-sheet-101");
      await page.locator(topSheet).waitFor();
      // The sheet can be on top before its voice is known, so the label gets a longer wait of its
      // own.
      await expect
        .poll(() => text(page, "song-current-voice"), { timeout: 15_000 })
        .toBe("当前音色 温暖男声");
      expect(await text(page, "song-original-singer")).toBe("原歌手 Quenara");
      await shoot(page, `sheet-${size.name}`);

      await press("song-current-voice");
      await page.getByTestId("voice-picker").waitFor();
      await shoot(page, `picker-${size.name}`, pickerSheet);
      // Changes the voice from 温暖男声 to 清亮女声. The finished job is checked for the second name, so a
      // sheet that kept its first voice would fail there.
      await press("voice-picker-11");
      await expect.poll(() => text(page, "song-current-voice")).toBe("当前音色 清亮女声");

      // The pitch: a drag opens the tip and closes it at its end; a short tap leaves it open.
      await slowDrag(page, "song-setup-pitch-slider", 0.5, 0.75, size.touch);
      // A quarter of the width to the right of the middle is six steps up.
      await expect.poll(() => text(page, "song-setup-pitch-value")).toBe("升 6");
      await expect.poll(() => page.getByTestId("song-setup-pitch-tip-bubble").count()).toBe(0);
      const bubble = () => page.getByTestId("song-setup-pitch-tip-bubble").count();
      // The tip's button gives a finger at least 44 x 44 px.
      const tipBox = await page.getByTestId("song-setup-pitch-tip").boundingBox();
      // A missing box counts as 0 and fails the check instead of slipping through.
      expect([tipBox?.width, tipBox?.height].every((d) => (d ?? 0) >= 44)).toBe(true);
      await press("song-setup-pitch-tip");
      await page.getByTestId("song-setup-pitch-tip-bubble").waitFor();
      await shoot(page, `pitch-tip-${size.name}`);
      // A tap elsewhere (here on the value pill) closes it and presses nothing: the pitch stays.
      await pressAt(page, "song-setup-pitch-value", size.touch);
      await expect.poll(bubble).toBe(0);
      expect(await text(page, "song-setup-pitch-value")).toBe("升 6");
      // A tap on the bubble itself closes it too.
      await press("song-setup-pitch-tip");
      await page.getByTestId("song-setup-pitch-tip-bubble").waitFor();
      await pressAt(page, "song-setup-pitch-tip-bubble", size.touch);
      await expect.poll(bubble).toBe(0);
      // A short tap on the slider leaves it open; a tap over the submit button closes it and sends nothing.
      await press("song-setup-pitch-slider");
      await page.getByTestId("song-setup-pitch-tip-bubble").waitFor();
      await pressAt(page, "song-setup-submit", size.touch);
      await expect.poll(bubble).toBe(0);
      // Nothing can be polled for here, since the sheet is already there and a poll would pass at
      // once. The pause gives a wrongly sent order time to take the sheet away.
      await page.waitForTimeout(500);
      expect(await page.locator(topSheet).count()).toBe(1);
      // The short tap had moved the pitch from 升 6 back to 原调, so this also shows that the tap
      // reached the slider and that the press over the button changed nothing.
      expect(await text(page, "song-setup-pitch-value")).toBe("原调");

      // The options' header takes a finger over 44 px, drawn only as tall as its icon and texts: a press
      // just above its drawing opens it.
      const header = page.getByTestId("song-setup-options-toggle");
      const hit = await hitBox(header);
      expect(Math.min(hit.width, hit.height)).toBeGreaterThanOrEqual(44);
      const drawn = await header.boundingBox();
      if (!drawn) throw new Error("no options header");
      // The child marked data-touch-target is left out because it is the enlarged press area.
      // Counting it would compare the drawing with the finger's area and not with the icon and
      // texts.
      const tallestPart = await header.evaluate((el) =>
        Math.max(
          ...Array.from(el.children)
            .filter((c) => !c.hasAttribute("data-touch-target"))
            .map((c) => c.getBoundingClientRect().height),
        ),
      );
      // One digit of precision allows a difference below 0.05 px, enough for rounding in the
      // layout.
      expect(drawn.height).toBeCloseTo(tallestPart, 1);
      expect(drawn.height).toBeLessThan(44);
      // 18 px above the middle is inside a centred area of 44 px, which reaches 22 px up, and
      // outside the drawing as long as that is less than 36 px tall.
      const [x, y] = [drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 - 18];
      if (size.touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await expect
        .poll(() => page.getByTestId("song-setup-options").getAttribute("data-expanded"))
        .toBe("true");

      // Expanded, both chosen anew; the two lanes stand equally tall.
      await press("separation-aggressive");
      await press("channel-fast");
      await expect.poll(() => text(page, "song-setup-options-summary")).toBe("激进处理 · 快速通道");
      expect(await text(page, "song-setup-separation-hint")).toBe(
        "加强人声与伴奏分离，可能产生更多处理痕迹。",
      );
      const heights = await Promise.all(
        ["channel-normal", "channel-fast"].map(
          async (id) => (await page.getByTestId(id).boundingBox())?.height,
        ),
      );
      expect(heights[0]).toBe(heights[1]);
      await page.getByTestId("song-setup-options").scrollIntoViewIfNeeded();
      await shoot(page, `options-${size.name}`);
      // Both choices go back to the plain ones before the header is pressed again, so the order is
      // sent with these and the summary must follow a second change too.
      await press("separation-normal");
      await press("channel-normal");
      await press("song-setup-options-toggle");
      await expect.poll(() => text(page, "song-setup-options-summary")).toBe("普通处理 · 普通通道");

      await page.getByTestId("song-setup-qualities").scrollIntoViewIfNeeded();
      await press("quality-high");
      await expect.poll(() => page.getByTestId("quality-high").getAttribute("data-selected")).toBe("true");
      // The line has to leave its ready text first. Without this step the wait below could pass on
      // the ready line of the quality chosen before.
      await expect.poll(() => text(page, "song-preparation-line")).not.toBe("所选音质已准备好");
      await shoot(page, `preparing-${size.name}`);
      await expect
        .poll(() => text(page, "song-preparation-line"), { timeout: 20_000 })
        .toBe("所选音质已准备好");
      await press("song-setup-submit");
      await expectJobPageOnTop(page);
      // The job is the ordered song, sung by the chosen voice.
      await expect
        .poll(() => page.locator('[data-testid="production-detail"]').first().textContent(), {
          timeout: 10_000,
        })
        .toContain("晨光");
      // Asks the service directly, as the same member, so the check does not rest on what the page
      // shows. This member has ordered once, so the first entry is that job.
      const jobs = await fetch(`${serviceUrl()}/api/app/v1/production-jobs?page=1&size=20`, {
        headers: { authorization: `Bearer ${await memberToken(member)}` },
      }).then((r) => r.json());
      expect(jobs.data.list[0]).toMatchObject({ title: "晨光", voiceName: "清亮女声" });
      await context.close();
    });

    it(`shows no drafts while the order's own preparation runs, goes on with a left order, and closes without a page (${size.name}, ${how})`, async () => {
      const { context, page, press } = await open(size, await memberWith("standard"));
      await press("order-dev-sheet-102");
      await page.locator(topSheet).waitFor();
      await press("quality-lossless");
      // The preparation must have begun before the sheet is closed, otherwise there would be no
      // left order to come back to.
      await expect.poll(() => page.getByTestId("song-preparation").count()).toBe(1);
      await press("song-setup-close");
      await expectTop(page, "/dev/order");

      await press("order-dev-sheet-102");
      await page.locator(topSheet).waitFor();
      // The sheet's own preparation runs: the left lossless order is not offered over it.
      await expect.poll(() => page.getByTestId("song-preparation").count()).toBe(1);
      // Five looks 200 ms apart cover about a second, so drafts that appear late are caught too. A
      // single look could come too early.
      for (let i = 0; i < 5; i++) {
        expect(await page.getByTestId("song-setup-drafts").count()).toBe(0);
        await page.waitForTimeout(200);
      }
      await shoot(page, `drafts-${size.name}`);
      // Choosing lossless again is the left order: its preparation goes on.
      await press("quality-lossless");
      // The selection is confirmed before the ready line is read, so that line speaks of lossless
      // and not of the quality the sheet opened with.
      await expect
        .poll(() => page.getByTestId("quality-lossless").getAttribute("data-selected"))
        .toBe("true");
      await expect
        .poll(() => text(page, "song-preparation-line"), { timeout: 20_000 })
        .toBe("所选音质已准备好");
      expect(await page.getByTestId("song-setup-drafts").count()).toBe(0);
      // Dragged away: the order goes, and no page opens.
      const sheet = page.locator(topSheet);
      const box = await sheet.boundingBox();
      if (!box) throw new Error("no sheet");
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      // Starts 20 px below the sheet's top edge and pulls down by 70 % of its height: 350 px for a
      // sheet 500 px tall. The eight moves make it a drag, by mouse at both sizes.
      await page.mouse.move(x, box.y + 20 + box.height * 0.7, { steps: 8 });
      await page.mouse.up();
      await expectTop(page, "/dev/order");
      await context.close();
    });
  }

  for (const size of sizes) {
    const how = size.touch ? "touch" : "mouse";
    it(`the tour's demo song: the sheet without a voice check, each step of the tour, the demo job and no page (${size.name}, ${how})`, async () => {
      const { context, page, press } = await open(size, await memberWith("none"));
      // Reads the tour's current step from its overlay, with a limit of 5 s so that a missing
      // overlay does not hold the test for long.
      const step = () => page.getByTestId("guide-overlay").getAttribute("data-step", { timeout: 5000 });
      // The tour is started before the demo song is opened, so the sheet comes up with the tour
      // already running.
      await press("order-dev-guide-start");
      await press("order-dev-sheet-guide-demo-song");
      await page.locator(topSheet).waitFor({ timeout: 15_000 });
      // The member has no voice, yet the tour's song asks for none of their own.
      expect(await page.getByText("尚未创建音色").count()).toBe(0);
      // The steps are left in different ways: this one by picking a voice, options by opening the
      // options, submitSong by submitting, and quality, pitch, separation and queue by the
      // overlay's own button.
      await expect.poll(step).toBe("selectVoice");
      await shoot(page, `tour-voice-${size.name}`);
      await press("song-current-voice");
      await press("voice-picker-guide-demo-voice");
      await expect.poll(step).toBe("quality");
      expect(await text(page, "song-current-voice")).toContain("演示音色");
      // The demo song needs no preparation of the service.
      expect(await page.getByTestId("song-preparation").count()).toBe(0);
      await shoot(page, `tour-quality-${size.name}`);
      await press("guide-action");
      await expect.poll(step).toBe("pitch");
      await press("guide-action");
      await expect.poll(step).toBe("options");
      await press("song-setup-options-toggle");
      await expect.poll(step).toBe("separation");
      await press("guide-action");
      await expect.poll(step).toBe("queue");
      await shoot(page, `tour-queue-${size.name}`);
      await press("guide-action");
      await expect.poll(step).toBe("submitSong");
      await press("song-setup-submit");
      // The demo job opens no page: the sheet closes and the tour goes on to the works tab.
      await expectTop(page, "/dev/order");
      // The sheet and its steps are gone by now, so the tour's position is read from the order
      // page's own state element.
      await expect
        .poll(() => page.getByTestId("order-dev-state").getAttribute("data-guide-step"))
        .toBe("openLibraryTab");
      await context.close();
    });
  }

  for (const size of sizes) {
    // The song whose first preparation fails in these runs. The id also goes into the names of the
    // shots.
    const song = "108";
    it(`a failed preparation says so in the sheet with a retry, which prepares the quality (${size.name}, ${size.touch ? "touch" : "mouse"})`, async () => {
      const { context, page, press } = await open(size, await memberWith("standard"));
      await press(`order-dev-sheet-${song}`);
      await page.locator(topSheet).waitFor({ timeout: 15_000 });
      await page.getByTestId("song-setup-qualities").scrollIntoViewIfNeeded();
      await press("quality-high");
      // A locator looks the element up anew at each use, so it can be made before the line exists
      // and still reads the current text after the retry.
      const line = page.getByTestId("song-preparation-line");
      // The retry button marks the failure as drawn, so the line's text can then be read once
      // without polling.
      await page.getByTestId("song-preparation-retry").waitFor({ timeout: 30_000 });
      expect(await line.textContent()).toBe("音源下载失败，可以重试");
      // Its toast says it too; the picture waits until only the line does.
      await expect.poll(() => page.getByText("音源下载失败，可以重试").count(), { timeout: 10_000 }).toBe(1);
      await page.getByTestId("song-setup-qualities").scrollIntoViewIfNeeded();
      await shoot(page, `preparation-failed-${song}-${size.name}`);
      await press("song-preparation-retry");
      await expect.poll(() => line.textContent(), { timeout: 20_000 }).toBe("所选音质已准备好");
      expect(await page.getByTestId("song-preparation-retry").count()).toBe(0);
      await shoot(page, `preparation-retried-${song}-${size.name}`);
      await context.close();
    });
  }

  it("a member without a voice gets the no-voice dialog, which leads to voice creation", async () => {
    // Uses the touch size because the dialog's button is pressed with tap, which Playwright allows
    // only in a context with touch.
    const { context, page, press } = await open(sizes[0], await memberWith("none"));
    await press("order-dev-sheet-101");
    await expect.poll(() => page.getByText("尚未创建音色").count(), { timeout: 15_000 }).toBe(1);
    const dialog = '[data-route="/nq/dialog"][data-top=true]';
    await shoot(page, "no-voice-430", dialog);
    await page.getByText("去创建音色").tap();
    await expectTop(page, "/voice_create");
    await context.close();
  });

  it("a member whose one voice trains reaches the sheet, whose picker says none is ready", async () => {
    const { context, page, press } = await open(sizes[1], await memberWith("training"));
    await press("order-dev-sheet-101");
    await page.locator(topSheet).waitFor({ timeout: 15_000 });
    // A voice in training is enough to open the sheet but not to order: the submit button stays
    // disabled.
    expect(await page.getByTestId("song-setup-submit").isDisabled()).toBe(true);
    await press("song-current-voice");
    await page.getByTestId("voice-picker-empty").waitFor();
    await shoot(page, "picker-none-ready-360", pickerSheet);
    await press("voice-picker-close");
    await expect.poll(() => page.getByTestId("voice-picker-empty").count()).toBe(0);
    await context.close();
  });
});
