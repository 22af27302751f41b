import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { BaseModel } from "../../common/models/base-model";
import { ProductionJob, type ProductionJobFields } from "../../common/models/production/production-job";
import { ProductionOutput } from "../../common/models/production/production-output";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import {
  ProductionDownloadProgress,
  type ProductionDownloadStatus,
} from "../../common/services/downloads/production-download-progress";
import { hasCompleteAudio } from "../../common/services/downloads/production-work-download";
import type { GuideStep } from "../../common/services/guide/guide-step";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { PlaybackStateError } from "../../common/services/production/playback-state-error";
import { showNqConfirmDialog } from "../../common/widgets/show-nq-confirm-dialog";
import { productionDetailPage } from "../production-jobs";
import {
  type OpenPlayerDeps,
  openCachedProductionPlayer,
  openProductionPlayer,
} from "../production-player/open-production-player";
import { type GuideCompletionAction, showGuideCompletionDialog } from "./guide-completion-dialog";
import { worksBodyKind } from "./library-works-body";
import { QualityFeedbackSender } from "./quality-feedback-logic";
import { confirmDeleteWork, copyWorkTitle, exportRows, openWork } from "./work-actions";
import { CacheWorkDownloads, type DownloadCache } from "./work-downloads";
import type { WorkGuide, WorkPlayer, WorkServices } from "./work-services";
import { workSheetEntries } from "./work-sheet-logic";

// Vitest lifts these mocks above the imports, so work-actions receives the mocked dialogs when it
// loads.
vi.mock("../../common/widgets/show-nq-confirm-dialog", () => ({ showNqConfirmDialog: vi.fn() }));
vi.mock("./guide-completion-dialog", () => ({ showGuideCompletionDialog: vi.fn() }));

/**
 * A finished work by default; tests override only the fields that matter to them.
 */
const job = (f: Partial<ProductionJobFields> = {}) =>
  new ProductionJob({ id: "w1", title: "Song", status: "SUCCEEDED", outputRevision: 1, ...f });
/**
 * A reply the success guard accepts, so a test that varies the data exercises what comes after
 * that guard.
 */
const ok = <T>(data: T) => new BaseModel<T>("0", "success", true, 0, data);

/** The registered cache as far as the screens use it, with a switch for how a download ends. */
class FakeCache implements DownloadCache {
  /**
   * Download state by work id; a work without an entry counts as absent.
   */
  state = new Map<string, ProductionDownloadStatus>();
  removed: string[] = [];
  /**
   * Decides how the next download ends. It is also the state stored for the work, so a failed
   * download leaves "failed" behind.
   */
  finish: "downloaded" | "failed" = "downloaded";
  /**
   * Rises on a completed download or a removal, not on a failure. An unchanged count therefore
   * shows that a saved work was not downloaded again.
   */
  changeCount = 0;
  stateFor(j: ProductionJob) {
    return new ProductionDownloadProgress(this.state.get(j.id) ?? "absent");
  }
  async checkFor() {}
  /** Whether the works' outputs name stems. */
  stems = true;
  /**
   * Gives outputs only for a downloaded work. Without stems the mix keeps its address while both
   * part addresses are empty, the case in which the audio is not complete.
   */
  async cachedOutputsFor(j: ProductionJob) {
    const part = (name: string) => (this.stems ? `file:/w/1-${name}.m4a` : "");
    return this.state.get(j.id) === "downloaded"
      ? [
          new ProductionOutput({
            url: "file:/w/1-mix.m4a",
            vocalUrl: part("vocal"),
            accompanimentUrl: part("accompaniment"),
          }),
        ]
      : null;
  }
  /**
   * Uses the real completeness check, so the fake follows the same rule on stems as the app.
   */
  async hasCompleteAudioFor(j: ProductionJob) {
    return hasCompleteAudio(await this.cachedOutputsFor(j));
  }
  async _download(j: ProductionJob) {
    this.state.set(j.id, this.finish);
    // The state is set before this throw, so a caller that looks at the cache after catching the
    // error finds the failure recorded.
    if (this.finish === "failed") throw new Error("Audio download failed (500)");
    this.changeCount++;
  }
  /**
   * Missing stems fail as a PlaybackStateError before the download step, whereas a failed transfer
   * throws a plain Error. The tests can thus reach both ways of failing.
   */
  async downloadCompleteAudio(j: ProductionJob) {
    if (!this.stems) {
      this.state.set(j.id, "failed");
      throw new PlaybackStateError("Missing audio stems");
    }
    await this._download(j);
  }
  async listCachedWorks() {
    return [];
  }
  runningDownloads() {
    return [];
  }
  async removeCachedWork(j: ProductionJob) {
    this.removed.push(j.id);
    this.state.set(j.id, "absent");
    this.changeCount++;
  }
  async exportTrack() {
    return null;
  }
  addListener() {}
  removeListener() {}
}

/** The tour at a step (none: not running), following the tracked work. */
class FakeGuide implements WorkGuide {
  /**
   * Fixed from the starting step and cleared by finish alone; setStep does not start a tour that
   * was created without a step.
   */
  active: boolean;
  showDemoJob = false;
  finished = 0;
  constructor(
    public step: GuideStep | null = null,
    public jobId: string | null = null,
  ) {
    this.active = step !== null;
  }
  isAt(step: GuideStep) {
    return this.active && this.step === step;
  }
  setStep(step: GuideStep) {
    this.step = step;
  }
  /**
   * Clears the step and the tracked work too, which is why a test of an ended tour expects a null
   * step next to a count of 1.
   */
  finish() {
    this.finished++;
    this.active = false;
    this.step = null;
    this.jobId = null;
  }
}

/**
 * Cache and guide are parameters so that a test can prepare them first; by default there is no
 * saved work and no running tour.
 */
function services(cache = new FakeCache(), guide = new FakeGuide()) {
  // The mapped type removes readonly from the player's fields, letting a test set currentJobId,
  // and adds the two records that clear and play fill.
  const player: { -readonly [K in keyof WorkPlayer]: WorkPlayer[K] } & { cleared: number; played: string[] } =
    {
      currentJobId: null,
      cleared: 0,
      played: [],
      clear() {
        this.cleared++;
      },
      enqueueNext: vi.fn(),
      acceptPublishedJobs: vi.fn(),
      switchToCachedIfCurrent: vi.fn(async () => {}),
      async play(id: string) {
        this.played.push(id);
      },
    };
  // Holds name and arguments of each push in order. For the player route the builder is called and
  // its result stored, since a function could not be compared with the expected job, track and
  // guideDemo.
  const pushed: Array<[unknown, unknown]> = [];
  const errors: unknown[] = [];
  const toasts: string[] = [];
  const s: WorkServices = {
    navigator: {
      // The player page's route records the page its builder gives.
      push: async (name: string, args?: { build?: () => unknown }) =>
        void pushed.push([name, name === RouteNames.productionPlayer ? args?.build?.() : args]),
      pushPage: async (page: unknown, args: unknown) => void pushed.push([page, args]),
      hasRoute: () => true,
    } as unknown as Navigator,
    downloads: new CacheWorkDownloads(cache),
    // No service client is needed here: the sender tests build their own.
    rest: () => undefined,
    player: () => player,
    // Resolves to the same object as player, so what an action does after loading the player shows
    // up in the same records.
    loadPlayer: async () => player,
    toast: (t) => void toasts.push(t),
    showError: (e) => void errors.push(e),
    copyText: async () => {},
    shareText: async () => {},
    guide,
    // The page's own openers, over the fake cache.
    playerPage: async () => ({
      openProductionPlayer,
      // Passes the call on to the real opener but replaces its deps, placed after the spread so
      // they win over deps in the options. Toasts land in the shared list, and both kinds of error
      // land in errors.
      openCachedProductionPlayer: (opener, work, build, options) =>
        openCachedProductionPlayer(opener, work, build, {
          ...options,
          deps: {
            downloads: () => cache as unknown as ReturnType<OpenPlayerDeps["downloads"]>,
            player: () => undefined,
            toast: (t) => void toasts.push(t),
            errorToast: (t) => void errors.push(t),
            pageError: (e) => void errors.push(e),
          },
        }),
    }),
  };
  return { s, cache, player, pushed, errors, toasts, guide };
}

// Strings must be loaded before tr is used in the tables and checks. The locale is fixed because
// the export rows are compared with literal English text.
beforeAll(async () => {
  await LocalService.loadAll();
  LocalService.setLocale("en_US");
});
// Drops both the recorded calls and the answer set by the previous test; otherwise the checks that
// a dialog was not shown would see earlier calls.
beforeEach(() => {
  vi.mocked(showNqConfirmDialog).mockReset();
  vi.mocked(showGuideCompletionDialog).mockReset();
});

describe("work sheet entries", () => {
  it.each([
    ["QUEUED", ["moveCategory", "rename", "copyTitle"]],
    ["RUNNING", ["moveCategory", "rename", "copyTitle"]],
    ["FAILED", ["moveCategory", "rename", "copyTitle", "delete"]],
    ["CANCELLED", ["moveCategory", "rename", "copyTitle", "delete"]],
    [
      "SUCCEEDED",
      [
        "qualityFeedback",
        "moveCategory",
        "saveOffline",
        "playNext",
        "exportToPhone",
        "rename",
        "copyTitle",
        "delete",
      ],
    ],
  ])("a %s work offers %j", (status, entries) => {
    // toEqual compares order as well, so the tables also fix the order in which the sheet lists
    // its entries.
    expect(workSheetEntries(job({ status }))).toEqual(entries);
  });
});

describe("works body", () => {
  // A signed-in, idle page without works; each case changes only what it names, and the pairs show
  // which condition wins.
  const base = { refreshing: false, demoOn: false, rows: 0, loadFailed: false, signedIn: true };
  it.each([
    ["a visible refresh shows the placeholder over a list", { refreshing: true, rows: 3 }, "placeholder"],
    ["the demo work keeps the list during a refresh", { refreshing: true, demoOn: true, rows: 1 }, "list"],
    [
      "a failed load above works keeps the list (the failure row leads it)",
      { loadFailed: true, rows: 2 },
      "list",
    ],
    ["a failed load wins over signed out", { loadFailed: true, signedIn: false }, "emptyFailed"],
    ["signed out", { signedIn: false }, "emptySignedOut"],
    ["signed in without works", {}, "emptyNoWorks"],
  ])("%s", (_name, over, kind) => {
    expect(worksBodyKind({ ...base, ...over })).toBe(kind);
  });
});

describe("opening and deleting a work", () => {
  it("opens a finished work once its mix and stems are saved", async () => {
    const { s, pushed, toasts } = services();
    // The cache starts empty, so opening has to download first. The caching toast proves that this
    // path was taken.
    await openWork(null, job(), s);
    expect(toasts).toEqual([LocalService.tr("production.caching")]);
    expect(pushed).toEqual([[RouteNames.productionPlayer, { job: job(), track: 0, guideDemo: false }]]);
  });

  it("does not open a finished work of a mix alone: the player needs its stems", async () => {
    const cache = new FakeCache();
    // The download then throws for the missing stems, and the opener is expected to turn that into
    // the cacheFailed message without pushing a page.
    cache.stems = false;
    const { s, pushed, errors } = services(cache);
    await openWork(null, job(), s);
    expect(pushed).toEqual([]);
    expect(errors).toEqual([LocalService.tr("production.cacheFailed")]);
  });

  it("opens a saved work at once, without saving it again", async () => {
    const { s, pushed, toasts, cache } = services();
    cache.state.set("w1", "downloaded");
    // Taken before opening, so that the comparison shows the cache was left alone.
    const saved = cache.changeCount;
    await openWork(null, job(), s);
    expect([toasts, cache.changeCount]).toEqual([[], saved]);
    expect(pushed).toHaveLength(1);
  });

  it("does not open the player when saving the work failed, and says why", async () => {
    const cache = new FakeCache();
    cache.finish = "failed";
    const { s, pushed, errors } = services(cache);
    await openWork(null, job(), s);
    expect(pushed).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it("opens an unfinished work's progress page and refreshes the list when it closes", async () => {
    const { s, pushed } = services();
    const refreshJobs = vi.fn(async () => {});
    // Only refreshJobs is provided, so the cast holds as long as this path calls nothing else on
    // the library.
    await openWork({ refreshJobs } as unknown as ProductionLibrary, job({ status: "RUNNING" }), s);
    expect(pushed).toEqual([[productionDetailPage, { jobId: "w1" }]]);
    expect(refreshJobs).toHaveBeenCalledOnce();
  });

  it("removes the deleted work's cached audio and lets the player go of it", async () => {
    const { s, cache, player } = services();
    cache.state.set("w1", "downloaded");
    // The player holds the very work being deleted, the condition under which it is expected to be
    // cleared.
    player.currentJobId = "w1";
    vi.mocked(showNqConfirmDialog).mockResolvedValue(true);
    const deleteWork = vi.fn(async () => {});
    await confirmDeleteWork({ deleteWork } as unknown as ProductionLibrary, job(), s);
    expect(deleteWork).toHaveBeenCalledOnce();
    expect(cache.removed).toEqual(["w1"]);
    // Asks through the downloads service rather than the fake, which shows that the removal is
    // visible to the screens as well.
    expect(await s.downloads?.cachedOutputsFor(job())).toBeNull();
    expect(player.cleared).toBe(1);
  });

  // An explicit no answers false and a dismissed dialog undefined; both must count as not
  // confirmed.
  it.each([
    ["cancelled", false],
    ["dismissed", undefined],
  ])("deletes nothing when the confirmation is %s", async (_name, answer) => {
    const { s, cache } = services();
    vi.mocked(showNqConfirmDialog).mockResolvedValue(answer);
    const deleteWork = vi.fn(async () => {});
    await confirmDeleteWork({ deleteWork } as unknown as ProductionLibrary, job(), s);
    expect(deleteWork).not.toHaveBeenCalled();
    expect(cache.removed).toEqual([]);
  });

  // The demo work is finished by default, so its id alone must stop the deletion, while the other
  // case is stopped by its status.
  it.each([
    ["an unfinished work", job({ status: "RUNNING" })],
    ["the guide's demo work", job({ id: "guide-demo-job" })],
  ])("never asks to delete %s", async (_name, work) => {
    const { s } = services();
    await confirmDeleteWork({ deleteWork: vi.fn() } as unknown as ProductionLibrary, work, s);
    expect(showNqConfirmDialog).not.toHaveBeenCalled();
  });
});

describe("copying a work's title", () => {
  // The last number is how many errors should reach showError. A refused clipboard expects 0,
  // because it is answered with its own toast instead.
  it.each<[string, () => Promise<void>, string[], number]>([
    ["on the clipboard", async () => {}, ["library.titleCopied"], 0],
    [
      "without clipboard access: the share sheet still offers it and the toast says it was not copied",
      async () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
      ["common.clipboardUnavailable"],
      0,
    ],
  ])("%s", async (_, copy, toastKeys, failures) => {
    const { s, toasts, errors } = services();
    const shared: string[] = [];
    // Copies the services with the two text functions replaced, keeping the toast and error
    // records of the shared helper.
    const services2 = { ...s, copyText: copy, shareText: async (t: string) => void shared.push(t) };
    await copyWorkTitle(job({ title: "Stored title" }), services2);
    expect(toasts).toEqual(toastKeys.map((k) => LocalService.tr(k)));
    expect(errors).toHaveLength(failures);
    // The share sheet is expected to receive the title after a successful copy too, not only when
    // the clipboard refuses.
    expect(shared).toEqual(failures === 0 ? ["Stored title"] : []);
  });
});

describe("the beginner guide on the works list", () => {
  const demo = job({ id: "guide-demo-job", title: "演示作品" });
  const library = () => ({ refreshJobs: vi.fn(async () => {}), notifyListeners: vi.fn() });
  // The demo opens with guideDemo true and without a download, unlike a normal work, whose push
  // carries false.
  const demoPage = [RouteNames.productionPlayer, { job: demo, track: 0, guideDemo: true }];

  // The three answers share the same ending of the tour and differ only in the pages pushed:
  // recording a voice adds the voice page after the demo's player.
  it.each<[string, GuideCompletionAction | undefined, unknown[]]>([
    ["the completion dialog's way to the library", "library", [demoPage]],
    ["no answer (the system back)", undefined, [demoPage]],
    ["recording a voice", "createVoice", [demoPage, [RouteNames.voiceCreate, undefined]]],
  ])("leaving the demo's player at the last step ends the tour; then %s", async (_name, answer, routes) => {
    const { s, pushed, player, guide } = services(
      new FakeCache(),
      new FakeGuide("playerExit", "guide-demo-job"),
    );
    // The demo must be the current work for the player to be cleared on leaving; the next test has
    // another work playing and expects no clearing.
    player.currentJobId = "guide-demo-job";
    vi.mocked(showGuideCompletionDialog).mockResolvedValue(answer);
    const lib = library();
    await openWork(lib as unknown as ProductionLibrary, demo, s);
    expect(player.cleared).toBe(1);
    expect(guide.finished).toBe(1);
    expect(lib.notifyListeners).toHaveBeenCalled();
    expect(pushed).toEqual(routes);
    expect(player.played).toEqual([]);
  });

  // The fake push resolves at once, so openWork continues as if the player page had been opened
  // and left while the step was still playerFx.
  it("leaving the demo's player earlier puts the tour back on the library step, without the dialog", async () => {
    const { s, guide, player } = services(new FakeCache(), new FakeGuide("playerFx", "guide-demo-job"));
    player.currentJobId = "someone-else";
    await openWork(null, demo, s);
    expect([guide.step, guide.finished, player.cleared]).toEqual(["library", 0, 0]);
    expect(showGuideCompletionDialog).not.toHaveBeenCalled();
  });

  // Each row gives the opened work, the tracked id, the step afterwards and how often the tour
  // finished. Only a work whose id matches the tracked one affects the tour, and its status
  // decides between ending and moving on.
  it.each([
    ["a finished tracked work ends the tour", job(), "w1", null, 1],
    [
      "an unfinished tracked work moves the tour to its progress",
      job({ status: "QUEUED" }),
      "w1",
      "progress",
      0,
    ],
    ["another work leaves the tour as it is", job({ id: "w2" }), "w1", "library", 0],
  ])("at the library step, %s", async (_name, work, tracked, step, finished) => {
    const { s, guide } = services(new FakeCache(), new FakeGuide("library", tracked));
    await openWork(library() as unknown as ProductionLibrary, work, s);
    expect([guide.step, guide.finished]).toEqual([step, finished]);
  });
});

describe("export rows", () => {
  // Headings appear only with more than one output, and an unnamed output takes its position, so
  // the second becomes "2". Rows for vocals and accompaniment depend on their addresses being
  // present.
  it.each([
    [
      "one output: no heading",
      [new ProductionOutput({ name: "A", url: "m", vocalUrl: "v" })],
      ["part:Download mix", "part:Download vocals"],
    ],
    [
      "two outputs, the second unnamed: heading 2, and no vocal row without a vocal",
      [
        new ProductionOutput({ name: "A", url: "m" }),
        new ProductionOutput({ url: "m", accompanimentUrl: "a" }),
      ],
      ["heading:A", "part:Download mix", "heading:2", "part:Download mix", "part:Download accompaniment"],
    ],
  ])("%s", (_name, outputs, rows) => {
    expect(exportRows(outputs).map((r) => `${r.kind}:${r.text}`)).toEqual(rows);
  });
});

describe("quality feedback", () => {
  // The default length of 196 seconds makes 3:16 the last accepted point, so 3:17 is refused as
  // too late. The reply is a function, letting a test choose when and with what the service
  // answers.
  const sender = (reply: () => Promise<BaseModel<unknown>>, durationMillis = 196_000) => {
    const toasts: string[] = [];
    const errors: unknown[] = [];
    const submit = vi.fn(reply);
    const s = new QualityFeedbackSender(job({ durationMillis }), {
      rest: () => ({ submitQualityFeedback: submit }),
      toast: (t) => void toasts.push(t),
      showError: (e) => void errors.push(e),
    });
    return { s, submit, toasts, errors };
  };

  it.each([
    ["no time", "", "", "noise", "library.qualityFeedbackRequired"],
    ["no description", "1", "2", "  ", "library.qualityFeedbackRequired"],
    ["seconds 60", "1", "60", "noise", "library.qualityFeedbackTimeInvalid"],
    ["past the end", "3", "17", "noise", "library.qualityFeedbackTimeTooLate"],
  ])("refuses %s before sending", async (_name, m, sec, text, key) => {
    const { s, submit, toasts } = sender(async () => ok({ id: 1 }));
    expect(await s.submit(m, sec, text)).toBe(false);
    // Also proves the order of work: the input is checked before the client is called, so a
    // refusal costs no request.
    expect(submit).not.toHaveBeenCalled();
    expect(toasts).toEqual([LocalService.tr(key)]);
  });

  it("sends one report for two quick taps, with the normalised time and trimmed text", async () => {
    // Holds back the service's answer so that the second submit runs while the first is still
    // waiting. The sender sets its flag before its first await, which is why the second call is
    // refused at once.
    let release: (v: BaseModel<unknown>) => void = () => {};
    const { s, submit } = sender(() => new Promise((r) => (release = r)));
    const first = s.submit("3", "16", "  crackle ");
    expect(await s.submit("3", "16", "crackle")).toBe(false);
    release(ok({ id: "f1" }));
    expect(await first).toBe(true);
    expect(submit).toHaveBeenCalledTimes(1);
    // The trimmed text is the one sent, and the time point travels as the report's title.
    expect(submit).toHaveBeenCalledWith("w1", { title: "3:16", content: "crackle" });
  });

  it.each([
    ["no id", {}],
    ["a blank id", { id: "  " }],
    ["no object", null],
  ])("counts a reply with %s as refused and lets the member try again", async (_name, data) => {
    // These replies pass the success guard, so the single error comes from the id check. It must
    // also lower the flag, or the second submit below would return without reaching the service.
    const { s, errors, submit } = sender(async () => ok(data));
    expect(await s.submit("1", "0", "hiss")).toBe(false);
    expect(errors).toHaveLength(1);
    expect(s.submitting).toBe(false);
    await s.submit("1", "0", "hiss");
    expect(submit).toHaveBeenCalledTimes(2);
  });
});
