import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, launch, phonePage, shotsFolder, smallSize } from "./browser";
import { followLatencies, followState, waitFollow } from "./follow-sing-page";
import { fakeMicrophoneArgs, writeSpeechWav } from "./speech-wav";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("follow-sing");
const wav = writeSpeechWav(join(shots, "speech-then-silence.wav"));

// Audio must start without a gesture in a headless run.
const browser = browserForFile({ autoplay: true, args: fakeMicrophoneArgs(wav) });

type Press = (page: Page, testId: string) => Promise<void>;
const click: Press = (page, id) => page.getByTestId(id).click();
const tap: Press = (page, id) => page.getByTestId(id).tap();

async function openPlaying(
  touch: boolean,
  on: Browser = browser,
): Promise<{ context: BrowserContext; page: Page; press: Press }> {
  const { context, page } = await phonePage(on, { touch }, { permissions: ["microphone"] });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    // The browser asks for a favicon of its own accord; the app has none.
    if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico"))
      errors.push(`${m.text()} ${m.location().url}`);
  });
  (page as Page & { errors?: string[] }).errors = errors;
  const press = touch ? tap : click;
  await page.goto(`${appUrl()}?route=/dev/follow-sing`);
  await page.getByTestId("follow-sing-console").waitFor();
  await press(page, "sign-in");
  await page.getByTestId("play-morning-light").waitFor({ timeout: 20_000 });
  await press(page, "play-morning-light");
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="player-state"]');
      return (
        el?.getAttribute("data-playing") === "true" &&
        el.getAttribute("data-mode") === "aiSinging" &&
        el.getAttribute("data-loading") === "false"
      );
    },
    null,
    { timeout: 20_000 },
  );
  return { context, page, press };
}

/** The console's line and the player's state, for a failure's message. */
const consoleLog = async (page: Page) =>
  `${await page.getByTestId("console-status").textContent()}; ${await page
    .getByTestId("player-state")
    .evaluate((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`).join(" "))}`;

const pageErrors = (page: Page) => (page as Page & { errors?: string[] }).errors ?? [];

/**
 * Samples the AI vocal (the follow gain and the vocal stem's own volume) every 40 ms until it has been
 * closed, then open, then closed again, or the time is up; answers the phases it went through and, for a
 * failure's message, each change of the console's status on the way.
 */
async function vocalPhases(page: Page, timeoutMs = 20_000): Promise<{ phases: string[]; trail: string[] }> {
  return page.evaluate(async (limit) => {
    const phases: string[] = [];
    const trail: string[] = [];
    const started = performance.now();
    while (performance.now() - started < limit && phases.join() !== "closed,open,closed") {
      const el = document.querySelector('[data-testid="follow-state"]');
      const gain = Number(el?.getAttribute("data-gain"));
      const volume = Number(el?.getAttribute("data-vocal-volume") || "NaN");
      const status = el?.getAttribute("data-status") ?? "";
      const at = Math.round(performance.now() - started);
      if (!trail[trail.length - 1]?.includes(` ${status} `)) trail.push(`${at} ${status} `);
      const phase = gain === 0 && volume === 0 ? "closed" : gain === 1 && volume > 0.3 ? "open" : null;
      if (phase && phases[phases.length - 1] !== phase) {
        phases.push(phase);
        trail.push(`${at} ${phase}`);
      }
      await new Promise((r) => setTimeout(r, 40));
    }
    return { phases, trail };
  }, timeoutMs);
}

async function expectRiseAndFall(page: Page) {
  const { phases, trail } = await vocalPhases(page);
  expect(phases.slice(0, 3), trail.join("; ")).toEqual(["closed", "open", "closed"]);
  const latencies = await followLatencies(page);
  expect(latencies.length).toBeGreaterThan(0);
  for (const ms of latencies) expect(ms).toBeGreaterThan(0);
}

describe("sing-along in the browser", () => {
  it("the phone path: a fake microphone's speech opens the AI vocal and its silence closes it (touch)", async () => {
    const { context, page, press } = await openPlaying(true);
    await press(page, "follow-path-phone");
    await press(page, "follow-enabled");
    await waitFollow(page, "monitoring", "true");
    expect(await followState(page, "error")).toBe("");
    await expectRiseAndFall(page);
    await page.screenshot({ path: join(shots, "phone-light-430.png"), fullPage: true });
    await press(page, "follow-enabled");
    await waitFollow(page, "enabled", "false");
    // Off, the AI vocal is back at full gain.
    await waitFollow(page, "gain", "1");
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it("the receiver path: scripted voice then silence opens and closes the AI vocal; calibration sets the threshold (mouse)", async () => {
    const { context, page, press } = await openPlaying(false);
    await press(page, "energy-silence");
    await press(page, "follow-enabled");
    await waitFollow(page, "monitoring", "true", 20_000);
    // Armed and listening: no energy yet, or the scripted silence.
    await waitFollow(page, "status", ["follow.WaitingEnergy", "follow.VoiceSilent"], 20_000);
    const phases = vocalPhases(page);
    await press(page, "energy-voice-then-silence");
    await waitFollow(page, "gain", "1");
    expect(await followState(page, "status")).toBe("follow.VoiceOpen");
    await page.screenshot({ path: join(shots, "receiver-open-light-430.png"), fullPage: true });
    const { phases: seen, trail } = await phases;
    // Anything that stops playback for a moment (a stem buffering, a stall) closes the vocal too, and
    // the voice opens it again; the script's silence, which goes on, is what closes it for good.
    await waitFollow(page, "status", ["follow.VoiceSilent", "follow.WaitingEnergy"], 5000).catch(
      () => undefined,
    );
    const status = await followState(page, "status");
    const told = `${trail.join("; ")}; then ${status}; ${await consoleLog(page)}`;
    expect(seen.slice(0, 3), told).toEqual(["closed", "open", "closed"]);
    expect(["follow.VoiceSilent", "follow.WaitingEnergy"], told).toContain(status);
    expect(await followState(page, "gain"), told).toBe("0");
    const latencies = await followLatencies(page);
    expect(latencies.length, told).toBe(1);

    // Calibration on real time: room noise, then the voice twice; the AI vocal stays shut while recording.
    const step = () => page.getByTestId("calibration-step").getAttribute("data-step");
    for (const [script, done] of [
      ["energy-noise", "1"],
      ["energy-voice", "2"],
      ["energy-voice", "3"],
    ] as const) {
      await press(page, script);
      await press(page, "calibration-capture");
      await page.waitForTimeout(1200);
      expect(await followState(page, "gain")).toBe("0");
      // The step ends at its 2.5 s mark, or with an error: either ends the wait, and the error is told.
      await page
        .waitForFunction(
          (d) =>
            document.querySelector('[data-testid="calibration-step"]')?.getAttribute("data-step") === d ||
            (document.querySelector('[data-testid="follow-state"]')?.getAttribute("data-error") ?? "") !== "",
          done,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      const seen = {
        step: await step(),
        error: await followState(page, "error"),
        status: await followState(page, "status"),
        progress: await page
          .getByTestId("calibration-progress")
          .evaluate((el) => el.firstElementChild?.getAttribute("style")),
      };
      expect(seen, `calibration after ${script}`).toMatchObject({ step: done, error: "" });
    }
    expect(await step()).toBe("3");
    expect(await followState(page, "error")).toBe("");
    // Halfway between the room (about 60) and the voice (about 600).
    const threshold = Number(await page.getByTestId("energy-threshold-value").textContent());
    expect(threshold).toBeGreaterThan(280);
    expect(threshold).toBeLessThan(380);
    await press(page, "energy-silence");
    await press(page, "console-theme-dark");
    await page.locator("[data-nq-theme=dark]").waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, "receiver-dark-430.png"), fullPage: true });
    await page.setViewportSize(smallSize);
    await page.screenshot({ path: join(shots, "receiver-dark-360.png"), fullPage: true });
    await press(page, "console-theme-light");
    await page.locator("[data-nq-theme=light]").waitFor();
    // The capsule's highlight slides over; the picture is of the settled page.
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, "receiver-light-360.png"), fullPage: true });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it("the phone path on a browser without any microphone ends in microphone_unavailable with the AI vocal at full gain", async () => {
    const bare = await launch(["--autoplay-policy=no-user-gesture-required"]);
    try {
      const { page, press } = await openPlaying(false, bare);
      await press(page, "follow-path-phone");
      await press(page, "follow-enabled");
      await waitFollow(page, "error", "microphone_unavailable");
      expect(await followState(page, "enabled")).toBe("false");
      expect(await followState(page, "gain")).toBe("1");
      await page
        .getByTestId("console-status")
        .filter({ hasText: "Sing-along on: microphone_unavailable" })
        .waitFor();
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await bare.close();
    }
  });
});
