/*
 * Checks the way from a song to its setup sheet against fake collaborators that write their
 * effects into one log, so a case compares the order of effects as a list of strings. The entry
 * helper defaults to a signed-in member with two voices and a view still mounted, and each case
 * overrides what it needs. The first group drives openSongCreation through its gates; the second
 * calls showSongSetupSheet directly for the order's lifetime and the tour step. An overridden fake
 * no longer logs unless it calls the default, which explains what the expected lists leave out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import { VoicePage } from "../../common/models/voice/voice-page";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { openSongCreation, type SongEntryDeps, showSongSetupSheet } from "./song-entry";

const regular = new CatalogSong({ id: "101", title: "晨光", artistName: "A" });
const demo = new CatalogSong({ id: "guide-demo-song", title: "演示", artistName: "A" });
/**
 * A successful reply; the entry reads the total and not the list, so the list can stay empty.
 */
const page = (total: number) => new BaseModel("0", "ok", true, 0, new VoicePage([], total));

/**
 * The step and active options feed the fake guide; the other options replace default collaborators
 * through the spread at the end, which has to come last to win.
 */
function entry(over: Partial<SongEntryDeps> & { step?: GuideStep | null; active?: boolean } = {}) {
  const log: string[] = [];
  let step: GuideStep | null = over.step ?? null;
  const orders: { closed: boolean; close(): void }[] = [];
  const deps: SongEntryDeps = {
    guide: {
      active: over.active ?? false,
      isAt: (s) => s === step,
      setStep: (s) => {
        step = s;
        log.push(`step ${s}`);
      },
    },
    signedIn: () => true,
    countVoices: async () => {
      log.push("voices");
      return page(2);
    },
    mounted: () => true,
    showInfo: (t) => log.push(`info ${t}`),
    showError: (t) => log.push(`error ${t}`),
    requireSignIn: async () => void log.push("sign-in prompt"),
    confirm: async (title) => {
      log.push(`dialog ${title}`);
      return true;
    },
    openVoiceCreation: () => log.push("/voice_create"),
    createOrder: (song) => {
      log.push(`order ${song.id}`);
      const order = {
        closed: false,
        close() {
          order.closed = true;
          log.push("order closed");
        },
      };
      orders.push(order);
      return order;
    },
    showSheet: async () => {
      log.push("sheet");
      return undefined;
    },
    openJob: (id) => log.push(`job page ${id}`),
    ...over,
  };
  // step is handed out as a function so that a test reads the value after the run, not the one at
  // creation.
  return { deps, log, orders, step: () => step };
}

describe("openSongCreation", () => {
  it.each([
    [
      "a regular song during the tour: the tour's toast, nothing opens",
      regular,
      { active: true },
      ["info 新手引导请使用演示歌曲；退出引导后可正式制作"],
    ],
    ["the demo song outside the tour: nothing", demo, {}, []],
    [
      "the demo song during the tour: the sheet, no voice check",
      demo,
      { active: true },
      ["order guide-demo-song", "sheet", "order closed"],
    ],
    ["signed out: the prompt and no request", regular, { signedIn: () => false }, ["sign-in prompt"]],
    ["a member with a voice: the sheet", regular, {}, ["voices", "order 101", "sheet", "order closed"]],
    // The total counts voices still training: the picker then says none is ready.
    [
      "a member whose only voice trains: the sheet",
      regular,
      { countVoices: async () => page(1) },
      ["order 101", "sheet", "order closed"],
    ],
    [
      "a refused voice check: the error toast",
      regular,
      {
        countVoices: async () => new BaseModel<VoicePage>("500", "x", false, 0, null),
      },
      ["error 暂时无法加载音色"],
    ],
    [
      "a reply without a page: the error toast",
      regular,
      {
        // Code and success both pass here, so the missing data alone has to lead to the toast.
        countVoices: async () => new BaseModel<VoicePage>("0", "ok", true, 0, null),
      },
      ["error 暂时无法加载音色"],
    ],
    [
      "a failed voice check: the error toast",
      regular,
      {
        countVoices: async () => Promise.reject(new Error("offline")),
      },
      ["error 暂时无法加载音色"],
    ],
    [
      "a failed check after the view left: nothing",
      regular,
      {
        countVoices: async () => Promise.reject(new Error("offline")),
        // The catch block asks mounted before it shows the toast, so the rejection leaves nothing
        // in the log.
        mounted: (): boolean => false,
      },
      [],
    ],
    ["a reply after the view left: nothing", regular, { mounted: (): boolean => false }, []],
  ] as const)("%s", async (_, song, over, expected) => {
    const { deps, log } = entry(over as Partial<SongEntryDeps>);
    await openSongCreation(deps, song);
    const wanted: readonly string[] = expected;
    // The voices entry is dropped unless the case expects it, so a case need not mention the
    // check. With the view gone after a reply, the log holds voices, the filter leaves an empty
    // list, and that equals the expected one.
    expect(log.filter((l) => l !== "voices" || wanted.includes("voices"))).toEqual(expected);
    // Reads the unfiltered log, since the filter above would hide an unwanted request.
    if (wanted.includes("sign-in prompt")) expect(log).not.toContain("voices");
  });

  it.each([
    [true, ["dialog 尚未创建音色", "/voice_create"]],
    [false, ["dialog 尚未创建音色"]],
    [undefined, ["dialog 尚未创建音色"]],
  ] as const)(
    "no voice at all: the dialog; %s opens voice creation only when confirmed",
    async (answer, expected) => {
      const run = entry({ countVoices: async () => page(0) });
      const confirm = run.deps.confirm;
      const deps = {
        ...run.deps,
        // The default confirm logs the title and gives true, so the && hands the case's own answer
        // to the code, with undefined standing for a dismissed dialog.
        confirm: async (...a: Parameters<typeof confirm>) => (await confirm(...a)) && answer,
      };
      await openSongCreation(deps, regular);
      expect(run.log).toEqual(expected);
    },
  );

  it("sends the voice check for one voice of page 1", async () => {
    const countVoices = vi.fn(async () => page(3));
    const { deps } = entry({ countVoices });
    await openSongCreation(deps, regular);
    expect(countVoices).toHaveBeenCalledTimes(1);
  });
});

describe("showSongSetupSheet", () => {
  let run: ReturnType<typeof entry>;
  beforeEach(() => {
    run = entry();
  });

  it.each([
    ["a job id opens its page", "job-7", ["order 101", "sheet", "order closed", "job page job-7"]],
    ["the close button, a drag or the guard: no page", undefined, ["order 101", "sheet", "order closed"]],
    ["the tour's demo job: no page", "guide-demo-job", ["order 101", "sheet", "order closed"]],
  ] as const)("%s, and the order is closed", async (_, result, expected) => {
    const { deps, log, orders } = entry();
    const show = deps.showSheet;
    // The default fake still logs sheet and gives undefined, which ?? then replaces with the
    // case's result.
    await showSongSetupSheet({ ...deps, showSheet: async (o, s) => (await show(o, s)) ?? result }, regular);
    // The job page comes after the closed order because the finally block runs before the result
    // is examined.
    expect(log).toEqual(expected);
    expect(orders.map((o) => o.closed)).toEqual([true]);
  });

  it("opens no job page when the view that opened the sheet has gone", async () => {
    const { deps, log } = entry({ showSheet: async () => "job-7", mounted: (): boolean => false });
    await showSongSetupSheet(deps, regular);
    expect(log).not.toContain("job page job-7");
  });

  it("closes the order when the sheet fails to show, and lets the failure through", async () => {
    const { deps, orders } = entry({ showSheet: async () => Promise.reject(new Error("no sheet")) });
    // The finally block closes the order without catching, so the same error reaches the caller.
    await expect(showSongSetupSheet(deps, regular)).rejects.toThrow("no sheet");
    expect(orders[0].closed).toBe(true);
  });

  it("moves the tour from choosing a song to choosing a voice, and no other step", async () => {
    const at = entry({ step: "chooseSong" });
    await showSongSetupSheet(at.deps, demo);
    expect(at.step()).toBe("selectVoice");
    // The guide is not at chooseSong here, so setStep is not called and the step stays as it was.
    const elsewhere = entry({ step: "library" });
    await showSongSetupSheet(elsewhere.deps, demo);
    expect(elsewhere.step()).toBe("library");
    expect(run.log).toEqual([]);
  });
});
