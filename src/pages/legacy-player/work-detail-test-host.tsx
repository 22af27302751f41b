/*
 * Mounts the demo player's page for a test over in-memory settings and files, and gives tests
 * helpers to tap, read text and let pending work finish. The mount builds the store and settings,
 * pushes the route, renders the navigator and flushes, so the lazily loaded logic normally exists
 * once it resolves. The page's logic and the returned handles share one store and one config, so
 * tests and page act on the same objects. The flush drives vitest's fake timers, which a test must
 * switch on before mounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { lazyScreen } from "../../common/routers/lazy-screen";
import { NavigatorView } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import { type DemoLibrary, loadDemoLibrary } from "../../common/services/demo/demo-library";
import { DemoStore } from "../../common/services/demo/demo-store";
import type { DemoWork } from "../../common/services/demo/demo-work";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { kitNavigator } from "../../common/widgets/kit-navigator.fixture";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { WorkDetailLogic } from "./work-detail-logic";
import { WorkDetailView } from "./work-detail-page";

/** A receiver link that is down. */
const unlinked = {
  state: "disconnected",
  address: null,
  transport: { pairedDevices: async () => [] },
  addListener: () => {},
  removeListener: () => {},
};

export type { DemoLibrary };

/** Tests: the demo player over its own demo store and settings, on a navigator of its own. */
export async function mountWorkDetail(
  opts: {
    args?: (demo: DemoLibrary) => DemoWork | undefined;
    box?: Record<string, BoxValue>;
    prepare?: (demo: DemoLibrary) => void;
  } = {},
) {
  const store = new DemoStore();
  // A constant in place of chance makes everything drawn from it the same in each run.
  const demo = loadDemoLibrary(store, { independentEffects: () => false, random: () => 0 });
  // Runs after the library has loaded but before the work is picked and the logic is built, so
  // both start from what it changed.
  opts.prepare?.(demo);
  // The caller's entries are spread last and win over the default: a box of { playbackBackground:
  // "static" } replaces "dark".
  const raw = new MemoryKeyValueBox(
    "t",
    new Map(Object.entries({ playbackBackground: "dark", ...opts.box })),
  );
  const config = new ConfigStore(new AppBox(raw), new PlaybackBackgroundFiles(new MemoryFileStore()));
  // Filled in by the route's createLogic below, which runs when the lazy screen loads, not here.
  let logic: WorkDetailLogic | null = null;
  const nav = kitNavigator([
    lazyScreen(RouteNames.workDetail, async () => ({
      Page: WorkDetailView,
      createLogic: (work) => {
        logic = new WorkDetailLogic(work, { store, config, receiver: () => unlinked });
        return logic;
      },
    })),
    { name: RouteNames.microphoneSearch, page: () => <div data-testid="pairing-page" /> },
    { name: RouteNames.main, page: () => <div data-testid="main-page" /> },
  ]);
  // The promise of a push brings the page's answer when it closes, so awaiting it here would hold
  // up the mount.
  void nav.push(RouteNames.workDetail, opts.args?.(demo));
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  await flush();
  return {
    nav,
    store,
    demo,
    config,
    // A getter, because it has to read the variable at the time of use; a failed load shows up as
    // this error rather than as a null.
    get logic(): WorkDetailLogic {
      if (!logic) throw new Error("the controller has not loaded");
      return logic;
    },
  };
}

/** Lets loads (the sheets' code among them), effects and the fake clock's due timers run. */
export const flush = (ms = 0) =>
  act(async () => {
    // Due timers may start a dynamic import, and the loaded code may set timers of its own; the
    // last step of 0 ms runs those already due.
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  });

export async function tap(testId: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await flush();
}

export const text = (testId: string) => screen.getByTestId(testId).textContent ?? "";
