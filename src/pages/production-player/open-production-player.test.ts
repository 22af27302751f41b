/*
 * Tests how the player page is opened: at once for a cached work, after a download otherwise, and
 * not at all when the caller has moved on. A real Navigator runs against a fake download cache, so
 * each test reads the outcome from the current route name, the kinds of download started and the
 * messages shown. Downloads stay pending until a test finishes them by index. The last group
 * follows the counter that takes the glass off the navigation bars while a player page is open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import { LocalService } from "../../common/i18n/local-service";
import { ProductionOutput } from "../../common/models/production/production-output";
import { Navigator } from "../../common/routers/navigator";
import { hasCompleteAudio } from "../../common/services/downloads/production-work-download";
import { job } from "../../common/services/player/production-player.fixture";
import { AppLiquidGlassNavigationSurface } from "../../common/widgets/app-liquid-glass-navigation-surface";
import {
  loadProductionPlayerPage,
  type OpenPlayerDeps,
  openCachedProductionPlayer,
  openProductionPlayer,
  waitForProductionCache,
} from "./open-production-player";

// The page's code loads once, before the first opening; the openings below then push at once. Its first
// import transforms the whole page, which takes longer than the default hook limit on a busy machine.
beforeAll(() => loadProductionPlayerPage(), 30_000);
// Runs after the beforeAll above, so the page's code is loaded on real timers and only the tests
// themselves run on fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A download cache whose downloads finish when the test says so. */
const complete = [new ProductionOutput({ url: "file:/m", vocalUrl: "file:/v", accompanimentUrl: "file:/a" })];

/**
 * The cache is two variables: whether the work is cached, and which outputs it then holds. The
 * functions below close over them, so a test can change the cache while an opening is waiting.
 */
function fakeDeps() {
  let cached = false;
  let onDisk: ProductionOutput[] = complete;
  // One entry for each started download, in the order they started, so finish(0) settles the first
  // and finish(1) the second.
  const finishers: Array<(e?: Error) => void> = [];
  const kinds: string[] = [];
  const shown: string[] = [];
  const start = (kind: string) => {
    kinds.push(kind);
    return new Promise<void>((resolve, reject) => finishers.push((e) => (e ? reject(e) : resolve())));
  };
  const deps: OpenPlayerDeps = {
    // Completeness is judged by the real hasCompleteAudio on the fake outputs, so the cases below
    // test the actual rule. The two download functions differ only in the kind they record.
    downloads: () => ({
      cachedOutputsFor: async () => (cached ? onDisk : null),
      hasCompleteAudioFor: async () => cached && hasCompleteAudio(onDisk),
      _download: () => start("plain"),
      downloadCompleteAudio: () => start("complete"),
    }),
    // Without a player the shortcut for stems it already holds never applies, and every wait has
    // to ask the cache.
    player: () => undefined,
    toast: (t) => shown.push(`toast:${t}`),
    errorToast: (t) => shown.push(`error:${t}`),
    pageError: (e) => shown.push(`page:${(e as Error).message}`),
  };
  return {
    deps,
    shown,
    // Leaving out the outputs resets the cache to the complete set, so a test that wants a partial
    // work must pass it.
    setCached: (v: boolean, outputs = complete) => {
      cached = v;
      onDisk = outputs;
    },
    downloads: () => finishers.length,
    kinds,
    // A success marks the work cached before the download resolves, because the waiting code reads
    // the cache again right after it. A failure leaves the cache as it was. Advancing by zero then
    // lets the waiting code run on.
    finish: async (i: number, e?: Error) => {
      if (!e) cached = true;
      finishers[i](e);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * The opener is bound to the /library entry that is on top now. Pushing another page leaves that
 * entry in the stack but no longer current, which is the difference between a screen that is
 * mounted and one that is on top.
 */
function library() {
  const nav = new Navigator([
    { name: "/library", page: () => null },
    { name: "/other", page: () => null },
    { name: "/ProductionPlayerPage", page: () => null },
  ]);
  void nav.pushName("/library");
  const route = nav.current ?? null;
  return { nav, opener: { navigator: nav, route } };
}

describe("opening the player", () => {
  it("a cached work opens at once, with no message", async () => {
    const f = fakeDeps();
    f.setCached(true);
    const { nav, opener } = library();
    // Not awaited, because after a push the promise settles only when the player page has been
    // closed, and this test never closes it.
    void openCachedProductionPlayer(opener, job("a"), () => ({ job: job("a"), track: 0 }), {
      requireCompleteCache: true,
      deps: f.deps,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.currentName).toBe("/ProductionPlayerPage");
    expect(f.shown).toEqual([]);
  });

  it.each([
    ["every part on disk", complete, "opens"],
    ["a work of a mix alone", [new ProductionOutput({ url: "file:/m" })], "downloads"],
    [
      "stems named but not on disk",
      [new ProductionOutput({ url: "file:/m", vocalUrl: "https://cdn/v", accompanimentUrl: "file:/a" })],
      "downloads",
    ],
    [
      "one output of two without its mix on disk",
      [...complete, new ProductionOutput({ url: "https://cdn/m" })],
      "downloads",
    ],
  ])("where complete audio is required, a cached work with %s %s", async (_name, outputs, outcome) => {
    // Each row marks the work as cached, so the outcome depends on its outputs alone. For example,
    // a mix at file:/m with an accompaniment on disk but a vocal at an https address is incomplete
    // and starts a "complete" download.
    const f = fakeDeps();
    f.setCached(true, outputs);
    const { nav, opener } = library();
    void openCachedProductionPlayer(opener, job("a"), () => ({ job: job("a"), track: 0 }), {
      requireCompleteCache: true,
      deps: f.deps,
    });
    await vi.advanceTimersByTimeAsync(0);
    // Compares route and downloads together: an opened work must have started no download, and a
    // downloading one must still be on /library.
    expect([nav.currentName, f.kinds]).toEqual(
      outcome === "opens" ? ["/ProductionPlayerPage", []] : ["/library", ["complete"]],
    );
  });

  it.each([
    ["complete audio is required", true, "complete"],
    ["a cached copy is enough", false, "plain"],
  ])("when %s the wait downloads with that requirement", async (_, required, kind) => {
    const f = fakeDeps();
    const { opener } = library();
    void waitForProductionCache(opener, job("a"), required, f.deps);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.kinds).toEqual([kind]);
  });

  it("a work whose download brought no stems does not open where complete audio is required", async () => {
    const f = fakeDeps();
    const { nav, opener } = library();
    const opened = openCachedProductionPlayer(opener, job("a"), () => ({ job: job("a"), track: 0 }), {
      requireCompleteCache: true,
      deps: f.deps,
    });
    await vi.advanceTimersByTimeAsync(0);
    // Replaces the outputs with a mix alone before the download ends. finish(0) only sets the
    // cached flag, so the check after the download finds incomplete audio and reports the caching
    // failure.
    f.setCached(true, [new ProductionOutput({ url: "file:/m" })]);
    await f.finish(0);
    await opened;
    expect(nav.currentName).toBe("/library");
    expect(f.shown.at(-1)).toBe(`error:${LocalService.tr("production.cacheFailed")}`);
  });

  it("a work waiting for its download opens after it, and only for the newest tap", async () => {
    const f = fakeDeps();
    const { nav, opener } = library();
    const build = () => ({ job: job("a"), track: 0 });
    // Both taps show the caching message, since the first does so before the second begins. The
    // second call then raises the shared generation, so when download 0 ends the first call finds
    // itself outdated and answers without a push. Only the end of download 1 opens the page.
    const first = openCachedProductionPlayer(opener, job("a"), build, {
      requireCompleteCache: true,
      deps: f.deps,
    });
    await vi.advanceTimersByTimeAsync(0);
    const second = openCachedProductionPlayer(opener, job("b"), build, {
      requireCompleteCache: true,
      deps: f.deps,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.currentName).toBe("/library");
    await f.finish(0);
    await first;
    expect(nav.currentName).toBe("/library");
    await f.finish(1);
    expect(nav.currentName).toBe("/ProductionPlayerPage");
    expect(nav.stack.value.filter((r) => r.name === "/ProductionPlayerPage")).toHaveLength(1);
    expect(f.shown.filter((s) => s.startsWith("toast:"))).toHaveLength(2);
    // Left pending on purpose: the page it opened is still on the stack, so awaiting it would hang
    // the test.
    void second;
  });

  it("opens nothing and shows no failure when the caller left for another route", async () => {
    const f = fakeDeps();
    const { nav, opener } = library();
    void openCachedProductionPlayer(opener, job("a"), () => ({ job: job("a"), track: 0 }), {
      requireCompleteCache: true,
      deps: f.deps,
    });
    await vi.advanceTimersByTimeAsync(0);
    // Leaves while the download is still running. /library stays in the stack, so it is the on-top
    // condition that stops both the push and any failure message.
    void nav.pushName("/other");
    await f.finish(0);
    expect(nav.currentName).toBe("/other");
    expect(f.shown.filter((s) => !s.startsWith("toast:"))).toEqual([]);
  });

  it.each([
    ["a service refusal shows its message", new ApiException("403", "not yours"), "page:not yours"],
    [
      "another failure shows the caching failure",
      new Error("socket"),
      `error:${LocalService.tr("production.cacheFailed")}`,
    ],
  ])("%s", async (_, error, shown) => {
    const f = fakeDeps();
    const { opener } = library();
    // The failure never reaches the caller as a rejection: the wait reports it and resolves to
    // false. What differs between the rows is the reporting, through pageError with the service's
    // own text or through the general error toast.
    const ready = waitForProductionCache(opener, job("a"), true, f.deps);
    await vi.advanceTimersByTimeAsync(0);
    await f.finish(0, error);
    await expect(ready).resolves.toBe(false);
    expect(f.shown.at(-1)).toBe(shown);
  });

  it("a local-only work missing from the cache fails without a download", async () => {
    const f = fakeDeps();
    const { opener } = library();
    await expect(waitForProductionCache(opener, job("a", { localOnly: true }), false, f.deps)).resolves.toBe(
      false,
    );
    // The exact list also proves that no caching message came first: the local-only check returns
    // before the toast and the download.
    expect(f.shown).toEqual([`error:${LocalService.tr("production.cacheFailed")}`]);
  });

  it("a work that is not local-only reads no cache and opens only while its screen is on top", async () => {
    const f = fakeDeps();
    // Only a wait for the cache asks for the downloads, so a spy that was never called shows that
    // the wait was skipped altogether.
    const read = vi.spyOn(f.deps, "downloads");
    const { nav, opener } = library();
    void nav.pushName("/other");
    // Can be awaited because the call returns without a push while /other covers the opener. The
    // same call after the pop does push, and so is not awaited.
    await openCachedProductionPlayer(opener, job("a"), () => ({ job: job("a"), track: 0 }), { deps: f.deps });
    expect(nav.currentName).toBe("/other");
    nav.pop();
    void openCachedProductionPlayer(opener, job("a"), () => ({ job: job("a"), track: 0 }), { deps: f.deps });
    // Checked without advancing the timers: with the page's code already loaded, nothing is
    // awaited before the push, so the route changes within the call itself.
    expect(nav.currentName).toBe("/ProductionPlayerPage");
    expect(read).not.toHaveBeenCalled();
  });
});

describe("the bars while the page is pushed", () => {
  // Pages opened by the tests above are never closed: count from where they left the counter.
  let base = 0;
  beforeEach(() => {
    base = AppLiquidGlassNavigationSurface.pauseCount.value;
  });
  // The pauses this test has added. The counter is shared by the whole module, so its absolute
  // value would depend on the tests that ran before.
  const paused = () => AppLiquidGlassNavigationSurface.pauseCount.value - base;

  it("lose their glass at the push and get it back one frame after the page has left", async () => {
    const { nav, opener } = library();
    let closed = false;
    void openProductionPlayer(opener, () => ({ job: job("a"), track: 0 })).then(() => (closed = true));
    expect(paused()).toBe(1);
    // A full minute changes nothing, so the pause is tied to the page being open and not to a time
    // limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(paused()).toBe(1);
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    // The opening has answered, yet the pause is still counted. It ends only with the 16 ms step
    // that follows, which stands for one frame.
    expect([closed, paused()]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(16);
    expect(paused()).toBe(0);
  });

  it("stay opaque while a second page opened on top of the first is still there", async () => {
    const { nav, opener } = library();
    void openProductionPlayer(opener, () => ({ job: job("a"), track: 0 }));
    // The second opener's route is the first player page, now current, so the two pages stack and
    // each holds its own pause: the count goes 2, then 1 after the first pop, then 0 after the
    // second.
    void openProductionPlayer({ navigator: nav, route: nav.current ?? null }, () => ({
      job: job("b"),
      track: 0,
    }));
    expect(paused()).toBe(2);
    nav.pop();
    await vi.advanceTimersByTimeAsync(16);
    expect(paused()).toBe(1);
    nav.pop();
    await vi.advanceTimersByTimeAsync(16);
    expect(paused()).toBe(0);
  });
});
