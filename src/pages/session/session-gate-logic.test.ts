/*
 * Drives the session gate without drawing it: the tests build a gate over fake session calls, a
 * fake guide flag and a real navigator, run a step, then read the route name and the gate's
 * signals. The gate gets no route binding here, so the tests themselves call onInit, onReady and
 * close where the order of those calls matters. Deferred promises and fake timers hold a step
 * open, so that the state in the middle of a wait can be checked. The last group swaps in the
 * binding's own auth object, whose late services are shared by the whole module and need a reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RestClient } from "../../common/api/rest-client";
import { NetworkException } from "../../common/exception/app-exception";
import { Navigator } from "../../common/routers/navigator";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { unreachableAuthApi } from "../../common/services/consumer-auth-store.fixture";
import { lateServices } from "../../common/services/late-services";
import type { NoticeStore } from "../../common/services/notice/notice-store";
import { TokenStorage } from "../../common/services/token-storage";
import { deferred } from "../../common/utils/deferred.fixture";
import { MemoryCredentialStore } from "../../platform/credentials/memory-credential-store";
import { StartupGuideLogic, type StartupGuideOptions } from "../onboarding";
import type { FirstRunSlides } from "./first-run-slides";
import { lateAuth } from "./session-gate-binding";
import {
  mainPageWaitMs,
  type SessionGateAuth,
  type SessionGateDeps,
  SessionGateLogic,
} from "./session-gate-logic";

const Page = () => null;

/** Slides whose code is already here (`now` answers) or still to load. */
function fakeSlides(codeHere: boolean): FirstRunSlides & { load: ReturnType<typeof vi.fn> } {
  // The slides' logic is the real one and takes the gate's own options, so finishing the slides in
  // a test runs the gate's finishSlides.
  const make = (options: StartupGuideOptions) => ({ logic: new StartupGuideLogic(options), Page });
  return {
    // A null answer sends the gate to load, which it calls after the restore has found no session.
    now: (options) => (codeHere ? make(options) : null),
    load: vi.fn(async (options: StartupGuideOptions) => make(options)),
  };
}

/**
 * Builds a gate whose defaults describe a first start: no session, no saved profile, slides not
 * yet seen. The overrides are spread last and win. The returned auth is the one made here, so a
 * test that passes its own auth through deps must look at that one instead.
 */
function setup(
  auth: Partial<SessionGateAuth> = {},
  guideCompleted = false,
  deps: Partial<SessionGateDeps> = {},
) {
  const navigator = new Navigator(["/", "/login", "/main_page"].map((name) => ({ name, page: Page })));
  void navigator.replaceAll("/");
  const guide = {
    startupGuideCompleted: guideCompleted,
    completeStartupGuide: vi.fn(async () => {
      // Written back to the same object the gate reads, so a later restore on this gate would see
      // the slides as completed and skip them.
      guide.startupGuideCompleted = true;
    }),
  };
  const openCachedWorks = vi.fn(async () => {});
  const fullAuth: SessionGateAuth = {
    restore: vi.fn(async () => false),
    savedProfile: vi.fn(async () => null),
    enterCachedOffline: vi.fn(async () => false),
    clearLocal: vi.fn(async () => {}),
    ...auth,
  };
  const gate = new SessionGateLogic({
    auth: fullAuth,
    guide,
    navigator,
    messageOf: (e) => (e instanceof Error ? e.message : String(e)),
    // The prefix shows that a text came through translate: the key session.clearFailed reads
    // t:session.clearFailed.
    translate: (key) => `t:${key}`,
    openCachedWorks,
    slides: fakeSlides(false),
    ...deps,
  });
  const route = () => navigator.currentName;
  return { gate, navigator, guide, openCachedWorks, route, auth: fullAuth };
}

describe("restore outcomes", () => {
  it.each([
    ["no session on a first start", false, false, "/", true],
    ["no session once the slides were seen", false, true, "/login", false],
    ["a restored session", true, false, "/main_page", false],
  ])("%s", async (_label, restored, guideCompleted, route, slides) => {
    // The main page's early start runs for a restored member only, before the main page opens.
    const routeAtEarlyStart: string[] = [];
    // The callback may name s before setup has returned, because it runs during the restore
    // further down.
    const s = setup({ restore: async () => restored }, guideCompleted, {
      beforeMainPage: () => void routeAtEarlyStart.push(s.route() ?? ""),
    });
    await s.gate.restore();
    expect(s.route()).toBe(route);
    expect(s.gate.state.slides.value !== null).toBe(slides);
    // Finding "/" here proves the order: the early start ran while the gate was still the current
    // route, before replaceAll. Without a session the list stays empty.
    expect(routeAtEarlyStart).toEqual(restored ? ["/"] : []);
  });

  it("starts nothing early when the restore fails", async () => {
    const beforeMainPage = vi.fn();
    // The rejection leaves restore through its catch branch, which returns before the early start
    // is asked for.
    const s = setup({ restore: async () => Promise.reject(NetworkException.connection) }, true, {
      beforeMainPage,
    });
    await s.gate.restore();
    expect(beforeMainPage).not.toHaveBeenCalled();
  });

  describe("the main page waits for its first content", () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ["ready", (d: ReturnType<typeof deferred<void>>) => d.resolve()],
      ["failed", (d: ReturnType<typeof deferred<void>>) => d.reject(new Error("offline"))],
    ])("opens once the early start is %s", async (_label, settle) => {
      vi.useFakeTimers();
      const ready = deferred<void>();
      // The fake restore ignores its callbacks, so the early start begins after it has answered
      // true.
      const s = setup({ restore: async () => true }, true, { beforeMainPage: () => ready.promise });
      const restoring = s.gate.restore();
      // One millisecond short of the cap, 199 of 200, so the timer cannot be what opens the page
      // afterwards.
      await vi.advanceTimersByTimeAsync(mainPageWaitMs - 1);
      expect(s.route()).toBe("/");
      // A rejection counts as settled too: the gate catches it and opens the main page without the
      // content.
      settle(ready);
      await restoring;
      expect(s.route()).toBe("/main_page");
    });

    it("starts it once, as soon as the member is verified, while the restore finishes", async () => {
      const finish = deferred<boolean>();
      let verified: (() => void) | undefined;
      const beforeMainPage = vi.fn(async () => {});
      const s = setup(
        {
          // Keeps the gate's callback so that the test picks the moment of verification, apart
          // from the moment the restore ends.
          restore: (onVerified) => {
            verified = onVerified;
            return finish.promise;
          },
        },
        true,
        { beforeMainPage },
      );
      const restoring = s.gate.restore();
      await Promise.resolve();
      verified?.();
      // The callback runs the early start synchronously, and the route stays on the gate since the
      // restore itself is still open.
      expect([beforeMainPage.mock.calls.length, s.route()]).toEqual([1, "/"]);
      finish.resolve(true);
      await restoring;
      // The gate asks for the early start again once the restore answers true, but gets the one
      // already begun, so the count stays at 1.
      expect([beforeMainPage.mock.calls.length, s.route()]).toEqual([1, "/main_page"]);
    });

    it("opens without it after the longest wait", async () => {
      vi.useFakeTimers();
      // This promise stays pending for good, which leaves the 200 ms cap as the one way out of the
      // wait.
      const s = setup({ restore: async () => true }, true, { beforeMainPage: () => new Promise(() => {}) });
      const restoring = s.gate.restore();
      await vi.advanceTimersByTimeAsync(mainPageWaitMs);
      await restoring;
      expect(s.route()).toBe("/main_page");
      expect(vi.getTimerCount()).toBe(0);
    });

    it("opens at once when the early start gives nothing to wait for", async () => {
      vi.useFakeTimers();
      const s = setup({ restore: async () => true }, true, { beforeMainPage: () => undefined });
      // The fake clock is not moved here, so a gate that set its timer for an undefined answer
      // would hang this await.
      await s.gate.restore();
      expect(s.route()).toBe("/main_page");
      // No timer was set at all: the wait returns before creating one.
      expect(vi.getTimerCount()).toBe(0);
    });

    // In each row the restore plays one course of the check by calling held and ok itself. The
    // guide counts as completed, so no slides come between the answer and the route.
    it.each<[string, SessionGateAuth["restore"], string[]]>([
      [
        "a verified member",
        async (ok, held) => {
          held?.();
          ok?.();
          return true;
        },
        ["token", "verified"],
      ],
      [
        "an expired token",
        async (_ok, held) => {
          held?.();
          return false;
        },
        ["token", "no member"],
      ],
      [
        "a failed verification",
        async (_ok, held) => {
          // The token is reported before the check fails, so noMember must still follow; otherwise
          // the reads sent out on that token would not be dropped.
          held?.();
          throw NetworkException.connection;
        },
        ["token", "no member"],
      ],
      ["no saved token", async () => false, ["no member"]],
    ])("with %s, tells of the token, then of the member or of none", async (_label, restore, told) => {
      const seen: string[] = [];
      const s = setup({ restore, savedProfile: async () => null }, true, {
        onTokenHeld: () => void seen.push("token"),
        beforeMainPage: () => void seen.push("verified"),
        noMember: () => void seen.push("no member"),
      });
      await s.gate.restore();
      // Compares the whole list, so a missing, repeated or misplaced call fails the row.
      expect(seen).toEqual(told);
    });

    it("opens nothing when the gate closed during the wait", async () => {
      const ready = deferred<void>();
      const s = setup({ restore: async () => true }, true, {
        // The microtask runs after this function has returned its promise, when the gate is
        // already inside its wait. Closing comes before resolving, so the check after the wait
        // finds the gate closed and leaves the route alone.
        beforeMainPage: () => {
          // Left while the early start runs.
          queueMicrotask(() => {
            s.gate.close();
            ready.resolve();
          });
          return ready.promise;
        },
      });
      await s.gate.restore();
      expect(s.route()).toBe("/");
    });
  });

  it("goes to sign-in once the slides are finished, and the slides are remembered", async () => {
    const s = setup();
    await s.gate.restore();
    await s.gate.finishSlides();
    expect(s.guide.completeStartupGuide).toHaveBeenCalledTimes(1);
    expect(s.route()).toBe("/login");
  });

  it("stays on the slides when remembering them fails, so they can be tried again", async () => {
    const s = setup();
    // Fails one write and then falls back to the working one. The gate awaits the write before it
    // navigates, so the rejection reaches the caller with the route unchanged.
    s.guide.completeStartupGuide.mockRejectedValueOnce(new Error("disk full"));
    await s.gate.restore();
    await expect(s.gate.finishSlides()).rejects.toThrow("disk full");
    expect(s.route()).toBe("/");
  });

  it.each([
    ["a saved profile", async () => ({ id: "1001" }), true],
    ["no saved profile", async () => null, false],
    [
      "a failing profile read",
      async () => {
        // A profile read that throws is treated like an absent profile. The message shown remains
        // that of the failed restore, not "locked".
        throw new Error("locked");
      },
      false,
    ],
  ])("shows the failure view with %s", async (_label, savedProfile, offered) => {
    const s = setup({ restore: async () => Promise.reject(NetworkException.connection), savedProfile });
    await s.gate.restore();
    expect(s.gate.state.busy.value).toBe(false);
    expect(s.gate.state.errorMessage.value).toBe("网络连接失败，请检查网络后重试");
    expect(s.gate.state.hasSavedProfile.value).toBe(offered);
    expect(s.route()).toBe("/");
  });

  it("shows the placeholder on retry and the failure view again while offline", async () => {
    let release!: (e: unknown) => void;
    // Each call to restore puts its own reject into release, so the second release below ends the
    // retry and not the first attempt.
    const restore = vi.fn(() => new Promise<boolean>((_, reject) => (release = reject)));
    const s = setup({ restore });
    const first = s.gate.restore();
    release(new Error("offline"));
    await first;
    const retry = s.gate.restore();
    // No await is needed before these checks: restore resets the signals synchronously, ahead of
    // its first wait.
    expect(s.gate.state.busy.value).toBe(true);
    expect(s.gate.state.errorMessage.value).toBeNull();
    release(new Error("offline"));
    await retry;
    expect(s.gate.state.busy.value).toBe(false);
    expect(s.gate.state.errorMessage.value).toBe("offline");
  });

  it("does nothing more once the gate is gone", async () => {
    let finish!: (v: boolean) => void;
    const s = setup({ restore: () => new Promise<boolean>((r) => (finish = r)) });
    const restoring = s.gate.restore();
    // Closed while the answer is pending. Even a true answer must then move nothing, or a gate
    // that has left would replace the route the member is on.
    s.gate.close();
    finish(true);
    await restoring;
    expect(s.route()).toBe("/");
  });
});

describe("the first-run slides", () => {
  it("are finished through the gate and closed with it", async () => {
    const s = setup();
    await s.gate.restore();
    // The slides were loaded after the restore answered false, since fakeSlides(false) has nothing
    // ready at once.
    const slides = s.gate.state.slides.value!.logic;
    expect(s.gate.state.busy.value).toBe(false);
    await slides.finish();
    expect(s.guide.completeStartupGuide).toHaveBeenCalledTimes(1);
    expect(s.route()).toBe("/login");
    // The navigator closes the gate as "/login" replaces it; its slides go with it.
    s.gate.close();
    // The gate registered this close when it took the slides over, so they do not outlive it.
    expect(slides.isClosed).toBe(true);
  });

  it("show the failure view when their code cannot be loaded, and retry loads them again", async () => {
    const slides = fakeSlides(false);
    // One failed load, after which the mock answers normally. The gate stays without slides after
    // the failure, which is why the second restore goes to load again.
    slides.load.mockRejectedValueOnce(new Error("chunk failed"));
    const s = setup({}, false, { slides });
    await s.gate.restore();
    expect(s.gate.state.errorMessage.value).toBe("chunk failed");
    expect(s.gate.state.slides.value).toBeNull();
    await s.gate.restore();
    expect(s.gate.state.slides.value).not.toBeNull();
  });
});

describe("the gate's first frame", () => {
  it.each([
    ["slides never completed, their code here", false, true, true],
    ["slides never completed, their code still to load", false, false, false],
    ["slides completed", true, true, false],
  ])("%s: slides from the start = %s", (_label, completed, codeHere, shown) => {
    const s = setup({}, completed, { slides: fakeSlides(codeHere) });
    s.gate.onInit();
    expect(s.gate.state.slides.value !== null).toBe(shown);
    // Showing the slides early does not end the busy state: the restore has not answered yet and
    // may still lead elsewhere.
    expect(s.gate.state.busy.value).toBe(true);
  });

  it.each([
    ["no session: the same slides stay", async () => false, "/", true],
    ["a session: the main tabs", async () => true, "/main_page", false],
  ])("after the restore, %s", async (_label, restore, route, kept) => {
    const slides = fakeSlides(true);
    const s = setup({ restore }, false, { slides });
    s.gate.onInit();
    const first = s.gate.state.slides.value;
    await s.gate.restore();
    expect(s.route()).toBe(route);
    if (kept) {
      // Identity matters here: a second set of slides would throw away the page the visitor has
      // already reached.
      expect(s.gate.state.slides.value).toBe(first);
      expect(s.gate.state.busy.value).toBe(false);
    }
    // Holds for both rows: with no session the slides are already there, and with one they are not
    // wanted.
    expect(slides.load).not.toHaveBeenCalled();
  });

  it("gives the slides up for the failure view when the restore fails", async () => {
    const s = setup({ restore: async () => Promise.reject(NetworkException.connection) }, false, {
      slides: fakeSlides(true),
    });
    s.gate.onInit();
    // Kept before the restore, since the gate clears the signal when it drops the slides and they
    // could not be reached through it afterwards.
    const first = s.gate.state.slides.value!;
    await s.gate.restore();
    expect(s.gate.state.slides.value).toBeNull();
    expect(first.logic.isClosed).toBe(true);
    expect(s.gate.state.errorMessage.value).toBe("网络连接失败，请检查网络后重试");
  });
});

describe("failure actions", () => {
  it("signs in again after clearing, and says so when clearing fails", async () => {
    // The return type is spelled out because a function that just throws would be inferred as
    // Promise<never>, and the mock could not then be told to resolve with undefined.
    const clearLocal = vi.fn(async (): Promise<void> => {
      throw new Error("locked");
    });
    const s = setup({ clearLocal });
    await s.gate.signInAgain();
    expect(s.gate.state.errorMessage.value).toBe("t:session.clearFailed");
    // Busy must end with the failure, or the view would stay on the placeholder with no button to
    // try again.
    expect(s.gate.state.busy.value).toBe(false);
    clearLocal.mockResolvedValueOnce(undefined);
    await s.gate.signInAgain();
    expect(s.route()).toBe("/login");
  });

  // An entry answered with false pushes nothing, so the member stays on the failure view.
  it.each([
    [true, 1],
    [false, 0],
  ])("opens the cached works when the offline entry answers %s", async (entered, opened) => {
    const s = setup({ enterCachedOffline: async () => entered });
    await s.gate.openCachedWorks();
    expect(s.openCachedWorks).toHaveBeenCalledTimes(opened);
  });

  it("removes the token and the saved profile before sign-in opens", async () => {
    // A real store over credentials in memory, so the test sees what clearing leaves behind and
    // not merely that it was called.
    const credentials = new MemoryCredentialStore();
    const tokens = new TokenStorage(credentials);
    await tokens.writeAccessToken("a".repeat(40));
    await tokens.writeProfile(JSON.stringify({ id: "1001", distributionEnabled: false }));
    const store = new ConsumerAuthStore({
      rest: unreachableAuthApi(),
      tokens,
      onSessionExpired: () => {},
      onUserChanged: () => {},
    });
    const s = setup({ clearLocal: () => store.clearLocal() });
    // Starts as a value no count can equal, so the test fails if the sign-in page is not pushed at
    // all.
    let atLogin: unknown = "unseen";
    s.navigator.addObserver({
      didPush: (r) => {
        // Counts the entries at the moment of the push. A check after signInAgain alone would miss
        // a gate that opened sign-in first and cleared later.
        if (r.name === "/login") atLogin = credentials.entries.size;
      },
    });
    await s.gate.signInAgain();
    expect(atLogin).toBe(0);
    expect(await store.savedProfile()).toBeNull();
  });
});

describe("the restore's start", () => {
  afterEach(() => vi.useRealTimers());

  it("asks for the session as soon as the gate is ready, without waiting out a frame", async () => {
    vi.useFakeTimers();
    const restore = vi.fn(async () => false);
    const s = setup({ restore }, true);
    s.gate.onInit();
    // onReady starts the restore without handing back its promise, so the test lets pending steps
    // run instead of awaiting it.
    s.gate.onReady();
    await Promise.resolve();
    // The fake clock has not moved yet, so a restore put behind a timer would show zero calls
    // here.
    expect(restore).toHaveBeenCalledTimes(1);
    // Zero milliseconds pass; the call lets the promise steps after the answer run through to the
    // navigation.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.route()).toBe("/login");
  });

  it("goes no further once the gate was closed while the session was checked", async () => {
    const answer = deferred<boolean>();
    const beforeMainPage = vi.fn();
    const s = setup({ restore: () => answer.promise }, true, { beforeMainPage });
    s.gate.onReady();
    s.gate.close();
    answer.resolve(true);
    // These two turns let the restore continue past its wait, so that the unchanged route means it
    // stopped and not that it had yet to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.route()).toBe("/");
  });
});

describe("the member's session store created after the first frame", () => {
  // Stands in for the store with the four calls the gate makes, hence the cast.
  const storeWith = (restore: () => Promise<boolean>) =>
    ({
      restore: vi.fn(restore),
      savedProfile: vi.fn(async () => null),
      enterCachedOffline: vi.fn(async () => false),
      clearLocal: vi.fn(async () => {}),
    }) as unknown as ConsumerAuthStore;

  // The late services are module state: a settled or failed set would otherwise answer the next
  // test before it sets up its own.
  afterEach(() => lateServices.reset());

  it("is waited for by the restore, which then goes on with it", async () => {
    lateServices.reset();
    // Takes the place of setup's fake auth, so the restore goes through the late services.
    const s = setup({}, true, { auth: lateAuth });
    const restoring = s.gate.restore();
    await Promise.resolve();
    expect(s.route()).toBe("/");
    const auth = storeWith(async () => true);
    // The gate's calls read auth alone from the services, so empty objects do for the rest.
    lateServices.settle({ auth, notices: {} as NoticeStore, rest: {} as RestClient });
    await restoring;
    expect(auth.restore).toHaveBeenCalledTimes(1);
    expect(s.route()).toBe("/main_page");
  });

  it("that failed to be created shows the failure with its message", async () => {
    lateServices.reset();
    const s = setup({}, true, { auth: lateAuth });
    const restoring = s.gate.restore();
    // The restore fails with this error. The saved-profile read then asks the same services, and
    // its own failure is swallowed as no profile.
    lateServices.fail(new Error("services did not load"));
    await restoring;
    expect(s.gate.state.errorMessage.value).toBe("services did not load");
    expect(s.route()).toBe("/");
  });
});
