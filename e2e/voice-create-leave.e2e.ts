import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { enUsTable } from "../src/common/i18n/en-us-table";
import { zhCnTable } from "../src/common/i18n/zh-cn-table";
import { zhHkTable } from "../src/common/i18n/zh-hk-table";
import {
  appUrl,
  browserForFile,
  designSize,
  expectConsoleErrors,
  phonePage,
  shootEveryLook,
  shotsFolder,
  smallSize,
} from "./browser";
import { layoutProblems } from "./layout-problems";
import { clearDevFaults, devFault, expectTop, finishSlides, newMember, signIn } from "./members";
import { fakeMicrophoneArgs, writeSpeechWav } from "./speech-wav";

// Leaving the voice creation screen while samples have not reached the service asks first (the app bar's
// back, the browser's back, Escape), and the browser asks before the tab unloads while a take records or
// a sample uploads, and only then.

const folder = shotsFolder("voice-create-leave");
const wav = writeSpeechWav(join(folder, "speech.wav"));
const browser = browserForFile({ args: fakeMicrophoneArgs(wav) });

afterEach(clearDevFaults);

type Language = "zh_CN" | "zh_HK" | "en_US";
const tables: Record<Language, Readonly<Record<string, string>>> = {
  zh_CN: zhCnTable,
  zh_HK: zhHkTable,
  en_US: enUsTable,
};

const top = '[data-route="/voice_create"][data-top=true]';
const topDialog = '[data-route="/nq/dialog"][data-top=true]';
const uploadPath = "/api/app/v1/voice-samples";

type Input = "touch" | "mouse";

function driver(page: Page, input: Input) {
  const screen = page.locator(top);
  const press = (target: Locator) => (input === "touch" ? target.tap() : target.click());
  const inScreen = (id: string) => screen.getByTestId(id);
  return { press, inScreen };
}
type Driver = ReturnType<typeof driver>;

/** Opens voice creation from the voices tab and waits for its list. */
async function openScreen(page: Page, d: Driver) {
  await page.goto(appUrl());
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 15_000 });
  await d.press(page.getByTestId("main-create-action"));
  await d.press(page.getByTestId("voices-quick-create").first());
  await expectTop(page, "/voice_create");
  await d.inScreen("voice-create-body").waitFor({ timeout: 15_000 });
}

/** Whether the page would ask before unloading now: a `beforeunload` it cancels. */
const asksBeforeUnload = (page: Page) =>
  page.evaluate(() => {
    const e = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });

/** Starts a take after accepting the notice. */
async function startRecording(page: Page, d: Driver) {
  await d.press(d.inScreen("recording-card-record"));
  await page.getByTestId("recording-quality-start").waitFor({ timeout: 10_000 });
  await d.press(page.getByTestId("recording-quality-start"));
}

/** Waits until the running take is at least `seconds` long by the card's clock. */
async function recordedFor(d: Driver, seconds: number) {
  const elapsed = async () => {
    const [m, s] = ((await d.inScreen("recording-card-time").textContent()) ?? "0:00").split(":").map(Number);
    return (m ?? 0) * 60 + (s ?? 0);
  };
  await expect.poll(elapsed, { timeout: 40_000, interval: 200 }).toBeGreaterThanOrEqual(seconds);
}

async function setLanguage(page: Page, d: Driver, code: Language) {
  await page.goto(`${appUrl()}?route=/dev/session`);
  await d.press(page.getByTestId(code === "en_US" ? "dev-session-english" : "dev-session-hong-kong"));
  await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("language: ok");
}

describe("voice creation: leaving with samples not uploaded", () => {
  it.each([
    { input: "touch" as const, size: designSize, languages: true },
    { input: "touch" as const, size: smallSize, languages: false },
    { input: "mouse" as const, size: designSize, languages: false },
  ])(
    "asks before leaving and before unloading only while something would be lost ($input, $size.width x $size.height)",
    async ({ input, size, languages }) => {
      const { context, page } = await phonePage(
        browser,
        { size, touch: input === "touch" },
        { permissions: ["microphone"] },
      );
      const d = driver(page, input);
      expectConsoleErrors(/status of 503/);
      await finishSlides(page);
      await signIn(page, await newMember());
      await devFault({ path: uploadPath, method: "POST", mode: "status", status: 503, times: 1 });
      await openScreen(page, d);
      expect(await asksBeforeUnload(page)).toBe(false);

      // A take that runs: closing the tab asks, and staying keeps it recording.
      await startRecording(page, d);
      await recordedFor(d, 2);
      expect(await asksBeforeUnload(page)).toBe(true);
      const dialog = page.waitForEvent("dialog");
      await page.close({ runBeforeUnload: true });
      const asked = await dialog;
      expect(asked.type()).toBe("beforeunload");
      await asked.dismiss();
      expect(page.isClosed()).toBe(false);
      expect(await d.inScreen("recording-card-status").textContent()).toBe("正在录音");

      // Kept at 16 s, its upload refused: a failed row, which a reload would not lose.
      await recordedFor(d, 16);
      await d.press(d.inScreen("recording-card-record"));
      const row = d.inScreen("voice-sample-0");
      await expect.poll(() => row.textContent(), { timeout: 20_000 }).toContain("上传失败");
      expect(await asksBeforeUnload(page)).toBe(false);

      const question = async (code: Language) => {
        const t = tables[code];
        const box = page.locator(topDialog);
        await box.getByText(t["voiceCreate.unsentLeaveQuestion"]).waitFor();
        await box.getByText(t["voiceCreate.unsentKeptHint"]).waitFor();
        return {
          stay: () => d.press(box.getByText(t["voiceCreate.stayOnPage"], { exact: true })),
          leave: () => d.press(box.getByText(t["voiceCreate.leavePage"], { exact: true })),
        };
      };
      const systemBack = () => (input === "mouse" ? page.keyboard.press("Escape") : page.goBack());
      const shoot = async (code: Language) => {
        if (!languages) return;
        await shootEveryLook(page, `leave-question-${code}`, {
          folder,
          check: async (p) => expect(await layoutProblems(p, topDialog)).toEqual([]),
        });
      };

      // The app bar's back asks; staying keeps the screen and its row. (The refusal's toast goes first.)
      await expect.poll(() => page.getByTestId("toast-text").count(), { timeout: 10_000 }).toBe(0);
      await d.press(d.inScreen("page-back"));
      await shoot("zh_CN");
      await (await question("zh_CN")).stay();
      await expectTop(page, "/voice_create");
      expect(await row.textContent()).toContain("上传失败");
      // The system back asks the same; leaving closes the screen.
      await systemBack();
      await (await question("zh_CN")).leave();
      await expect
        .poll(() => page.locator('[data-route="/voice_create"]').count(), { timeout: 10_000 })
        .toBe(0);

      // The next visit offers the row again and asks again, in each language.
      let code: Language = "zh_CN";
      for (const next of languages ? (["zh_HK", "en_US"] as const) : []) {
        code = next;
        await setLanguage(page, d, code);
        await openScreen(page, d);
        await expect
          .poll(() => row.textContent(), { timeout: 15_000 })
          .toContain(tables[code]["voiceCreate.sampleUploadFailed"]);
        await d.press(d.inScreen("page-back"));
        await shoot(code);
        await (await question(code)).leave();
        await expect
          .poll(() => page.locator('[data-route="/voice_create"]').count(), { timeout: 10_000 })
          .toBe(0);
      }
      const t = tables[code];
      await openScreen(page, d);
      await expect
        .poll(() => row.textContent(), { timeout: 15_000 })
        .toContain(t["voiceCreate.sampleUploadFailed"]);

      // A retry on a slow service: the browser asks while it uploads, and no more once it is done.
      await devFault({ path: uploadPath, method: "POST", mode: "delay", delayMs: 4_000, times: 1 });
      await d.press(row.getByTestId("sample-retry"));
      await expect.poll(() => asksBeforeUnload(page)).toBe(true);
      await expect
        .poll(() => row.textContent(), { timeout: 20_000 })
        .toContain(t["voiceCreate.sampleUploadSucceeded"]);
      expect(await asksBeforeUnload(page)).toBe(false);
      // Nothing unsent: back leaves at once.
      await d.press(d.inScreen("page-back"));
      await expect
        .poll(() => page.locator('[data-route="/voice_create"]').count(), { timeout: 10_000 })
        .toBe(0);
      expect(await page.locator(topDialog).count()).toBe(0);
      await context.close();
    },
    180_000,
  );
});
