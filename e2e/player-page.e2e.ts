/*
 * Exercises the player page as a user meets it: growing out of a list row, transport buttons,
 * seeking, lyrics, the queue, the wallpaper and the fit at several sizes. Tests sign in through a
 * developer route, open a work with openFromRow and then poll the page's labels and data
 * attributes, because playback and transitions finish in their own time. Short-lived visuals are
 * caught by recorders that run on animation frames inside the page and leave their arrays on
 * window, so a recorder must be installed before the press that starts the movement. One test
 * changes lyrics on the shared service and puts them back through restoreLyrics.
 */
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  designSize,
  phonePage,
  serviceUrl,
  shotsFolder,
  sizesAndThemes,
  smallSize,
  type Theme,
} from "./browser";
import { inkClipped, lowestContrastOverBackground } from "./lyric-readability";

const shots = shotsFolder("player-page");

// Audio must start without a gesture in a headless run.
const browser = browserForFile({ autoplay: true });

type Size = { width: number; height: number };

/**
 * Returns the context along with the page because the caller owns it and has to close it. The
 * work's row is awaited here, since openFromRow measures that row straight away.
 */
async function devPage(size: Size, touch: boolean, theme: Theme = "light") {
  const { context, page } = await phonePage(browser, { size, theme, touch });
  await page.goto(`${appUrl()}?route=/dev/player-page`);
  await page.getByTestId("sign-in").click();
  await page.getByTestId("open-night-train").waitFor({ timeout: 20_000 });
  return { context, page };
}

/** Taps (touch) or clicks (mouse). */
const press = (page: Page, touch: boolean, testId: string) =>
  touch ? page.getByTestId(testId).tap() : page.getByTestId(testId).click();

/**
 * Turns a clock label into seconds: "3:07" gives 3 * 60 + 7 = 187, and a missing label counts as
 * 0. Only the first two parts are used, so a label with hours would not be read correctly.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? "0:00").split(":").map(Number);
  return m * 60 + s;
};
/**
 * Reads the visible label, so positions are only as fine as the text shows, and comparisons need
 * about a second of slack while the work plays.
 */
const position = async (page: Page) => seconds(await page.getByTestId("player-position").textContent());
const playing = (page: Page) => page.getByTestId("production-player-page").getAttribute("data-playing");
/**
 * The page is already in the document while it grows, so its presence alone is not enough; it must
 * sit inside a route whose transition is marked completed.
 */
const opened = (page: Page) =>
  page
    .locator('[data-transition="completed"] [data-testid="production-player-page"]')
    .waitFor({ timeout: 20_000 });

/** Opens a work from its row, recording the page's transform on every frame of the opening. */
async function openFromRow(page: Page, touch: boolean, song: string) {
  // Measured before the press, while the row is still at rest in the list, to compare with the
  // first frame of the opening.
  const row = await page.getByTestId(`open-${song}`).boundingBox();
  // The recorder is started before the press; started after it, the first frames, which show where
  // the page grows from, could be missed.
  await page.evaluate(() => {
    const seen: string[] = [];
    const background: string[] = [];
    // The arrays hang on window because a later evaluate call has to find them again; the
    // variables of this call are out of its reach.
    Object.assign(window, { __frames: seen, __background: background });
    // The loop keeps asking for frames while the page does not exist yet, since nothing has been
    // recorded and the last entry is undefined. It stops at the first frame without a transform,
    // or after 2000 recorded frames should the page never settle.
    const step = () => {
      const el = document.querySelector('[data-testid="player-route-transform"]') as HTMLElement | null;
      if (el) seen.push(el.style.transform || "none");
      const fluid = document.querySelector('[data-testid="dynamic-fluid-background"]') as HTMLElement | null;
      // Recorded only in frames where both the page and its background exist, so this array can be
      // shorter than the list of transforms.
      if (el && fluid) background.push(fluid.dataset.animating ?? "");
      if (seen.length < 2000 && seen.at(-1) !== "none") requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await press(page, touch, `open-${song}`);
  await opened(page);
  const { frames, background } = await page.evaluate(() => {
    const w = window as unknown as { __frames: string[]; __background: string[] };
    return { frames: w.__frames, background: w.__background };
  });
  return { row, frames, background };
}

// White text over the default animated background: whole lines at 4.5:1, dimmed ones at 3:1 at least.
const leastFor = (alpha: number) => (alpha === 1 ? 4.5 : 3);

/** The strip's three rows: glyphs drawn whole, and readable over the background. */
async function expectStripReadable(page: Page) {
  // Contrast is measured against what is really drawn, so the shader background has to be there
  // before the first row is judged.
  await page.getByTestId("fluid-background-shader").waitFor({ timeout: 15_000 });
  // Each row is paired with the opacity of its text: the middle row at 1 must reach 4.5:1, its
  // dimmed neighbours at 0.55 must reach 3:1.
  for (const [offset, alpha] of [
    [-1, 0.55],
    [0, 1],
    [1, 0.55],
  ] as const) {
    const text = page.getByTestId(`compact-lyric-${offset}`).locator("span");
    expect(await inkClipped(text), `strip row ${offset} clips its glyphs`).toBeLessThanOrEqual(0.5);
    const contrast = await lowestContrastOverBackground(page, text, alpha);
    expect(contrast, `strip row ${offset}`).toBeGreaterThanOrEqual(leastFor(alpha));
  }
}

/** The lyrics view: the current line's glyphs drawn whole, the lines around it readable. */
async function expectLyricsReadable(page: Page) {
  const current = page.getByTestId("active-lyric-line");
  expect(await inkClipped(current), "the current line clips its glyphs").toBeLessThanOrEqual(0.5);
  // Takes the line-clamped text elements inside the lyric lines and leaves out those with a test
  // id of their own.
  const others = page.locator('[data-testid^="lyric-line-"] [style*="line-clamp"]:not([data-testid])');
  const count = await others.count();
  // Without a known viewport the height is 0, every line is skipped below, and the final count
  // makes the check fail instead of passing unseen.
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  let checked = 0;
  for (let i = 0; i < count; i++) {
    const line = others.nth(i);
    const box = await line.boundingBox();
    // Only lines wholly inside a band are judged: from 60 px down to 65% of the height. In a
    // viewport 640 px high, a line has to end by 416 px. Lines without a box are not rendered and
    // are skipped too.
    if (!box || box.y < 60 || box.y + box.height > viewport.height * 0.65) continue;
    expect(await inkClipped(line), `lyric line ${i} clips its glyphs`).toBeLessThanOrEqual(0.5);
    const contrast = await lowestContrastOverBackground(page, line, 0.45);
    expect(contrast, `lyric line ${i}`).toBeGreaterThanOrEqual(leastFor(0.45));
    checked++;
  }
  // If each line had been skipped, the loop would have asserted nothing; at least one must really
  // have been measured.
  expect(checked).toBeGreaterThan(0);
}

/**
 * Taps or clicks the main view and records the view layers on every frame until the cross-fade is over:
 * while it runs the new view fades in above the old one, which fades out; then only the new one is left.
 */
async function switchView(page: Page, touch: boolean, to: "lyrics-view" | "disc-view") {
  // Installed before the tap so that the first frame of the fade is seen. The recorder runs in the
  // page, because round trips from the test would be too slow to follow single frames.
  await page.evaluate(() => {
    const seen: string[] = [];
    const half: string[] = [];
    // Fresh arrays replace those of an earlier switch on the same page, so a second call cannot be
    // satisfied by the first one's fade.
    Object.assign(window, { __fade: seen, __fadeHalf: half });
    const step = () => {
      const layers = Array.from(document.querySelectorAll("[data-view-fade]")) as HTMLElement[];
      // One frame becomes a string of name:opacity pairs, one for each layer, separated by spaces.
      // With no layers it is empty, which is how the end of the fade is recognised.
      const now = layers.map((l) => `${l.dataset.viewFade}:${getComputedStyle(l).opacity}`).join(" ");
      // Half way through the fade, read in the same frame it was first seen: a busy machine may draw no
      // frame near the middle, so the animations are moved there, read, and put back.
      if (layers.length > 0 && half.length === 0) {
        // Moves every animation of both layers before anything is read and collects one undo
        // function for each. All of it happens inside a single frame callback, so the moved state
        // is never painted.
        const moves = layers.flatMap((l) =>
          l.getAnimations().map((a) => {
            const back = a.currentTime;
            const total = Number(a.effect?.getComputedTiming().duration ?? 0);
            // An animation lasting 300 ms is set to 150 ms, whatever time it had reached when the
            // frame came.
            a.currentTime = total / 2;
            return () => {
              a.currentTime = back;
            };
          }),
        );
        // getComputedStyle brings styles up to date when it is read, so these opacities already
        // belong to the moved times.
        half.push(layers.map((l) => `${l.dataset.viewFade}:${getComputedStyle(l).opacity}`).join(" "));
        for (const back of moves) back();
      }
      // Recording starts with the switch and ends with the fade.
      if (now !== "" || seen.length > 0) seen.push(now);
      // Waits without limit for the fade to begin, then goes on until the layers are gone. After
      // 120 recorded frames it gives up; the last entry is then not empty, so the poll below times
      // out and the test fails.
      if (seen.length === 0 || (now !== "" && seen.length < 120)) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const view = page.getByTestId("player-main-view");
  // Playwright presses the centre of an element by default; this aims near the top left corner of
  // the view instead.
  const at = { position: { x: 20, y: 20 } };
  if (touch) await view.tap(at);
  else await view.click(at);
  await page.getByTestId(to).waitFor();
  // Before anything is recorded the value is null, which differs from the empty string, so the
  // poll cannot end before a fade has been seen.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __fade: string[] }).__fade.at(-1) ?? null))
    .toBe("");
  const { fades, half } = await page.evaluate(() => {
    const w = window as unknown as { __fade: string[]; __fadeHalf: string[] };
    return { fades: w.__fade, half: w.__fadeHalf };
  });
  // Half way, both views show in part.
  const mid = half
    .map((f) => f.split(" ").map((l) => Number(l.split(":")[1])))
    .find(([a, b]) => a > 0.2 && a < 0.8 && b > 0.2 && b < 0.8);
  // A reading such as 0.5 and 0.5 passes. If only one layer was there, the second opacity is
  // undefined, both its comparisons are false, and no middle is found. The message prints all
  // recorded frames to help tell why.
  expect(mid, `${half.join(" | ")} (frames: ${fades.join(" | ")})`).toBeDefined();
  // Once the fade is over, neither the fading layers nor the old view may be left in the document.
  expect(await page.locator("[data-view-fade]").count()).toBe(0);
  expect(await page.getByTestId(to === "lyrics-view" ? "disc-view" : "lyrics-view").count()).toBe(0);
}

/** No element of the page reaches past the viewport's right edge. */
async function overflow(page: Page) {
  // Gives the largest overshoot in pixels, so callers expect at most 0. An element whose right
  // edge is at 400 in a page 390 wide yields 10.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const root = document.querySelector('[data-testid="production-player-page"]') as HTMLElement;
    let worst = root.scrollWidth - root.clientWidth;
    for (const el of Array.from(root.querySelectorAll("*"))) {
      // The rectangle takes no account of clipping, so an element that reaches past the edge
      // counts even if an ancestor hides the excess. Elements without width are left out, as they
      // show nothing.
      const r = el.getBoundingClientRect();
      if (r.width > 0) worst = Math.max(worst, r.right - width);
    }
    return worst;
  });
}

async function closeAll(context: BrowserContext) {
  await context.close();
}

/** Puts the work's own lyrics back on the service, so other tests see the seeded text. */
async function restoreLyrics(song: string) {
  // Goes to the service directly, not through the page: it fetches a token, looks up the
  // production job that belongs to the song and selects a lyrics candidate for that job. The
  // candidate's id is built from the song's name, so night-train becomes night-train-nt.
  const token = (
    await (
      await fetch(`${serviceUrl()}/dev/token`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ memberId: "1001" }),
      })
    ).json()
  ).data.accessToken as string;
  const auth = { authorization: `Bearer ${token}`, "content-type": "application/json" };
  // Only the first 50 jobs are asked for, so the song's job has to be among them.
  const jobs = (
    await (await fetch(`${serviceUrl()}/api/app/v1/production-jobs?page=1&size=50`, { headers: auth })).json()
  ).data.list as Array<{ id: string; songId: string }>;
  const id = jobs.find((j) => j.songId === song)?.id ?? "";
  const res = await fetch(`${serviceUrl()}/api/app/v1/production-jobs/${id}/lyrics/select`, {
    method: "POST",
    headers: auth,
    body: JSON.stringify({ candidateId: `${song}-nt`, track: 0 }),
  });
  // A refused request must fail here, where the cause is plain, rather than leave the applied
  // lyrics behind for other tests to trip over.
  expect(res.status).toBe(200);
}

/** The share of pixels in the box that are not the flat colour, read from a screenshot in the page. */
async function shareOffColour(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  flat: number[],
) {
  // The image goes into the page as base64 text, because arguments to evaluate have to be
  // serialisable.
  const png = (await page.screenshot({ clip: box })).toString("base64");
  // Decoding happens in the page, which has image and canvas support built in. The function cannot
  // see the test's variables there, so the image and the colour are handed over as an argument.
  return page.evaluate(
    async ({ png, flat }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      g.drawImage(bitmap, 0, 0);
      const d = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let off = 0;
      // Steps over four bytes per pixel and ignores alpha. A pixel counts when its most different
      // channel is more than 12 away: against a flat red of 26, a red of 38 still counts as flat
      // and 39 does not.
      for (let i = 0; i < d.length; i += 4)
        if (Math.max(...[0, 1, 2].map((c) => Math.abs(d[i + c] - flat[c]))) > 12) off++;
      // A share rather than a count, so the result does not depend on how many device pixels the
      // screenshot has for each CSS pixel.
      return off / (d.length / 4);
    },
    { png, flat },
  );
}

describe.each([false, true])("the player page's chosen wallpaper (touch: %s)", (touch) => {
  it("is drawn behind the disc, not the flat colour", async () => {
    const { context, page } = await phonePage(browser, { size: designSize, touch });
    // Limits the search to the topmost route, so that a page lying under it cannot match. A
    // locator is resolved anew at each use, so this one follows the navigation from settings page
    // to settings page.
    const top = page.locator("[data-route][data-top=true]");
    try {
      await page.goto(`${appUrl()}?route=/dev/session`);
      await press(page, touch, "dev-session-settings");
      const option = top.getByTestId("settings-playback-background");
      await (touch ? option.tap() : option.click());
      const tile = top.getByTestId("background-option-static");
      await tile.waitFor();
      // Pressed only while it is not expanded, so a section that is already open is left as it is.
      if ((await tile.getAttribute("aria-expanded")) !== "true") await (touch ? tile.tap() : tile.click());
      const cell = top.getByTestId("static-wallpaper-2");
      await (touch ? cell.tap() : cell.click());
      await expect
        .poll(() => top.getByTestId("playback-background-preview").getAttribute("data-option"))
        .toBe("static");

      // This is a full page load that drops whatever was held in memory, so the wallpaper shows up
      // only if the choice was kept beyond it. That is why the preview is awaited first.
      await page.goto(`${appUrl()}?route=/dev/player-page`);
      await press(page, touch, "sign-in");
      await page.getByTestId("open-night-train").waitFor({ timeout: 20_000 });
      await press(page, touch, "open-night-train");
      await opened(page);
      await page.getByTestId("player-background-picture").locator("img, canvas").first().waitFor();
      // Beside the record, where the page showed its flat colour 0xFF1A1C1A.
      const disc = await page.getByTestId("disc-view").boundingBox();
      if (!disc) throw new Error("no disc view");
      // A strip 40 px wide at the left edge of the disc view, at most 200 px high and never taller
      // than the view itself.
      const beside = { x: disc.x, y: disc.y, width: 40, height: Math.min(200, disc.height) };
      // Polled, because the picture element can exist before its pixels are on the screen. More
      // than half of the strip must differ from the flat colour.
      await expect.poll(() => shareOffColour(page, beside, [0x1a, 0x1c, 0x1a])).toBeGreaterThan(0.5);
      await page.screenshot({ path: join(shots, `wallpaper-${touch ? "touch" : "mouse"}.png`) });
    } finally {
      // Closed in finally so that a failed expectation does not leave the context open for the
      // next run of this test.
      await context.close();
    }
  });
});

describe("the player page in the browser", () => {
  it("grows from the tapped row, plays, pauses, skips, seeks on the bar and the waveform, by mouse", async () => {
    const { context, page } = await devPage(designSize, false);
    const { row, frames, background } = await openFromRow(page, false, "night-train");
    // The animated background holds still while the page grows, and moves once it is fully open.
    expect(background.slice(0, -1).length).toBeGreaterThan(5);
    // The last entry is left out: it can come from the frame in which the page had already reached
    // full size, when the background may start to move.
    expect(new Set(background.slice(0, -1))).toEqual(new Set(["false"]));
    await expect
      .poll(() => page.getByTestId("dynamic-fluid-background").getAttribute("data-animating"))
      .toBe("true");
    // The first frames are the row's own size and place; the last is the page itself.
    const first = /translate\(([-\d.]+)px, ([-\d.]+)px\) scale\(([-\d.]+)\)/.exec(frames[0] ?? "");
    // Takes the two offsets and the scale out of the first recorded transform; a first frame
    // without that form fails here with the first frames printed.
    expect(first, frames.slice(0, 3).join(" | ")).not.toBeNull();
    const scale = Number(first?.[3]);
    expect(scale).toBeLessThan(0.2);
    // The middle of the shrunken page is its vertical offset plus half its scaled height of 932.
    // With an offset of 400 and a scale of 0.1 that is 446.6, which a row from 410 to 482, centred
    // on 446, would match within the 40 px allowed.
    const centreY = Number(first?.[2]) + (932 * scale) / 2;
    expect(Math.abs(centreY - ((row?.y ?? 0) + (row?.height ?? 0) / 2))).toBeLessThan(40);
    expect(frames.at(-1)).toBe("none");

    await expect.poll(() => playing(page), { timeout: 20_000 }).toBe("true");
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: join(shots, "playing-mouse.png") });

    await page.getByTestId("player-play").click();
    await expect.poll(() => playing(page)).toBe("false");
    const paused = await position(page);
    // Longer than a second, so a clock that was still running would have changed its label by now.
    await page.waitForTimeout(1200);
    expect(await position(page)).toBe(paused);
    await page.getByTestId("player-play").click();
    await expect.poll(() => playing(page)).toBe("true");

    // Kept for two checks: next has to leave this title, and previous has to bring it back.
    const title = await page.getByTestId("player-title").textContent();
    await page.getByTestId("player-next").click();
    await expect
      .poll(() => page.getByTestId("player-title").textContent(), { timeout: 20_000 })
      .not.toBe(title);
    // Previous is held while the next work loads; within its first 5 s it goes back a work.
    const loading = () => page.getByTestId("production-player-page").getAttribute("data-loading");
    await expect.poll(loading, { timeout: 20_000 }).toBe("false");
    await page.getByTestId("player-previous").click();
    await expect.poll(() => page.getByTestId("player-title").textContent(), { timeout: 20_000 }).toBe(title);
    await expect.poll(() => playing(page), { timeout: 20_000 }).toBe("true");

    // Waveform (the default): a drag to the left moves the playhead later.
    const duration = seconds(await page.getByTestId("player-duration").textContent());
    // Also rules out a label still at 0:00, which would make the three-quarter target further down
    // meaningless.
    expect(duration).toBeGreaterThan(10);
    const wave = await page.getByTestId("player-progress-waveform").boundingBox();
    const before = await position(page);
    if (!wave) throw new Error("no waveform");
    await page.mouse.move(wave.x + wave.width * 0.8, wave.y + wave.height / 2);
    await page.mouse.down();
    // The move is split into eight steps so that the page receives a series of pointer moves, as
    // in a real drag, instead of one jump.
    await page.mouse.move(wave.x + wave.width * 0.2, wave.y + wave.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => position(page), { timeout: 10_000 }).not.toBe(before);

    // The plain bar from the more menu: a click at three quarters seeks there.
    await page.getByTestId("production-more-button").click();
    await page.getByTestId("more-bar").click();
    const track = page.getByTestId("player-progress-track");
    await track.waitFor();
    const box = await track.boundingBox();
    if (!box) throw new Error("no bar");
    // For a work of 187 s the target is 140.25 s; rounded down and less one second of slack, 139
    // is the least accepted. There is no upper limit, since playback runs on after the seek.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect
      .poll(() => position(page), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(Math.floor(duration * 0.75) - 1);

    // Singing modes: the player switches alone without a receiver.
    await page.getByTestId("singing-mode-aiSolo").click();
    await expect
      .poll(() => page.getByTestId("production-player-page").getAttribute("data-mode"), { timeout: 15_000 })
      .toBe("aiSolo");
    await page.getByTestId("singing-mode-aiSinging").click();
    await expect
      .poll(() => page.getByTestId("production-player-page").getAttribute("data-mode"), { timeout: 15_000 })
      .toBe("aiSinging");

    // Disc and lyrics cross-fade, by a click anywhere on the main view.
    await switchView(page, false, "lyrics-view");
    // The way back goes through the same checks with the roles of the two views exchanged, and
    // leaves the disc showing.
    await switchView(page, false, "disc-view");
    await closeAll(context);
  });

  it("plays from a lyric line, searches and applies lyrics, sets an offset and edits the queue, by touch", async () => {
    const { context, page } = await devPage(smallSize, true);
    await openFromRow(page, true, "night-train");
    await expect.poll(() => playing(page), { timeout: 20_000 }).toBe("true");

    // The lyrics view; its current line's play button seeks to the line's start.
    await page.getByTestId("player-main-view").tap({ position: { x: 20, y: 20 } });
    await page.getByTestId("lyrics-view").waitFor();
    // Paused first, so that the current line cannot move on between reading its time and pressing
    // its play button.
    await page.getByTestId("player-play").tap();
    await expect.poll(() => playing(page)).toBe("false");
    await page.getByTestId("lyric-current-play").waitFor({ timeout: 15_000 });
    const lineStart = seconds(await page.getByTestId("lyric-current-time").textContent());
    await page.getByTestId("lyric-current-play").tap();
    await expect.poll(() => playing(page)).toBe("true");
    expect(await position(page)).toBeGreaterThanOrEqual(lineStart);
    // Two seconds of slack cover the playing time between the tap and this reading.
    expect(await position(page)).toBeLessThanOrEqual(lineStart + 2);
    // The button lies inside the view that switches on a tap; pressing it must not also switch
    // back to the disc.
    expect(await page.getByTestId("lyrics-view").count()).toBe(1);

    // Search with the work's title and apply the live version.
    await page.getByTestId("production-more-button").tap();
    await page.getByTestId("more-download-lyrics").tap();
    await page.getByTestId("lyric-search-results").waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    const apply = await page.getByTestId("lyric-use-selected").boundingBox();
    // The button's lower edge has to end within 640 px from the top, so it can be reached without
    // scrolling.
    expect((apply?.y ?? 0) + (apply?.height ?? 0)).toBeLessThanOrEqual(640);
    await page.screenshot({ path: join(shots, "lyric-search-touch.png") });
    await page.getByTestId("lyric-candidate-night-train-qq").tap();
    await page.getByTestId("lyric-candidate-text").waitFor();
    await page.getByTestId("lyric-use-selected").tap();
    // The search page leaving the document marks the end of applying; only then is the first lyric
    // line expected to show the new text.
    await page.getByTestId("production-download-lyrics").waitFor({ state: "detached", timeout: 20_000 });
    await expect
      .poll(() => page.locator('[data-testid^="lyric-line-"]').first().textContent(), { timeout: 10_000 })
      .toContain("(Live)");
    // The choice is stored on the service, which other tests share, so it is undone as soon as the
    // page has shown it.
    await restoreLyrics("night-train");

    // The offset sheet: +0.5 twice, then back by 0.1.
    await page.getByTestId("production-more-button").tap();
    await page.getByTestId("more-lyric-offset").tap();
    await page.getByTestId("lyric-offset-step-0.5").tap();
    await page.getByTestId("lyric-offset-step-0.5").tap();
    await page.getByTestId("lyric-offset-step--0.1").tap();
    // Two steps of 0.5 less one of 0.1 make 0.9, shown with two decimals. The doubled hyphen in
    // the last step's test id is the separator followed by the minus sign.
    await expect.poll(() => page.getByTestId("lyric-offset-value").textContent()).toBe("0.90s");
    await page.screenshot({ path: join(shots, "offset-touch.png") });
    await page.getByTestId("lyric-offset-done").tap();
    // The sheet has to be gone before the next tap, which is meant for the page under it.
    await page.getByTestId("production-lyric-offset").waitFor({ state: "detached" });

    // The queue: the last work moves to the top.
    await page.getByTestId("player-playlist").tap();
    const rows = page.locator('[data-testid^="production-queue-item-"]');
    await rows.first().waitFor();
    // Lists the work ids in document order, which is the order of the queue on screen, by cutting
    // the common prefix off each row's test id.
    const ids = async () =>
      (await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid ?? ""))).map((t) =>
        t.slice("production-queue-item-".length),
      );
    const order = await ids();
    // With only two rows, moving the last to the top would look the same as a plain swap or
    // reversal; three or more tell them apart.
    expect(order.length).toBeGreaterThan(2);
    const last = order.at(-1) ?? "";
    await page.getByTestId(`production-queue-actions-${last}`).tap();
    await page.getByTestId("production-queue-action-top").tap();
    // From a, b, c the result must be c, a, b: the moved work comes first and the others keep
    // their order.
    await expect.poll(ids).toEqual([last, ...order.slice(0, -1)]);
    await page.screenshot({ path: join(shots, "queue-touch.png") });
    await closeAll(context);
  });

  // Registers a separate test for each size and theme pair while the file loads, so a failure
  // names the layout it belongs to.
  for (const { size, theme } of sizesAndThemes) {
    it(`fits ${size.width} x ${size.height} in the ${theme} theme, disc and lyrics`, async () => {
      const { context, page } = await devPage(size, true, theme);
      await openFromRow(page, true, "night-train");
      await expect.poll(() => playing(page), { timeout: 20_000 }).toBe("true");
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      // The song's cover from the service becomes the record's label.
      await page.locator('[data-testid="vinyl-cover"] canvas').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: join(shots, `disc-${size.width}-${theme}.png`) });
      await expectStripReadable(page);
      await switchView(page, true, "lyrics-view");
      // The current line needs to be in place before the view is measured and photographed,
      // because the readability check below starts from it.
      await page.getByTestId("lyric-current-play").waitFor({ timeout: 15_000 });
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await page.screenshot({ path: join(shots, `lyrics-${size.width}-${theme}.png`) });
      await expectLyricsReadable(page);
      await page.getByTestId("production-more-button").tap();
      await page.getByTestId("production-more-menu").waitFor();
      // The sheet has slid in once the finite animations of the menu and its ancestors are over.
      await page.getByTestId("production-more-menu").evaluate(async (menu) => {
        // Walks up to the root because the sliding may be done by a wrapper and not the menu
        // itself. Endless animations are filtered out: their finished promise would not resolve,
        // and the wait would hang.
        for (let el: Element | null = menu; el; el = el.parentElement) {
          const finite = el.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
          await Promise.all(finite.map((a) => a.finished));
        }
      });
      await page.screenshot({ path: join(shots, `more-${size.width}-${theme}.png`) });
      await closeAll(context);
    });
  }
});
