/*
 * Builds a real versions controller and release feed whose two sources of data, the page loads and
 * the package information read, stay pending until a test settles them. Loads started by the feed
 * are queued; the helpers settle the oldest one and then let the waiting promise callbacks run. A
 * test starts the controller, settles the reads in the order it wants to examine, and looks at the
 * controller, the feed or the recorded openings.
 */
import { AppRelease, type AppReleaseFields } from "../../common/models/release/app-release";
import { AppReleasePage } from "../../common/models/release/app-release-page";
import { AppReleaseFeed } from "../../common/services/app-updates/app-release-feed";
import type { PackageInfo } from "../../platform/package-info/package-info";
import { VersionsLogic } from "./versions-logic";

/**
 * One page load held open. A promise settles once, so a second answer or failure on the same load
 * has no effect.
 */
interface HeldLoad {
  readonly page: number;
  answer(list: AppRelease[], total: number): void;
  fail(error?: unknown): void;
}

/**
 * releaseOf(12) gives id r12 and version name 1.12.0. The overrides are spread last and win, but
 * an overridden versionCode leaves the id, name and notes built from the argument.
 */
export const releaseOf = (versionCode: number, fields: Partial<AppReleaseFields> = {}) =>
  new AppRelease({
    id: `r${versionCode}`,
    platform: "ANDROID",
    versionName: `1.${versionCode}.0`,
    versionCode,
    releaseNotes: `notes of ${versionCode}`,
    fileSize: 10 * 1024 * 1024,
    ...fields,
  });

/** Releases from `from` down, one build each. */
export const releasesFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => releaseOf(from - i));

/**
 * A versions controller over a feed whose page loads and a package information read that the test
 * answers; opened releases are recorded.
 */
export function versionsFixture() {
  // Oldest first. A test can also reach into this array to settle loads out of order.
  const loads: HeldLoad[] = [];
  const feed = new AppReleaseFeed(
    (page) =>
      new Promise<AppReleasePage>((resolve, reject) => {
        loads.push({
          page,
          answer: (list, total) => resolve(new AppReleasePage(list, total)),
          fail: (error = new Error("offline")) => reject(error),
        });
      }),
  );
  // Assigned only when the package information is read; installed or unreadable called before that
  // throws. A second read replaces the pair and leaves the first promise pending.
  let readInfo!: { resolve: (info: PackageInfo) => void; reject: (e: unknown) => void };
  const packageInfo = {
    read: () =>
      new Promise<PackageInfo>((resolve, reject) => {
        readInfo = { resolve, reject };
      }),
  };
  const opened: [number, boolean][] = [];
  const logic = new VersionsLogic({
    feed,
    packageInfo,
    openRelease: async (release, downgrade) => {
      opened.push([release.versionCode, downgrade]);
    },
  });
  // Five microtask turns let chained awaits run on after a promise settles, without timers; a
  // longer chain would need more turns.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** Answers the oldest waiting page load. */
  const answer = async (list: AppRelease[], total: number) => {
    const load = loads.shift();
    if (!load) throw new Error("no page load is waiting");
    load.answer(list, total);
    await flush();
    // The page number lets a test check which page had been asked for.
    return load.page;
  };
  const fail = async () => {
    const load = loads.shift();
    if (!load) throw new Error("no page load is waiting");
    load.fail();
    await flush();
    return load.page;
  };
  const installed = async (buildNumber: string, version = "1.12.0") => {
    readInfo.resolve({ appName: "Kelvora", packageName: "app.test", version, buildNumber });
    await flush();
  };
  const unreadable = async () => {
    readInfo.reject(new Error("no package manager"));
    await flush();
  };
  /** Starts the controller as the navigator does. */
  const start = () => {
    logic.onInit();
    logic.onReady();
  };
  return { logic, feed, loads, opened, answer, fail, installed, unreadable, start, flush };
}
