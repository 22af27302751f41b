/*
 * Exercises voice creation through its development page, which exposes row state, seconds and
 * messages as attributes and text that the tests poll. Three scenarios cover a failed upload that
 * survives a reload, a microphone take whose length the service measures, and picked files that
 * are previewed and trained. The browser and the speech files are shared, but each case opens its
 * own context and signs in a new member, so samples from one case don't reach another. Faults and
 * special service behaviour are set through development endpoints before the step they affect.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  designSize,
  expectConsoleErrors,
  phonePage,
  serviceUrl,
  smallSize,
} from "./browser";
import { finishSlides, memberToken, newMember, signIn } from "./members";
import { fakeMicrophoneArgs, writeSpeechWav } from "./speech-wav";
import { press, shots } from "./voices-page";

const wav = writeSpeechWav(join(shots, "voice-create-speech.wav"));
// A file past the policy's minute, and one under the 15 s every sample needs.
const longWav = writeSpeechWav(join(shots, "voice-create-long.wav"), {
  leadMs: 500,
  voiceMs: 60_000,
  tailMs: 1_500,
});
/**
 * The parts add up to 10 s here and to 62 s for the long file; the second figure is the one the
 * picked row is expected to show.
 */
const shortWav = writeSpeechWav(join(shots, "voice-create-short.wav"), {
  leadMs: 500,
  voiceMs: 8_000,
  tailMs: 1_500,
});

/**
 * Returns the parsed body without looking at the status, so a refused request shows up as missing
 * data in the caller.
 */
const serviceGet = async (path: string, token: string) =>
  (await fetch(`${serviceUrl()}${path}`, { headers: { authorization: `Bearer ${token}` } })).json();
const browser = browserForFile({ args: fakeMicrophoneArgs(wav) });

describe("voice creation on its development page", () => {
  it("keeps a take whose upload failed across a reload and offers it again (touch, 360 x 640)", async () => {
    const { context, page } = await phonePage(
      browser,
      { size: smallSize, touch: true },
      { permissions: ["microphone"] },
    );
    // Chromium logs a console error for the 503 answer provoked below, and this pattern matches
    // its text.
    expectConsoleErrors(/status of 503/);
    await finishSlides(page);
    await signIn(page, await newMember());
    // Armed before the page opens and for one request only, so the first upload fails and the
    // retry gets through. The method is part of the match, which leaves reading the list on the
    // same path unaffected.
    const fault = await fetch(`${serviceUrl()}/dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: "/api/app/v1/voice-samples",
        method: "POST",
        mode: "status",
        status: 503,
        times: 1,
      }),
    });
    // Without this check, a fault that was not accepted would only show later, as a row that never
    // turns to failed.
    expect(fault.status).toBe(200);
    await page.goto(`${appUrl()}?route=/dev/voice-create`);
    // Waiting for data-ready avoids pressing buttons before the page can react. The locator is
    // evaluated on each use, so it serves again after the reload.
    const dev = page.locator('[data-testid="voice-create-dev-page"][data-ready="true"]');
    await dev.waitFor({ timeout: 15_000 });
    const record = page.getByTestId("voice-create-dev-record");
    await press({ pointer: "touch" }, record);
    // Recording starts some time after the press; the seconds are worth reading only once it has.
    await expect.poll(() => record.getAttribute("data-recording"), { timeout: 10_000 }).toBe("true");
    // Sixteen leaves a second of margin over the 15 s that every sample needs.
    await expect
      .poll(async () => Number(await page.getByTestId("voice-create-dev-seconds").textContent()), {
        timeout: 30_000,
        interval: 100,
      })
      .toBeGreaterThanOrEqual(16);
    await press({ pointer: "touch" }, record);
    const row = page.getByTestId("voice-create-dev-row-0");
    await expect.poll(() => row.getAttribute("data-status"), { timeout: 20_000 }).toBe("failed");
    // A reload: the take is offered again with its file, and its retry sends it.
    await page.reload();
    await dev.waitFor({ timeout: 15_000 });
    // The reload cleared the page's memory and the service had refused the take, so this row has
    // to come from what the browser stored.
    await expect.poll(() => row.getAttribute("data-status"), { timeout: 10_000 }).toBe("failed");
    await press({ pointer: "touch" }, page.getByTestId("voice-create-dev-retry-0"));
    await expect.poll(() => row.getAttribute("data-status"), { timeout: 20_000 }).toBe("succeeded");
    await context.close();
  });

  it.each(["mouse", "touch"] as const)(
    "records a 16 s take from the microphone, uploads it, and the service measures its length (%s)",
    async (pointer) => {
      const touch = pointer === "touch";
      const { context, page } = await phonePage(
        browser,
        { size: touch ? smallSize : designSize, touch },
        { permissions: ["microphone"] },
      );
      await finishSlides(page);
      const memberId = await signIn(page, await newMember());
      await page.goto(`${appUrl()}?route=/dev/voice-create`);
      const dev = page.locator('[data-testid="voice-create-dev-page"][data-ready="true"]');
      await dev.waitFor({ timeout: 15_000 });
      // Compared as a whole, so a change to any of the three limits fails here, before a take is
      // spent on it.
      expect(await page.getByTestId("voice-create-dev-policy").textContent()).toBe(
        "max 60 MB, target 3600 s, minimum 60 s",
      );
      const record = page.getByTestId("voice-create-dev-record");
      await press({ pointer }, record);
      await expect.poll(() => record.getAttribute("data-recording"), { timeout: 10_000 }).toBe("true");
      await expect
        .poll(async () => Number(await page.getByTestId("voice-create-dev-seconds").textContent()), {
          timeout: 30_000,
          interval: 100,
        })
        .toBeGreaterThanOrEqual(16);
      await press({ pointer }, record);
      const row = page.getByTestId("voice-create-dev-row-0");
      await expect.poll(() => row.getAttribute("data-status"), { timeout: 20_000 }).toBe("succeeded");
      // The length comes from the row after its upload, not from the page's running counter.
      const measured = Number(await row.getAttribute("data-duration-ms"));
      // Polling every 100 ms and then pressing stop take a little time, so anything from 15,000 to
      // 17,000 ms is accepted.
      expect(Math.abs(measured - 16_000)).toBeLessThanOrEqual(1000);
      // Seconds are rounded up: a measured 16,240 ms is shown as 17.
      expect(Number(await row.getAttribute("data-seconds"))).toBe(Math.ceil(measured / 1000));
      const token = await memberToken(memberId);
      const listed = await (
        await fetch(`${serviceUrl()}/api/app/v1/voice-samples`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json();
      // Comparing the whole array proves two things: the row carries the service's id, and the
      // take was stored exactly once.
      expect(listed.data.list.map((s: { id: string }) => s.id)).toEqual([
        await row.getAttribute("data-remote-id"),
      ]);
      // Removing the row deletes it on the service too.
      await press({ pointer }, page.getByTestId("voice-create-dev-remove-0"));
      await row.waitFor({ state: "detached" });
      // The list is read once, right after the row has gone, so the row may leave the page only
      // when the service has finished deleting.
      const after = await (
        await fetch(`${serviceUrl()}/api/app/v1/voice-samples`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json();
      expect(after.data.list).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it.each(["mouse", "touch"] as const)(
    "picks files, previews the kept one from the device and from its signed address, and trains a voice once (%s)",
    async (pointer) => {
      const touch = pointer === "touch";
      // No microphone permission is asked for, because this scenario works with picked files
      // alone.
      const { context, page } = await phonePage(browser, { size: touch ? smallSize : designSize, touch });
      await finishSlides(page);
      const memberId = await signIn(page, await newMember());
      const token = await memberToken(memberId);
      // Loads the page from scratch. The second call relies on that, as it drops the picked file
      // from memory and leaves the row to be rebuilt.
      const open = async () => {
        await page.goto(`${appUrl()}?route=/dev/voice-create`);
        await page
          .locator('[data-testid="voice-create-dev-page"][data-ready="true"]')
          .waitFor({ timeout: 15_000 });
      };
      // The service prepares each sample: queued, processing, then ready a few seconds after its upload.
      await fetch(`${serviceUrl()}/dev/voice-samples`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ preparation: true }),
      });
      // Opened only after preparation was switched on, so the sample uploaded below passes through
      // it.
      await open();
      const messages = page.getByTestId("voice-create-dev-messages");
      // Listening starts before the press so that the chooser event can't be missed.
      const chooser = page.waitForEvent("filechooser");
      await press({ pointer }, page.getByTestId("voice-create-dev-pick"));
      await (await chooser).setFiles([shortWav, longWav]);
      const row = page.getByTestId("voice-create-dev-row-0");
      await expect.poll(() => row.getAttribute("data-status"), { timeout: 20_000 }).toBe("succeeded");
      expect(Number(await row.getAttribute("data-seconds"))).toBe(62);
      // The short file came first in the selection, yet the long one holds row 0 and there is no
      // row 1: a refused file takes no place.
      expect(await page.getByTestId("voice-create-dev-row-1").count()).toBe(0);
      // This is the text of the entire message list, so the refusal must also be the only message
      // so far.
      expect(await messages.textContent()).toBe("每条录音至少 15 秒，当前录音未上传");
      // Read once, the states are read again every 5 s until none is pending.
      await press({ pointer }, page.getByTestId("voice-create-dev-preparations"));
      await expect.poll(() => row.getAttribute("data-preparation"), { timeout: 5_000 }).not.toBe("DISABLED");
      // Fifteen seconds leave room for several of the 5 s rereads, all following from the single
      // press above.
      await expect.poll(() => row.getAttribute("data-preparation"), { timeout: 15_000 }).toBe("READY");

      // The picked copy plays from the device; a second press stops it.
      const preview = page.getByTestId("voice-create-dev-preview");
      const seconds = async () =>
        Number(await page.getByTestId("voice-create-dev-preview-seconds").textContent());
      await press({ pointer }, page.getByTestId("voice-create-dev-play-0"));
      // Reaching one second shows that playback advances and did not merely start.
      await expect.poll(seconds, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
      await press({ pointer }, preview);
      await expect.poll(() => preview.getAttribute("data-previewing")).toBe("false");

      // Opened again, the row is the service's: it plays from the address the service signs.
      await open();
      expect(await row.getAttribute("data-remote-id")).not.toBe("");
      await press({ pointer }, page.getByTestId("voice-create-dev-play-0"));
      // Playing from an address involves a request first, so the state is awaited before the
      // seconds are.
      await expect.poll(() => preview.getAttribute("data-previewing")).toBe("true");
      await expect.poll(seconds, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
      await press({ pointer }, preview);

      // The first submission is refused after the voice was made; the retry submits that same voice.
      await fetch(`${serviceUrl()}/dev/voice-samples`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ failTrainings: 1 }),
      });
      expectConsoleErrors(/status of 503/);
      // The total is taken before training, so the check further down holds whatever number of
      // voices the member starts with.
      const before = (await serviceGet("/api/app/v1/voices?page=1&size=100", token)).data.total as number;
      await page.getByTestId("voice-create-dev-name").fill("晨读的声音");
      const train = page.getByTestId("voice-create-dev-train");
      const count = async () => messages.locator("li").count();
      // Earlier steps have already left messages; the failed submission is recognised by the list
      // growing by one.
      const shown = await count();
      await press({ pointer }, train);
      await expect.poll(count, { timeout: 10_000 }).toBe(shown + 1);
      // The second press has to wait until the first attempt is over, or it would land while the
      // button is still busy.
      await expect.poll(() => train.getAttribute("data-creating")).toBe("false");
      await press({ pointer }, train);
      await expect.poll(() => messages.textContent(), { timeout: 10_000 }).toContain("main tab 2");
      // Both wordings are accepted because the place in the queue depends on what else the service
      // is training.
      expect(await messages.textContent()).toMatch(/已提交训练，(当前排队第 1 位|前方还有 \d+ 个任务)/);
      const voices = (await serviceGet("/api/app/v1/voices?page=1&size=100", token)).data;
      // Two presses, one more voice: the retry reused the voice made by the first attempt. Reading
      // list[0] below relies on the service listing the newest voice first.
      expect(voices.total).toBe(before + 1);
      expect(voices.list[0]).toMatchObject({ name: "晨读的声音" });
      expect(voices.list[0].trainingJobId).not.toBe("");
      await context.close();
    },
    120_000,
  );
});
