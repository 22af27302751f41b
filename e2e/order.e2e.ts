/*
 * Checks how the order's state answers each choice: a song, file or share text fills the song
 * fields, and a change of mode empties them again. Actions go through the page's controls and
 * results are read back with `state`, polled where the page may need time to catch up. The set of
 * voices is a setting of the service, not of a page, so the tests that look at voices call
 * `voiceSet` before they open one.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForFile, designSize, serviceUrl, shotsFolder, smallSize, themes } from "./browser";
import { openOrderPage, pressFirst as press, orderState as state } from "./order-page";
import { toneWav } from "./speech-wav";

// The order controller on "/dev/order" against the development service: catalogue songs with their
// quality lists, files through the browser's real chooser, a share text, modes, voices and their default.

const shots = shotsFolder("order");

const browser = browserForFile();

const wav = (seconds: number) => toneWav(seconds);

/** The smallest zip archive: an empty end-of-directory record. */
const zip = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);

async function voiceSet(set: string) {
  const reply = await fetch(`${serviceUrl()}/dev/voices`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ set }),
  });
  expect(reply.status).toBe(200);
}

const signedIn = (size: { width: number; height: number }, touch: boolean) =>
  openOrderPage(browser, { size, touch });

/** Picks a file through the browser's own chooser, as the member would. */
async function choose(
  page: Page,
  button: string,
  touch: boolean,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait is registered before the press, since the chooser event could fire before the press
  // returns.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), press(page, button, touch)]);
  await chooser.setFiles(file);
}

async function shoot(page: Page, name: string) {
  for (const theme of themes) {
    await press(page, `order-dev-theme-${theme}`, false);
    await page.screenshot({ path: join(shots, `${name}-${theme}.png`) });
  }
}

describe("order controller on /dev/order", () => {
  for (const [size, touch] of [
    [designSize, true],
    [smallSize, false],
  ] as const) {
    const how = touch ? "touch" : "mouse";

    it(`a catalogue song takes its quality list, voices and default voice (${size.name}, ${how})`, async () => {
      await voiceSet("standard");
      const { context, page } = await signedIn(size, touch);
      await press(page, "order-dev-open-103", touch);
      // The label keeps its spaces in the list, yet the order still settles on `high` for it.
      await expect.poll(() => state(page, "song-qualities")).toBe(" 320K ");
      expect(await state(page, "quality")).toBe("high");
      await expect.poll(() => state(page, "voice-id")).toBe("12");
      expect(await state(page, "voices")).toBe("4");
      await press(page, "order-dev-voice-11", touch);
      await expect.poll(() => state(page, "voice-id")).toBe("11");
      await press(page, "order-dev-quality-standard", touch);
      // Song 103 does not offer `standard`, so the press leaves the quality as it was.
      expect(await state(page, "quality")).toBe("high");
      await press(page, "order-dev-open-101", touch);
      await expect.poll(() => state(page, "song-qualities")).toBe("standard|high|lossless");
      await press(page, "order-dev-quality-lossless", touch);
      await expect.poll(() => state(page, "quality")).toBe("lossless");
      await press(page, "order-dev-channel-fast", touch);
      await press(page, "order-dev-pitch-up", touch);
      await expect.poll(() => state(page, "pitch")).toBe("1");
      // Pressed before the pitch, so once the pitch has arrived the channel is read without a
      // poll.
      expect(await state(page, "channel")).toBe("fast");
      await shoot(page, `catalogue-${size.name}`);
      await context.close();
    });

    it(`a WAV and a zip through the real chooser, then a share text, and modes switched (${size.name}, ${how})`, async () => {
      await voiceSet("standard");
      const { context, page } = await signedIn(size, touch);
      await press(page, "order-dev-open-advanced", touch);
      // The name goes in with a space at each end and the title comes out without them; the 3 s of
      // `wav(3)` return as `song-seconds`.
      await choose(page, "order-dev-pick-audio", touch, {
        name: " 晨练.wav ",
        mimeType: "audio/wav",
        buffer: wav(3),
      });
      await expect.poll(() => state(page, "song-title"), { timeout: 20_000 }).toBe("晨练.wav");
      expect(await state(page, "song-seconds")).toBe("3");
      expect(await state(page, "song-artist")).toBe("上传音频");
      expect(await state(page, "song-id")).toMatch(/^\/tmp\/picked\/[0-9a-f]{32}\.wav$/);
      await shoot(page, `file-${size.name}`);

      // Changing the mode drops the chosen file, so the zip below starts from an empty song.
      await press(page, "order-dev-mode-link", touch);
      await expect.poll(() => state(page, "song-id")).toBe("");
      await choose(page, "order-dev-pick-zip", touch, {
        name: "伴奏包.zip",
        mimeType: "application/zip",
        buffer: zip,
      });
      await expect.poll(() => state(page, "song-title")).toBe("伴奏包.zip");
      // The archive holds no audio, so 240 is a set length, not a measured one.
      expect(await state(page, "song-seconds")).toBe("240");

      const text = "分享《晨光》 https://drive.test/s/1AbC 提取码: x7k2 复制这段内容打开";
      // An extraction code without a link is refused; the full text below, which has one, is
      // accepted.
      await page.getByTestId("order-dev-link").fill("提取码 x7k2");
      await press(page, "order-dev-apply-link", touch);
      await expect.poll(() => state(page, "link-accepted")).toBe("false");
      await page.getByTestId("order-dev-link").fill(text);
      await press(page, "order-dev-apply-link", touch);
      await expect.poll(() => state(page, "link-accepted")).toBe("true");
      // The whole text, code included, becomes the song id, while the artist field shows the
      // link's host.
      expect(await state(page, "song-id")).toBe(text);
      expect(await state(page, "song-artist")).toBe("drive.test");
      await shoot(page, `link-${size.name}`);

      await press(page, "order-dev-mode-file", touch);
      await expect.poll(() => state(page, "song-id")).toBe("");
      expect(await state(page, "link-mode")).toBe("false");
      await context.close();
    });
  }

  it("a pick without a path is refused with the source hint", async () => {
    const { context, page } = await signedIn(designSize, true);
    await press(page, "order-dev-open-advanced", true);
    // Has to come before the pick, which then ends in a file without a path.
    await press(page, "order-dev-no-path", true);
    await press(page, "order-dev-pick-audio", true);
    await expect.poll(() => page.getByText("选择音频来源").count()).toBeGreaterThan(0);
    // The refused pick leaves the order without a song.
    expect(await state(page, "song-id")).toBe("");
    await context.close();
  });

  it("the advanced order takes a default voice beyond the first page", async () => {
    await voiceSet("pageTwo");
    const { context, page } = await signedIn(smallSize, false);
    await press(page, "order-dev-open-advanced", false);
    // The default lies past the first page, so the order has to load further before it can choose
    // it; 51 voices are then listed.
    await expect.poll(() => state(page, "voice-id"), { timeout: 10_000 }).toBe("254");
    expect(await state(page, "voices")).toBe("51");
    await voiceSet("none");
    // With the set now empty, a refresh clears the list and also lets go of voice 254, which is no
    // longer offered.
    await press(page, "order-dev-refresh-voices", false);
    await expect.poll(() => state(page, "voices")).toBe("0");
    await expect.poll(() => state(page, "voice-id")).toBe("");
    // The set outlasts the page, so the standard one is put back for what runs next.
    await voiceSet("standard");
    await context.close();
  });
});
