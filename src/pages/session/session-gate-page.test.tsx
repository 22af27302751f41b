/*
 * Mounts the gate as the root route of a navigator and checks what a member sees at each stage:
 * placeholder, slides, failure view or the next route. The binding builds the gate over fake
 * session calls, and the navigator view draws whichever route is current. Time is faked, so a test
 * mounts, lets a frame pass, then looks at the screen or clicks and lets another frame pass. Texts
 * are looked up in English, which the setup selects and the cleanup undoes.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { NavigatorView } from "../../common/routers/navigator-view";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { kitNavigator } from "../../common/widgets/kit-navigator.fixture";
import { StartupGuideLogic, StartupGuidePage } from "../onboarding";
import { type SessionGateAuth, SessionGateLogic } from "./session-gate-logic";
import { SessionGate, sessionRestoringView } from "./session-gate-page";

/**
 * The defaults lead to the failure view, since the restore throws "offline". A test overrides the
 * session calls it needs; guideCompleted set to false allows the slides, and slidesHere makes
 * their code available from the first frame.
 */
function mount(auth: Partial<SessionGateAuth>, guideCompleted = true, slidesHere = false) {
  const fullAuth: SessionGateAuth = {
    restore: vi.fn(async () => {
      throw new Error("offline");
    }),
    savedProfile: vi.fn(async () => null),
    enterCachedOffline: vi.fn(async () => true),
    clearLocal: vi.fn(async () => {}),
    ...auth,
  };
  const openCachedWorks = vi.fn(async () => {});
  const guide = { startupGuideCompleted: guideCompleted, completeStartupGuide: vi.fn(async () => {}) };
  // The binding names nav inside its own initialiser. That works because dependencies runs once a
  // route is pushed, after the assignment, and the written type spares the compiler a circular
  // inference.
  const nav: Navigator = kitNavigator([
    {
      name: "/",
      page: SessionGate,
      binding: {
        dependencies: () => [
          new SessionGateLogic({
            auth: fullAuth,
            guide,
            navigator: nav,
            messageOf: (e) => (e as Error).message,
            translate: (key) => LocalService.tr(key),
            openCachedWorks,
            slides: {
              now: (options) =>
                slidesHere ? { logic: new StartupGuideLogic(options), Page: StartupGuidePage } : null,
              load: async (options) => ({ logic: new StartupGuideLogic(options), Page: StartupGuidePage }),
            },
          }),
        ],
      },
    },
    { name: "/login", page: () => <div data-testid="login" /> },
    { name: "/main_page", page: () => <div data-testid="main" /> },
  ]);
  void nav.push("/");
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  return { nav, auth: fullAuth, openCachedWorks, guide };
}

/** Lets the restore and its awaits run. */
const frame = () =>
  act(async () => {
    // Moves the fake clock inside act, so that state changes made by timers and promises are drawn
    // before the test goes on.
    await vi.advanceTimersByTimeAsync(20);
  });

beforeEach(async () => {
  await LocalService.loadAll();
  // The failure view loads on first use; have its module ready so the fake clock can settle the render.
  await import("./session-failure-view");
  // Comes after the loading above, which must finish on the real clock.
  vi.useFakeTimers();
  LocalService.setLocale("en_US");
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The locale is shared by the module, so it is put back for whatever runs next.
  LocalService.setLocale("zh_CN");
});

describe("session gate view", () => {
  it("shows the loading placeholder until the restore has run", async () => {
    const s = mount({ restore: vi.fn(async () => true) });
    expect(screen.getByTestId("session-restoring")).toBeTruthy();
    // Mounting is synchronous and the restore has not begun, so what is on screen is the gate's
    // first frame.
    expect(s.auth.restore).not.toHaveBeenCalled();
    await frame();
    expect(s.auth.restore).toHaveBeenCalledTimes(1);
    expect(s.nav.currentName).toBe("/main_page");
  });

  it("draws the entry's own frame in place of the placeholder while it restores, where one is given", async () => {
    // Remembered and put back in the finally block, since the value is shared and a failed check
    // would otherwise leave this frame to later tests.
    const phone = sessionRestoringView.current;
    sessionRestoringView.current = <div data-testid="entry-frame" />;
    try {
      let restored = () => {};
      // The restore stays open until restored is called, which keeps the gate on its waiting frame
      // for as long as the checks need.
      const s = mount({ restore: vi.fn(() => new Promise<boolean>((r) => (restored = () => r(true)))) });
      await frame();
      expect(screen.getByTestId("entry-frame")).toBeTruthy();
      expect(screen.queryByTestId("session-restoring")).toBeNull();
      restored();
      await frame();
      expect(s.nav.currentName).toBe("/main_page");
    } finally {
      sessionRestoringView.current = phone;
    }
  });

  it("offers retry and sign-in again, and the cached works only with a saved profile", async () => {
    mount({});
    await frame();
    expect(screen.getByText("offline")).toBeTruthy();
    expect(screen.getByText("Retry")).toBeTruthy();
    expect(screen.getByText("Log in again")).toBeTruthy();
    // The default savedProfile answers null, so the button gets no text and is not drawn.
    expect(screen.queryByText("Cached works")).toBeNull();
  });

  it("opens the cached works from the failure view", async () => {
    const s = mount({ savedProfile: vi.fn(async () => ({ id: "1001" })) });
    await frame();
    fireEvent.click(screen.getByText("Cached works"));
    await frame();
    expect(s.auth.enterCachedOffline).toHaveBeenCalledTimes(1);
    expect(s.openCachedWorks).toHaveBeenCalledTimes(1);
  });

  it("retries through the placeholder back to the failure view", async () => {
    const s = mount({});
    await frame();
    fireEvent.click(screen.getByText("Retry"));
    // Checked without a frame in between: the click sets the gate busy synchronously, before the
    // second restore can fail.
    expect(screen.getByTestId("session-restoring")).toBeTruthy();
    await frame();
    expect(s.auth.restore).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("session-failed")).toBeTruthy();
  });

  it("shows the clear failure with the same buttons", async () => {
    mount({
      clearLocal: vi.fn(async () => {
        throw new Error("locked");
      }),
    });
    await frame();
    fireEvent.click(screen.getByText("Log in again"));
    await frame();
    // This text replaces "offline", the message of the restore that failed first.
    expect(screen.getByText("Unable to clear local sign-in information. Please retry.")).toBeTruthy();
    expect(screen.getByText("Retry")).toBeTruthy();
  });

  it("shows the first-run slides instead of anything else on a first start", async () => {
    // The slides load on first use; have their module ready so the fake clock can settle the render.
    await import("../onboarding");
    mount({ restore: vi.fn(async () => false) }, false);
    // Two rounds, because the slides are asked for after the restore has answered and their page
    // is drawn after that.
    await frame();
    await frame();
    expect(screen.getByTestId("startup-guide")).toBeTruthy();
    expect(screen.queryByTestId("session-failed")).toBeNull();
  });

  // The test has no await at all, so nothing that waits can have helped: the slides come from the
  // gate's synchronous first step.
  it("draws the slides in its very first frame when their code is here, before the restore", () => {
    const s = mount({ restore: vi.fn(async () => false) }, false, true);
    expect(screen.getByTestId("startup-guide")).toBeTruthy();
    expect(screen.queryByTestId("session-restoring")).toBeNull();
    expect(s.auth.restore).not.toHaveBeenCalled();
  });
});
