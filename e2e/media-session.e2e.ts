/*
 * Checks that the player and the browser's media session follow each other, in one pass through
 * pause, play, seeking and the next track. `recordHandlers` goes into the page before the app
 * loads and keeps the app's action handlers on `window`, where `press` finds and calls them. The
 * results are read from two sides: `playerState` from the attributes on the page, `session` from
 * `navigator.mediaSession`.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage } from "./browser";

// Audio must start without a gesture in a headless run.
const browser = browserForFile({ autoplay: true });

type Handlers = Record<string, (details: { action: string; seekTime?: number }) => void>;

/**
 * The system's side of the media session: the test keeps the handlers the app registers and calls them
 * as the lock screen, a headset or the receiver's buttons would.
 */
const recordHandlers = () => {
  // Runs inside the page, where Playwright sends it as source text, so it can use nothing from
  // this module but types.
  const w = window as unknown as { __mediaHandlers: Handlers };
  w.__mediaHandlers = {};
  const session = navigator.mediaSession;
  // Taken before the replacement and bound, since the native method throws when called without its
  // session.
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) w.__mediaHandlers[action] = handler as Handlers[string];
    else delete w.__mediaHandlers[action];
    // The browser still gets the registration, after the map is updated.
    original(action, handler);
  };
};

/**
 * Throws when the app has no handler for the action, so a missing registration fails the test at
 * once. The arguments travel as one array because `evaluate` passes a single value.
 */
const press = (page: Page, action: string, seekTime?: number) =>
  page.evaluate(
    ([a, t]) => {
      const h = (window as unknown as { __mediaHandlers: Handlers }).__mediaHandlers[a as string];
      if (!h) throw new Error(`no handler for ${a}`);
      h({ action: a as string, seekTime: t as number | undefined });
    },
    [action, seekTime] as const,
  );

const playerState = (page: Page, name: string) =>
  page.getByTestId("player-state").getAttribute(`data-${name}`);
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    album: navigator.mediaSession.metadata?.album ?? null,
    state: navigator.mediaSession.playbackState,
  }));

describe("media session in the browser", () => {
  it("mirrors the player and its actions drive the player: pause, play, next, seek", async () => {
    const { context, page } = await phonePage(browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Must come before `goto`, or handlers registered during loading would be missed.
    await page.addInitScript(recordHandlers);
    await page.goto(`${appUrl()}?route=/dev/player`);
    await page.getByTestId("player-console-page").waitFor();
    await page.getByTestId("sign-in").click();
    await page.getByTestId("work-morning-light").waitFor({ timeout: 20_000 });
    const first = await page.getByTestId("work-morning-light").getAttribute("data-job-id");
    await page.getByTestId("play-morning-light").click();
    await expect.poll(() => playerState(page, "playing"), { timeout: 20_000 }).toBe("true");

    await expect.poll(() => session(page)).toMatchObject({ album: "Kelvora", state: "playing" });
    expect((await session(page)).title).toBeTruthy();

    await press(page, "pause");
    await expect.poll(() => playerState(page, "playing")).toBe("false");
    await expect.poll(async () => (await session(page)).state).toBe("paused");

    await press(page, "play");
    await expect.poll(() => playerState(page, "playing"), { timeout: 10_000 }).toBe("true");

    // Seeks while paused, so that positions stand still (the work is 30 s long).
    await press(page, "pause");
    await expect.poll(() => playerState(page, "playing")).toBe("false");
    const position = async () => Number(await playerState(page, "position"));
    // Positions are in milliseconds while `seekto` takes seconds: 5 must land between 4701 and
    // 5299.
    const near = (ms: number) => async () => Math.abs((await position()) - ms) < 300;
    await press(page, "seekto", 5);
    await expect.poll(near(5000), { timeout: 10_000 }).toBe(true);
    // No offset is passed, so the step is the app's own 10 s: 5 s becomes 15 s, and seeking
    // backward returns to 5 s.
    await press(page, "seekforward");
    await expect.poll(near(15_000), { timeout: 10_000 }).toBe(true);
    await press(page, "seekbackward");
    await expect.poll(near(5000), { timeout: 10_000 }).toBe(true);
    await press(page, "play");
    await expect.poll(() => playerState(page, "playing"), { timeout: 10_000 }).toBe("true");

    const title = (await session(page)).title;
    await press(page, "nexttrack");
    await expect.poll(() => playerState(page, "job"), { timeout: 20_000 }).not.toBe(first);
    // Polled apart from the job, as the title may change a moment later.
    await expect.poll(async () => (await session(page)).title, { timeout: 10_000 }).not.toBe(title);
    expect(errors).toEqual([]);
    await context.close();
  });
});
