/*
 * Loads the desktop entry in a real browser and checks what is on screen between the first HTML
 * and the shell, and which requests go out meanwhile. Tests that need a session register a member
 * and sign in through the page, so that a later reload starts from what the browser saved. Holding
 * chosen requests stops a start between two stages, long enough to measure and photograph the
 * frame shown there. Holds and listeners have to be in place before the navigation they watch.
 * Each test opens a window of its own and closes its context even when a check fails.
 */
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  type DesktopWindow,
  desktopWindow,
  expectConsoleErrors,
  serviceUrl,
  shotsFolder,
} from "./browser";
import { registerMember } from "./members";

const shots = shotsFolder("desktop-start");

const browser = browserForFile({ autoplay: true });

/** Signs in on the desktop entry's own sign-in screens with the member's password. */
async function signInOnDesktop(d: DesktopWindow, phone: string): Promise<void> {
  // The steps need a window that still shows the first-run guide: where the guide does not appear,
  // the wait for it times out before the sign-in form is reached.
  await d.page.goto(`${appUrl()}desktop.html`);
  await d.page.getByTestId("startup-guide").waitFor();
  await d.press("startup-guide-skip");
  await d.page.getByTestId("login-page").waitFor();
  await d.press("auth-agree");
  await d.press("login-mode");
  await d.page.getByTestId("login-phone").fill(phone);
  await d.page.getByTestId("login-password").fill("secret-1");
  await d.press("login-submit");
  // Callers reload straight after this, so it returns only once the shell is up and the sign-in
  // has gone through.
  await d.page.getByTestId("desktop-shell").waitFor({ timeout: 20_000 });
}

/** Holds the requests matching `pattern` until the answer's `release` is called. */
async function hold(page: Page, pattern: string) {
  // The promise's executor runs at once, so this empty function is replaced before anyone can call
  // it.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const handler = async (route: Route) => {
    await held;
    // A page that reloads or closes while its request is held makes `continue` reject; that is
    // ignored, as the request no longer matters.
    await route.continue().catch(() => undefined);
  };
  // Awaited so that the route is active before the caller navigates; a request sent earlier would
  // slip past the hold.
  await page.route(pattern, handler);
  return {
    release: async () => {
      // Resolving the promise frees every request already waiting in the handler, and taking the
      // route off lets later matches go out without it.
      release();
      await page.unroute(pattern, handler);
    },
  };
}

/** The title's place and colour in the frame drawn before the app, the app's restoring frame or the shell. */
async function title(page: Page, frame: string) {
  // Each frame has its own root selector but the same header shape, so the first span in the
  // header is the title in all three.
  const span = page.locator(`${frame} header span`).first();
  await span.waitFor();
  // Positions are rounded to whole pixels, so 15.8 and 16.2 both count as 16 and fractions do not
  // fail the comparison between frames.
  const box = await span.boundingBox();
  return {
    text: await span.textContent(),
    x: Math.round(box?.x ?? -1),
    y: Math.round(box?.y ?? -1),
    color: await span.evaluate((el) => getComputedStyle(el).color),
  };
}

/**
 * Matches by prefix, since the rest of each row's test id differs from work to work.
 */
const shellRows = 'button[data-testid^="shell-work-"]';

describe.each([
  ["mouse", false],
  ["touch", true],
])("the desktop's start by %s", (_input, touch) => {
  it("draws the shell's frame before the app and while the session is restored, then the shell on one works read", async () => {
    const { phone } = await registerMember();
    const d = await desktopWindow(browser, { touch });
    const { page } = d;
    try {
      await signInOnDesktop(d, phone);
      // Each row is language setting, theme, width, height and expected `lang`. The last is
      // written out because it does not follow one rule: zh_CN becomes zh-CN, but en_US becomes
      // just en.
      const looks = [
        ["zh_CN", "light", 1280, 800, "zh-CN"],
        ["zh_HK", "dark", 1280, 800, "zh-HK"],
        ["en_US", "light", 1280, 800, "en"],
        ["en_US", "dark", 1920, 1080, "en"],
        ["zh_CN", "system", 1920, 1080, "zh-CN"],
      ] as const;
      for (const [code, theme, w, h, lang] of looks) {
        // The settings are changed in the shell itself, so every round relies on the shell left on
        // screen by the sign-in or by the round before.
        await page.getByTestId("shell-language").selectOption(code);
        await page.getByTestId("shell-theme").selectOption(theme);
        await page.setViewportSize({ width: w, height: h });
        // The settings' copy the page reads before the app follows the settings once they are stored.
        await expect
          .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("quenara.firstFrame") ?? "{}")))
          .toMatchObject({ theme, language: code });
        // A new list for each round, so that reads of an earlier start are not counted in this
        // one.
        const reads: string[] = [];
        const note = (request: { url(): string }) => {
          // Only the path is kept, so a read with query parameters still equals the plain path
          // expected below. Category reads are noted too, so that one going out would break that
          // equality.
          const path = new URL(request.url()).pathname;
          if (/production-jobs|work-categories/.test(path)) reads.push(path);
        };
        // The app's code and then the session check held back, so that each frame stays to be looked at.
        const code_ = await hold(page, "**/assets/desktop-*.js");
        const me = await hold(page, `${serviceUrl()}/api/app/v1/auth/me`);
        page.on("request", note);
        // Waits for the commit only, because the load event would wait for the held script. The
        // document leaves "loading" once its HTML is parsed, which happens before deferred scripts
        // run.
        await page.reload({ waitUntil: "commit" });
        await page.waitForFunction(() => document.readyState !== "loading");
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        // Taken while the app's code is still held, this is the measure for the two later frames:
        // text, position and colour must stay the same through both handovers.
        const before = await title(page, "[data-first-frame-copy]");
        expect(before.text).toBe("Kelvora");
        await page.screenshot({ path: join(shots, `before-app-${code}-${theme}-${w}x${h}.png`) });
        // Only the code is let go; the session check stays held, which keeps the restoring frame
        // on screen.
        await code_.release();
        const restoring = await title(page, "[data-testid=desktop-start-frame]");
        expect(await page.locator("[data-first-frame-copy]").count()).toBe(0);
        expect(restoring).toEqual(before);
        await page.screenshot({ path: join(shots, `restoring-${code}-${theme}-${w}x${h}.png`) });
        // The shell's read goes out on the saved token beside the session check, not after it.
        await expect.poll(() => reads).toEqual(["/api/app/v1/production-jobs"]);
        // Released only after the works read was seen, which proves that the read did not wait for
        // the session check.
        await me.release();
        await page.locator(shellRows).first().waitFor({ timeout: 20_000 });
        expect(await title(page, "[data-testid=desktop-shell]")).toEqual(before);
        await page.screenshot({ path: join(shots, `shell-${code}-${theme}-${w}x${h}.png`) });
        // Each round adds its own listener, so the old one is taken off before the next round.
        page.off("request", note);
        // The shell's one read; nothing of the phone's works tab.
        expect(reads).toEqual(["/api/app/v1/production-jobs"]);
      }
      // The frames before the shell take no input: the shell's rows answer at once.
      await d.press(page.locator(shellRows).first());
      await expect.poll(() => page.locator(shellRows).first().getAttribute("aria-current")).toBe("true");
    } finally {
      await d.context.close();
    }
  });
});

describe("a restored desktop start", () => {
  it("opens the settings' databases while the page still loads, the app opens them no second time, and no orientation is locked", async () => {
    const { phone } = await registerMember();
    const d = await desktopWindow(browser);
    try {
      await signInOnDesktop(d, phone);
      // An init script runs in the next document, before the page's own scripts. The sign-in above
      // is therefore not recorded, while the reload below is recorded from its start.
      await d.page.addInitScript(() => {
        const opened: Array<[string, DocumentReadyState]> = [];
        (window as unknown as { __opened: typeof opened }).__opened = opened;
        // Bound to its object, because the browser's `open` throws when called without it.
        const open = indexedDB.open.bind(indexedDB);
        indexedDB.open = (name: string, version?: number) => {
          // The state is read at the moment of the call: "loading" means the HTML was still being
          // parsed.
          opened.push([name, document.readyState]);
          return open(name, version);
        };
        const locks: string[] = [];
        (window as unknown as { __locks: string[] }).__locks = locks;
        const orientation = screen.orientation as unknown as { lock?: (o: string) => Promise<void> };
        const lock = orientation.lock?.bind(orientation);
        // Notes the request and passes it on; where the browser has no `lock`, it answers with a
        // resolved promise so that a caller can go on.
        orientation.lock = (o: string) => {
          locks.push(o);
          return lock ? lock(o) : Promise.resolve();
        };
      });
      await d.page.reload();
      await d.page.locator(shellRows).first().waitFor({ timeout: 20_000 });
      // Other databases are left out. The exact list below then fails on a second open of either
      // one, on a later state or on a changed order.
      const opened = await d.page.evaluate(() =>
        (window as unknown as { __opened: Array<[string, string]> }).__opened.filter(([name]) =>
          ["box:App_Box_Quenara", "quenara-preferences"].includes(name),
        ),
      );
      expect(opened).toEqual([
        ["box:App_Box_Quenara", "loading"],
        ["quenara-preferences", "loading"],
      ]);
      // A window has no orientation to fix: the start waits on no lock.
      expect(await d.page.evaluate(() => (window as unknown as { __locks: string[] }).__locks)).toEqual([]);
    } finally {
      await d.context.close();
    }
  });
});

describe("a desktop start on a saved session the service refuses", () => {
  it("goes to sign-in and never shows the works read that went out on the token", async () => {
    const { phone, id } = await registerMember();
    const d = await desktopWindow(browser);
    try {
      await signInOnDesktop(d, phone);
      // The shell's read goes out beside the profile read on the refused token; the notices, the
      // heartbeat and the effects store may go out with them.
      expectConsoleErrors(
        /status of 401 .*\/api\/app\/v1\/(auth\/me|production-jobs\?[^)]*|audio-effects|health\/heartbeat|notices\/unread-count|notices\/device-presentations\?[^)]*)\)$/,
      );
      // The session ends on the service alone, after the sign-in, so the browser still holds its
      // token and the reload starts from it.
      await fetch(`${serviceUrl()}/dev/auth/expire`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ memberId: id }),
      });
      await d.page.reload();
      await d.page.getByTestId("login-page").waitFor({ timeout: 20_000 });
      // `count` answers at once without waiting, so these two checks come after the sign-in page
      // is up.
      expect(await d.page.getByTestId("desktop-shell").count()).toBe(0);
      expect(await d.page.getByTestId("session-failed").count()).toBe(0);
    } finally {
      await d.context.close();
    }
  });
});

describe("a first visit to the desktop", () => {
  it("draws no shell frame before the first-run slides", async () => {
    const d = await desktopWindow(browser);
    try {
      // Nobody has signed in in this window. With the code held, whatever the page shows comes
      // from its HTML and what runs before the app.
      const code = await hold(d.page, "**/assets/desktop-*.js");
      await d.page.goto(`${appUrl()}desktop.html`, { waitUntil: "commit" });
      await d.page.waitForFunction(() => document.readyState !== "loading");
      expect(await d.page.locator("[data-first-frame-copy]").count()).toBe(0);
      await code.release();
      await d.page.getByTestId("startup-guide").waitFor();
      // Checked once the guide is visible, so the app has started and has chosen the slides over
      // the restoring frame.
      expect(await d.page.getByTestId("desktop-start-frame").count()).toBe(0);
    } finally {
      await d.context.close();
    }
  });
});
