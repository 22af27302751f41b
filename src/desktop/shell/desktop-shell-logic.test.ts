import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionOutput } from "../../common/models/production/production-output";
import { ProductionPage } from "../../common/models/production/production-page";
import { AppRelease } from "../../common/models/release/app-release";
import { AppUpdateCheck } from "../../common/models/release/app-update-check";
import { desktopPlayerHarness, type PlayerHarnessOptions } from "../desktop-player.fixture";
import { DesktopShell } from "./desktop-shell";
import { DesktopShellLogic } from "./desktop-shell-logic";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Success follows the code: the default "0" makes an accepted reply, while "50001" makes a
 * refusal, which the logic's response guard turns into an error.
 */
const envelope = <T>(data: T | null, code = "0") => new BaseModel(code, "", code === "0", 0, data);

function logicHarness(
  options: {
    check?: () => Promise<BaseModel<AppUpdateCheck>>;
    build?: string;
    first?: PlayerHarnessOptions["first"];
    /** The first page answered as it is, as start-up's read that has come already is. */
    answered?: boolean;
  } = {},
) {
  const h = desktopPlayerHarness({ first: options.first });
  const shell = new DesktopShell({
    memberId: "1001",
    currentMember: () => "1001",
    playbackCache: h.cache,
    newPlayer: () => h.player,
  });
  // Outputs the service can give, by work id. It starts empty, so a work not put here answers
  // null, which the logic reports as having no audio.
  const service = new Map<string, ProductionOutput>();
  // Ids are noted before the outage check, so requests that fail are recorded too.
  const asked: string[] = [];
  let serviceDown = false;
  const shown: Array<[AppRelease, boolean]> = [];
  const checks: Array<[string, number]> = [];
  // The running job w2 is there to be filtered out: three jobs come back, and the list keeps w1
  // and w3.
  const jobs = [
    new ProductionJob({ id: "w1", title: "Morning Light", status: "SUCCEEDED" }),
    new ProductionJob({ id: "w2", title: "Still Working", status: "RUNNING" }),
    new ProductionJob({ id: "w3", title: "Long Road", status: "SUCCEEDED" }),
  ];
  const logic = new DesktopShellLogic({
    shell,
    // Not an async function, because that would wrap each reply in a promise. With the answered
    // option, page 1 returns a plain value, and loadWorks fills the rows without waiting a turn.
    productionJobs: (page) => {
      const reply = () => envelope(new ProductionPage({ list: jobs, total: jobs.length }));
      if (options.answered && page === 1) return reply();
      return (async () => {
        if (serviceDown) throw new Error("offline");
        return reply();
      })();
    },
    workOutput: async (id) => {
      asked.push(id);
      if (serviceDown) throw new Error("offline");
      return service.get(id) ?? null;
    },
    checkAppUpdate: async (platform, code) => {
      checks.push([platform, code]);
      return (options.check ?? (async () => envelope(new AppUpdateCheck(false, false, null))))();
    },
    // The default build 3 is what release codes are compared with: 4 is newer, 3 is not.
    buildNumber: async () => options.build ?? "3",
    showRelease: async (release, force) => {
      shown.push([release, force]);
    },
    openLab: async () => undefined,
    settings: {
      themeMode: "system",
      locale: "en-US",
      setTheme: async () => {},
      setLanguage: async () => {},
    },
  });
  logic.onInit();
  // Read anew on each call, since the logic replaces the playback object whenever it updates the
  // bar.
  const bar = () => logic.state.playback.value;
  return {
    ...h,
    shell,
    logic,
    service,
    asked,
    shown,
    checks,
    bar,
    setServiceDown: (down: boolean) => {
      serviceDown = down;
    },
  };
}

describe("DesktopShellLogic works", () => {
  it("asks for the works as it starts, so its first frame shows them loading rather than none", async () => {
    const t = logicHarness();
    expect(t.logic.state.worksLoading.value).toBe(true);
    await vi.waitFor(() => expect(t.logic.state.works.value.length).toBe(2));
    expect(t.logic.state.worksLoading.value).toBe(false);
  });

  it("shows a first page that has come already in its first frame, the cached marks after it", async () => {
    const t = logicHarness({ answered: true });
    // No turn has passed since the start.
    expect(t.logic.state.works.value).toEqual([
      { id: "w1", title: "Morning Light", cached: false },
      { id: "w3", title: "Long Road", cached: false },
    ]);
    // loadWorks ends its loading state only after the cached marks are settled, so this waits for
    // the whole load.
    await vi.waitFor(() => expect(t.logic.state.worksLoading.value).toBe(false));
    expect(t.logic.state.worksFailed.value).toBe(false);
  });

  it("lists the finished works and marks those in the desktop cache", async () => {
    const t = logicHarness();
    t.service.set("w3", t.remote("w3"));
    await t.logic.play("w3", "Long Road");
    await t.cache?.whenPruned();
    // A reload first puts out rows with cached false and then asks the cache about each, so
    // awaiting it is what makes w3's mark visible.
    await t.logic.loadWorks();
    expect(t.logic.state.works.value).toEqual([
      { id: "w1", title: "Morning Light", cached: false },
      { id: "w3", title: "Long Road", cached: true },
    ]);
  });

  it("plays from the cache without asking the service, and downloads otherwise", async () => {
    const t = logicHarness();
    t.service.set("w1", t.remote("w1"));
    await t.logic.play("w1", "Morning Light");
    expect(t.player.currentWorkId).toBe("w1");
    const downloads = t.objects.requests.length;
    expect(downloads).toBeGreaterThan(0);
    // Emptying the player keeps the next play off the resume branch, and emptying the service map
    // means a request to it could only end in the no-audio error. Playing again therefore proves
    // the cache was used.
    await t.player.clear();
    t.service.clear();
    await t.logic.play("w1", "Morning Light");
    expect(t.player).toMatchObject({ currentWorkId: "w1", playing: true });
    expect(t.objects.requests.length).toBe(downloads);
    expect(t.shell.startRequested).toBe(false);
  });

  it("resumes the paused work where it was", async () => {
    const t = logicHarness();
    t.service.set("w1", t.remote("w1"));
    await t.logic.play("w1", "Morning Light");
    t.logic.pause();
    const groups = t.engine.groups.length;
    await t.logic.play("w1", "Morning Light");
    expect(t.player.playing).toBe(true);
    // A resume hands the known output back to the player that still holds the work; an unchanged
    // group count shows that no second set of parts was started.
    expect(t.engine.groups.length).toBe(groups);
  });

  it("lists the desktop cache's works when the service's list cannot be had, and plays them from disk", async () => {
    const t = logicHarness();
    t.service.set("w3", t.remote("w3"));
    await t.logic.play("w3", "Long Road");
    await t.cache?.whenPruned();
    await t.player.clear();
    t.setServiceDown(true);
    await t.logic.loadWorks();
    expect(t.logic.state.worksFailed.value).toBe(true);
    // The rows are now built from the cache alone: w1 drops out, and the title comes from the
    // cache's own record, "w3", instead of the job's "Long Road".
    expect(t.logic.state.works.value).toEqual([{ id: "w3", title: "w3", cached: true }]);
    await t.logic.play("w3", "w3");
    expect(t.player).toMatchObject({ currentWorkId: "w3", playing: true });
  });

  it("says so when the work has no audio", async () => {
    const t = logicHarness();
    await t.logic.play("w1", "Morning Light");
    expect(t.logic.state.playback.value.error).toBe("该作品暂无可播放音频");
  });
});

describe("DesktopShellLogic's play bar", () => {
  it("says nothing is picked before the first pick, and shows the download's progress", async () => {
    const t = logicHarness({ first: [["/objects/w1/vocal.wav", "hang", 1]] });
    expect([t.bar().workId, t.bar().loading, t.bar().playing]).toEqual([null, false, false]);
    t.service.set("w1", t.remote("w1"));
    // Not awaited, because the hanging vocal request keeps this start open while the bar is
    // examined. The clear below abandons it so that the promise can settle.
    const start = t.logic.play("w1", "Morning Light");
    await vi.waitFor(() => expect(t.bar().progress).toBeGreaterThan(0));
    expect(t.bar()).toMatchObject({ workId: "w1", loading: true, playing: false });
    expect(t.bar().progress).toBeLessThan(100);
    await t.player.clear();
    await start;
  });

  it("gets the player back from the lab's test audio: it shows the picked work, and Play plays it", async () => {
    const t = logicHarness();
    t.service.set("w1", t.remote("w1"));
    await t.logic.play("w1", "Morning Light");
    // The lab: the shell gives way, the test audio plays on the shell's player, and leaving stops it.
    await t.shell._pauseForPreview();
    // Played directly on the player under an id the logic never picked. The bar keeps w1 but
    // reports no playing, position or duration, as the player does not hold the selected work.
    await t.player.playCached("mic-lab-0", await t.local("mic-lab"));
    expect(t.bar()).toMatchObject({ workId: "w1", playing: false, positionMs: 0, durationMs: 0 });
    await t.player.clear();
    expect(t.bar()).toMatchObject({ workId: "w1", loading: false, playing: false, error: null });
    await t.logic.toggle();
    expect(t.player).toMatchObject({ currentWorkId: "w1", playing: true });
    expect(t.bar()).toMatchObject({ workId: "w1", playing: true, error: null });
    t.logic.pause();
    await t.logic.toggle();
    expect(t.bar()).toMatchObject({ workId: "w1", playing: true, error: null });
    // One request covers three starts: the first downloads, the second reads the cache because the
    // player was cleared, and the third resumes the paused work.
    expect(t.asked).toEqual(["w1"]);
  });

  it("lets the last of two quick picks win, abandoning the earlier load", async () => {
    const t = logicHarness({ first: [["/objects/w1/mix.wav", "hang", 1]] });
    t.service.set("w1", t.remote("w1"));
    t.service.set("w3", t.remote("w3"));
    const first = t.logic.play("w1", "Morning Light");
    // Waits until the player itself is loading, so the second pick has to clear a running start
    // and not merely overtake one still looking for its output.
    await vi.waitFor(() => expect(t.player.loading).toBe(true));
    await t.logic.play("w3", "Long Road");
    // The checks come after the abandoned start has ended too: its generation is out of date by
    // then, so it must leave the bar, the error and the start flag alone.
    await first;
    expect(t.player).toMatchObject({ currentWorkId: "w3", playing: true, loading: false });
    expect(t.bar()).toMatchObject({ workId: "w3", playing: true, loading: false, error: null });
    expect(t.logic.state.selected.value?.title).toBe("Long Road");
  });

  it("keeps the member's mode across an abandoned load", async () => {
    const t = logicHarness({ first: [["/objects/w1/mix.wav", "hang", 1]] });
    t.service.set("w1", t.remote("w1"));
    t.service.set("w3", t.remote("w3"));
    // Nothing is picked yet, so the mode goes straight to the player without a check against a
    // work's parts. The second pick must read it before clearing the player and apply it again
    // afterwards.
    await t.logic.selectMode("selfSinging");
    const first = t.logic.play("w1", "Morning Light");
    await vi.waitFor(() => expect(t.player.loading).toBe(true));
    await t.logic.play("w3", "Long Road");
    await first;
    expect(t.player.mode).toBe("selfSinging");
  });

  it("stops the earlier work when the picked one cannot be had offline", async () => {
    const t = logicHarness();
    t.service.set("w1", t.remote("w1"));
    await t.logic.play("w1", "Morning Light");
    t.setServiceDown(true);
    await t.logic.play("w3", "Long Road");
    // Checked on the player as well, since the bar would say not playing for w3 even if w1 were
    // still sounding.
    expect(t.player.playing).toBe(false);
    expect(t.bar()).toMatchObject({ workId: "w3", playing: false, error: "该作品暂时无法播放，请重试" });
  });

  it.each([
    ["Play", (t: ReturnType<typeof logicHarness>) => t.logic.toggle()],
    ["a mode switch", (t: ReturnType<typeof logicHarness>) => t.logic.selectMode("aiSolo")],
  ])("tries a failed start again on %s", async (_name, retry) => {
    const t = logicHarness({
      first: [["/objects/w1/vocal.wav", { status: 404, statusText: "", headers: {}, body: null }, 2]],
    });
    t.service.set("w1", t.remote("w1"));
    await t.logic.play("w1", "Morning Light");
    // This text is the player's own error. The logic's error takes precedence on the bar, so
    // seeing this one shows that play itself did not fail with the general retry message.
    expect(t.bar().error).toBe("人声分轨缓存失败，点击播放或切换模式重试");
    // Play starts the work again because the bar is not playing. A mode switch does so only
    // because the bar has an error and the player does not hold the picked work.
    await retry(t);
    expect(t.player).toMatchObject({ currentWorkId: "w1", playing: true });
    expect(t.bar()).toMatchObject({ workId: "w1", playing: true, error: null });
  });
});

describe("DesktopShellLogic.checkForUpdate", () => {
  const release = (platform: string, versionCode: number) =>
    new AppRelease({ platform, versionCode, versionName: "2.0.0" });

  // Columns: case name, the service's reply, the note left on the screen, and the force flag given
  // to the dialog, where null means no dialog opens. The phone release has a newer code, 4, yet
  // counts as no update because its platform differs.
  it.each<[string, () => Promise<BaseModel<AppUpdateCheck>>, string | null, boolean | null]>([
    ["no update", async () => envelope(new AppUpdateCheck(false, false, null)), "当前已是最新版本", null],
    [
      "an optional release",
      async () => envelope(new AppUpdateCheck(true, false, release("WINDOWS", 4))),
      null,
      false,
    ],
    [
      "a forced release",
      async () => envelope(new AppUpdateCheck(true, true, release("WINDOWS", 4))),
      null,
      true,
    ],
    [
      "a phone release",
      async () => envelope(new AppUpdateCheck(true, false, release("ANDROID", 4))),
      "当前已是最新版本",
      null,
    ],
    [
      "an older release",
      async () => envelope(new AppUpdateCheck(true, false, release("WINDOWS", 3))),
      "当前已是最新版本",
      null,
    ],
    ["a refusal", async () => envelope<AppUpdateCheck>(null, "50001"), "暂时无法检查更新，请稍后重试", null],
    [
      "a failed request",
      async () => {
        throw new Error("offline");
      },
      "暂时无法检查更新，请稍后重试",
      null,
    ],
  ])("with %s", async (_name, check, note, force) => {
    const t = logicHarness({ check });
    await t.logic.checkForUpdate();
    expect(t.checks).toEqual([["WINDOWS", 3]]);
    expect(t.logic.state.updateNote.value).toBe(note);
    // Compares the force flags alone; an empty list also proves that no dialog was opened.
    expect(t.shown.map(([, f]) => f)).toEqual(force === null ? [] : [force]);
    expect(t.logic.state.checking.value).toBe(false);
  });

  it("asks nothing for a build without a number", async () => {
    const t = logicHarness({ build: "" });
    await t.logic.checkForUpdate();
    // The build number is parsed before the service is called, so this failure leaves no recorded
    // check and ends in the same note as a failed request.
    expect(t.checks).toEqual([]);
    expect(t.logic.state.updateNote.value).toBe("暂时无法检查更新，请稍后重试");
  });
});
