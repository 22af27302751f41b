/*
 * Drives the voice creation screen end to end in a phone-size browser whose microphone is fed from
 * a generated speech file. One long scenario runs twice, with mouse and with touch, and its steps
 * build on each other: the samples left by one part are the counts the next part expects. The
 * driver turns each press into a click or a tap and limits lookups to the top route, while direct
 * calls to the development service set verdicts and faults and confirm the result. Screenshots are
 * taken along the way, each with a layout check.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  expectConsoleErrors,
  phonePage,
  serviceUrl,
  shootEveryLook,
  shotsFolder,
} from "./browser";
import { layoutProblems } from "./layout-problems";
import { devFault, expectTop, finishSlides, memberToken, newMember, signIn } from "./members";
import { fakeMicrophoneArgs, writeSpeechWav } from "./speech-wav";

const folder = shotsFolder("voice-create-screen");
const wav = writeSpeechWav(join(folder, "speech.wav"));
/**
 * 500 + 60,000 + 1,500 ms make a 62 s file, which is accepted.
 */
const longWav = writeSpeechWav(join(folder, "long.wav"), { leadMs: 500, voiceMs: 60_000, tailMs: 1_500 });
/**
 * 500 + 8,000 + 1,500 ms make 10 s, too short to be accepted as a sample.
 */
const shortWav = writeSpeechWav(join(folder, "short.wav"), { leadMs: 500, voiceMs: 8_000, tailMs: 1_500 });
const browser = browserForFile({ args: fakeMicrophoneArgs(wav) });

/**
 * Resolves to the parsed body whatever the HTTP status, so a caller that cares has to look at the
 * body's own success field.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/**
 * Requiring data-top keeps a route that is still mounted underneath from matching.
 */
const top = '[data-route="/voice_create"][data-top=true]';
const topDialog = '[data-route="/nq/dialog"][data-top=true]';

type Pointer = "mouse" | "touch";

/**
 * The locators made here are lazy: each use searches the page again, so they stay valid after the
 * screen is left and reopened.
 */
function driver(page: Page, pointer: Pointer) {
  const screen = page.locator(top);
  const press = async (target: Locator) => {
    // A tap needs a context opened with touch support, which is why the test derives both the
    // pointer and the context's touch setting from the same case.
    if (pointer === "touch") await target.tap();
    else await target.click();
  };
  const inScreen = (id: string) => screen.getByTestId(id);
  // An empty list is the passing result; comparing with [] prints the problems themselves when
  // there are some.
  const check = async (p: Page) => expect(await layoutProblems(p, "[data-route][data-top=true]")).toEqual([]);
  return { screen, press, inScreen, check };
}

/** Records for at least `seconds` (by the card's clock), after accepting the notice. */
async function recordFor(
  d: ReturnType<typeof driver>,
  page: Page,
  seconds: number,
  record: string,
  time: string,
) {
  // The recording is still running when this returns. The caller stops it with a second press on
  // the same button, or leaves it running to test what happens then.
  await d.press(d.inScreen(record));
  await page.getByTestId("recording-quality-start").waitFor({ timeout: 10_000 });
  await d.press(page.getByTestId("recording-quality-start"));
  const elapsed = async () => {
    // A clock of "1:05" gives 1 * 60 + 5 = 65; absent text counts as 0:00, so the poll goes on.
    const [m, s] = ((await d.inScreen(time).textContent()) ?? "0:00").split(":").map(Number);
    return (m ?? 0) * 60 + (s ?? 0);
  };
  await expect.poll(elapsed, { timeout: 40_000, interval: 200 }).toBeGreaterThanOrEqual(seconds);
}

describe("voice creation screen", () => {
  it.each([
    { pointer: "mouse" as const, size: { width: 430, height: 932 }, shots: true },
    { pointer: "touch" as const, size: { width: 360, height: 640 }, shots: false },
  ])(
    "from the voices tab: records, previews, picks, retries, deletes, asks before leaving, practises diction and trains ($pointer)",
    async ({ pointer, size, shots }) => {
      const touch = pointer === "touch";
      // Microphone access is granted up front, so no permission prompt interrupts the first
      // recording.
      const { context, page } = await phonePage(browser, { size, touch }, { permissions: ["microphone"] });
      const d = driver(page, pointer);
      await finishSlides(page);
      const memberId = await signIn(page, await newMember());
      const token = await memberToken(memberId);
      // Set before the screen is opened: the member has to be offered diction practice for the
      // mode switch awaited below, and the first check has to fail.
      expect((await post("/dev/diction", { memberId, offered: true, verdict: "notPassed" })).success).toBe(
        true,
      );
      const shoot = async (name: string, dialog = false) => {
        // The mouse case shoots everything; the touch case shoots only dialogs, and at its own
        // size. For example "empty-touch" is skipped, layout check included, while "notice-touch"
        // is taken.
        if (shots || dialog)
          await shootEveryLook(page, name, { folder, check: d.check, ownSizeOnly: dialog || !shots });
      };

      // From the voices tab.
      await page.goto(appUrl());
      await page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 15_000 });
      await d.press(page.getByTestId("main-create-action"));
      await d.press(page.getByTestId("voices-quick-create").first());
      await expectTop(page, "/voice_create");
      await d.inScreen("voice-create-body").waitFor({ timeout: 15_000 });
      await expect.poll(() => d.inScreen("voice-mode-switch").count(), { timeout: 10_000 }).toBe(1);
      expect(await d.inScreen("voice-sample-count").textContent()).toBe("0 条");
      await shoot(`empty-${pointer}`);

      // The notice, then a 16 s take that uploads.
      await d.press(d.inScreen("recording-card-record"));
      await page.getByTestId("recording-quality-dialog").waitFor();
      await shoot(`notice-${pointer}`, true);
      // This button closes the notice without starting a take, so recordFor meets the notice again
      // on its next press.
      await d.press(page.getByTestId("recording-quality-prepare"));
      await expect.poll(() => page.getByTestId("recording-quality-dialog").count()).toBe(0);
      await recordFor(d, page, 16, "recording-card-record", "recording-card-time");
      await shoot(`recording-${pointer}`);
      await d.press(d.inScreen("recording-card-record"));
      // Found by position, not identity: after a deletion the same locator would point at
      // whichever sample is then first.
      const first = d.inScreen("voice-sample-0");
      await expect.poll(() => first.textContent(), { timeout: 20_000 }).toContain("上传完成");
      expect(await first.getByTestId("sample-title").textContent()).toBe("录音样本 1");

      // Its preview plays and stops.
      await d.press(first.getByTestId("sample-preview"));
      await expect
        .poll(() => first.getByTestId("sample-preview").getAttribute("title"))
        .toContain("停止试听");
      await d.press(first.getByTestId("sample-preview"));
      await expect
        .poll(() => first.getByTestId("sample-preview").getAttribute("title"))
        .toContain("播放样本");

      // Picked files: the short one is refused; the first upload of the long one fails and is retried.
      await devFault({
        path: "/api/app/v1/voice-samples",
        method: "POST",
        mode: "status",
        status: 500,
        times: 1,
      });
      expectConsoleErrors(/status of 500/);
      // The wait has to begin before the press, or the chooser event could fire with nobody
      // listening.
      const chooser = page.waitForEvent("filechooser");
      await d.press(d.inScreen("voice-create-upload"));
      await (await chooser).setFiles([shortWav, longWav]);
      const picked = d.inScreen("voice-sample-1");
      await expect.poll(() => picked.textContent(), { timeout: 20_000 }).toContain("上传失败");
      await shoot(`failed-row-${pointer}`);
      await d.press(picked.getByTestId("sample-retry"));
      await expect.poll(() => picked.textContent(), { timeout: 20_000 }).toContain("上传完成");
      // Two means the first take and the long file; the short one has left no row.
      expect(await d.inScreen("voice-sample-count").textContent()).toBe("2 条");

      // Deleting asks first.
      await d.press(first.getByTestId("sample-delete"));
      await page.locator(topDialog).getByText("删除后可以重新录制这条样本。").waitFor();
      await shoot(`delete-question-${pointer}`, true);
      // The match is exact because the question's own text also begins with 删除, and a loose match
      // would find both.
      await d.press(page.locator(topDialog).getByText("删除", { exact: true }));
      await expect
        .poll(() => d.inScreen("voice-sample-count").textContent(), { timeout: 10_000 })
        .toBe("1 条");

      // Back while recording asks: continuing keeps the take; the browser's back asks too, and ending leaves.
      await recordFor(d, page, 2, "recording-card-record", "recording-card-time");
      await d.press(d.inScreen("page-back"));
      await page.locator(topDialog).getByText("结束本次录音？").waitFor();
      await shoot(`leave-question-${pointer}`, true);
      await d.press(page.locator(topDialog).getByText("继续录音"));
      await expectTop(page, "/voice_create");
      expect(await d.inScreen("recording-card-status").textContent()).toBe("正在录音");
      // The first question was answered with continuing, so the take is still running and the
      // browser's own back has to raise the question anew.
      await page.goBack();
      await page.locator(topDialog).getByText("结束本次录音？").waitFor();
      await d.press(page.locator(topDialog).getByText("结束并返回"));
      // The selector leaves out data-top on purpose: the screen must be gone entirely, not just
      // covered by another route.
      await expect
        .poll(() => page.locator('[data-route="/voice_create"]').count(), { timeout: 10_000 })
        .toBe(0);

      // Back again: diction practice, a take that fails its check, then one that passes.
      await d.press(page.getByTestId("voices-quick-create").first());
      await expectTop(page, "/voice_create");
      // Still one after reopening: the long file's sample came back and the abandoned take added
      // nothing.
      await expect
        .poll(() => d.inScreen("voice-sample-count").textContent(), { timeout: 15_000 })
        .toBe("1 条");
      await d.press(d.inScreen("voice-mode-switch").getByText("咬字练习"));
      await expect.poll(() => d.inScreen("diction-passage").count(), { timeout: 10_000 }).toBe(1);
      await recordFor(d, page, 6, "diction-record", "diction-time");
      await d.press(d.inScreen("diction-record"));
      await expect.poll(() => d.inScreen("diction-status").textContent()).toBe("录音完成，可检查");
      await d.press(d.inScreen("diction-check"));
      await expect
        .poll(() => d.inScreen("diction-passage").locator('[data-run="missed"]').count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await d.inScreen("diction-recovery").waitFor();
      await shoot(`diction-not-passed-${pointer}`);
      // Only the verdict changes. The next press checks the same recording again, without a new
      // take.
      await post("/dev/diction", { memberId, verdict: "passed" });
      await d.press(d.inScreen("diction-check"));
      await expect
        .poll(() => d.inScreen("diction-message").textContent(), { timeout: 10_000 })
        .toBe("识别通过，已保存到录音样本");
      // Read once without polling, so the count has to be up to date by the time the saved message
      // shows.
      expect(await d.inScreen("voice-sample-count").textContent()).toBe("2 条");

      // Named and trained: the voices tab on its processing page.
      await d.press(d.inScreen("voice-mode-switch").getByText("自由录音"));
      await d.press(d.inScreen("voice-create-train"));
      const field = page.getByTestId("voice-name-field");
      await field.waitFor();
      await field.fill("晨读的声音");
      await shoot(`name-sheet-${pointer}`, true);
      await d.press(page.getByTestId("voice-name-submit"));
      await expect
        .poll(() => page.locator('[data-route="/voice_create"]').count(), { timeout: 15_000 })
        .toBe(0);
      await expectTop(page, "/main_page");
      // Asks the service directly, so the new name is proved to be stored there and not just shown
      // on the page.
      const voices = (
        await (
          await fetch(`${serviceUrl()}/api/app/v1/voices?page=1&size=100`, {
            headers: { authorization: `Bearer ${token}` },
          })
        ).json()
      ).data;
      expect(voices.list.some((v: { name: string }) => v.name === "晨读的声音")).toBe(true);
      await expect
        .poll(() => page.locator('[data-testid="voices-pager"]').first().getAttribute("data-page-index"), {
          timeout: 10_000,
        })
        .toBe("1");
      await context.close();
    },
    240_000,
  );
});
