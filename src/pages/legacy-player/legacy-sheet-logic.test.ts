/*
 * Checks the legacy sheets' controllers without drawing anything, against a real demo library
 * built on a fresh store for each test. Most tests build a controller, call it as a view would,
 * then compare its getters, the library's state or the answers passed to a mocked close function.
 * The last group covers the pages instead, and checks that a wrong argument is refused at the
 * push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { Navigator } from "../../common/routers/navigator";
import { RouteArgumentsError } from "../../common/routers/route-args";
import { type DemoLibrary, loadDemoLibrary } from "../../common/services/demo/demo-library";
import { DemoStore } from "../../common/services/demo/demo-store";
import { LegacyDownloadLyricsSheetLogic } from "./legacy-download-lyrics-sheet-logic";
import { LegacyCustomFxLogic, LegacyFxEditorLogic, LegacyFxSheetLogic } from "./legacy-fx-sheet-logic";
import { LegacyLyricOffsetSheetLogic } from "./legacy-lyric-offset-sheet-logic";
import { LegacyMoreLogic } from "./legacy-more-logic";
import { LegacyPlaylistSheetLogic, type PlaylistRowAction } from "./legacy-playlist-sheet-logic";
import { legacyFxEditorSheet, legacyStemSheet } from "./legacy-sheet-pages";
import { LegacyStemSheetLogic } from "./legacy-stem-sheet-logic";
import type { WorkDetailLogic } from "./work-detail-logic";

let store: DemoStore;
let demo: DemoLibrary;
/**
 * Shared by the tests and never moved: the controllers' getters are called directly here, so no
 * redraw is needed.
 */
const demoRevision = signal(0);
const work = (id: string) => demo.works.find((w) => w.id === id)!;

// The fake clock comes first so that timers started while the store and library are built already
// run on it. The fixed random source keeps results the same from run to run.
beforeEach(() => {
  vi.useFakeTimers();
  store = new DemoStore();
  demo = loadDemoLibrary(store, { independentEffects: () => false, random: () => 0 });
});
// The store closes before the real clock returns, so timers it cancels are still looked up on the
// clock that made them.
afterEach(() => {
  store.close();
  vi.useRealTimers();
});

describe("volume sheet controller", () => {
  const settings = (harmony: boolean) => ({
    revision: signal(0),
    appBox: { harmonyPlayback: harmony },
  });

  // Missing settings count the same as the setting being off. Turned on, it adds the harmony level
  // between accompaniment and microphone, so the order matters as well as the content.
  it.each([
    [null, ["vocalVolume", "accompanimentVolume", "microphoneVolume"]],
    [false, ["vocalVolume", "accompanimentVolume", "microphoneVolume"]],
    [true, ["vocalVolume", "accompanimentVolume", "harmonyVolume", "microphoneVolume"]],
  ])("with the harmony setting %s lists %j", (harmony, levels) => {
    const config = harmony === null ? null : settings(harmony);
    const logic = new LegacyStemSheetLogic({ demo, demoRevision, config });
    expect(logic.levels.map((l) => l.level)).toEqual(levels);
  });

  it("writes the mix choice and one level into the store's mix, leaving the others", () => {
    const logic = new LegacyStemSheetLogic({ demo, demoRevision, config: null });
    // A copy, so the comparison below still holds the old values if the mix object is changed in
    // place.
    const before = { ...demo.mix };
    logic.setIndependent(true);
    logic.setLevel("microphoneVolume", 0.3);
    expect(demo.mix).toEqual({ ...before, independentStems: true, microphoneVolume: 0.3 });
  });
});

describe("lyric offset sheet controller", () => {
  it("without a current work shows no line but still moves the store's offset", () => {
    const logic = new LegacyLyricOffsetSheetLogic({ demo, demoRevision });
    expect(logic.line).toBeNull();
    logic.target.setLyricOffset(-1.5);
    // With the position at 0, an offset of -1.5 gives a lyric position of -1.5: the controller's
    // sum is not held at zero.
    expect([demo.lyricOffset, logic.lyricPosition]).toEqual([-1.5, -1.5]);
  });

  it("reads the lyrics at the audio position moved by the offset", () => {
    demo.openWork(work("work-1"));
    demo.seek(37);
    demo.setLyricOffset(3);
    const logic = new LegacyLyricOffsetSheetLogic({ demo, demoRevision });
    // The audio is at 37 and the offset adds 3, so the line is the one found at 40.
    expect([logic.audioPosition, logic.lyricPosition, logic.line]).toEqual([37, 40, "风把昨天轻轻带走"]);
  });
});

describe("playlist controller", () => {
  // Builds a controller whose menu stays open until the test answers it. The resolver is caught
  // when the menu function runs, so answer may be called only after a row's menu was opened.
  const withMenu = (answer: PlaylistRowAction | undefined) => {
    let answerMenu!: (a: PlaylistRowAction | undefined) => void;
    const rowMenu = vi.fn(() => new Promise<PlaylistRowAction | undefined>((r) => (answerMenu = r)));
    const logic = new LegacyPlaylistSheetLogic({ demo, demoRevision, rowMenu });
    return { logic, rowMenu, answer: () => answerMenu(answer) };
  };

  it("lists the ready works while the queue is empty, then the queue", () => {
    // Makes a second work ready, so the fallback list has two entries; playing one of them fills
    // the queue, and the list then shrinks to that queue.
    work("work-2").status = "ready";
    const { logic } = withMenu(undefined);
    expect(logic.works.map((w) => w.id)).toEqual(["work-1", "work-2"]);
    logic.play(work("work-2"));
    expect(logic.works.map((w) => w.id)).toEqual(["work-2"]);
    expect([logic.isCurrent(work("work-2")), logic.isCurrent(work("work-1"))]).toEqual([true, false]);
  });

  it.each([
    ["an action", "play" as const, "work-1"],
    ["a dismissed menu", undefined, undefined],
  ])("a row's menu answering %s changes the queue only then", async (_, action, current) => {
    const m = withMenu(action);
    const opened = m.logic.openRowMenu(work("work-1"));
    // Holds before any answer, since the controller calls the menu function before its first wait.
    expect(m.rowMenu).toHaveBeenCalledWith(work("work-1"));
    m.answer();
    await opened;
    // For the dismissed menu no work is current, and the optional access turns that null into the
    // undefined in the table.
    expect(demo.currentWork?.id).toBe(current);
  });

  it("an answer that comes after the sheet closed changes nothing", async () => {
    const m = withMenu("play");
    const opened = m.logic.openRowMenu(work("work-1"));
    // Closing before the answer arrives reaches the controller's check after its wait; without
    // that check the late "play" would start the work.
    m.logic.close();
    m.answer();
    await opened;
    expect(demo.currentWork).toBeNull();
  });
});

describe("effects controllers", () => {
  it("a preset turns the effects on; the way to the custom effects answers custom", () => {
    const close = vi.fn();
    const logic = new LegacyFxSheetLogic({ demo, demoRevision, close });
    logic.choosePreset("舞台现场");
    expect([logic.effectsOn, logic.preset]).toEqual([true, "舞台现场"]);
    // Turning the effects off keeps the chosen preset, so it is still there when they come back
    // on.
    logic.setEffectsOn(false);
    expect([logic.effectsOn, logic.preset]).toEqual([false, "舞台现场"]);
    logic.openCustom();
    expect(close).toHaveBeenCalledWith("custom");
  });

  it("the custom list keeps the names it opened with and answers how the editor starts", () => {
    demo.saveCustomEffect("一", false);
    const close = vi.fn();
    const logic = new LegacyCustomFxLogic(demo, close);
    // Saved after the controller was built, so it must be absent from the names below.
    demo.saveCustomEffect("二", false);
    expect(logic.names).toEqual(["一"]);
    logic.fromTemplate("说唱人声");
    logic.fromBlank();
    expect(close.mock.calls).toEqual([[{ name: "说唱人声" }], [{ name: null }]]);
  });

  it("the editor flips its choices for itself alone and saves only the name, then closes", () => {
    const close = vi.fn();
    // Each call makes a new editor with the same name, which lets the test tell an editor's own
    // choices from shared ones.
    const editor = () => new LegacyFxEditorLogic({ demo, name: "我的", close });
    const first = editor();
    first.flipTarget(1);
    first.flipModule(0);
    first.flipModule(0);
    // Flipping target 1 turns its false into true, while module 0 was flipped twice and is back at
    // true.
    expect([first.targetOn.peek(), first.moduleOn.peek()]).toEqual([
      [true, true, false, true],
      [true, true, false, true, false],
    ]);
    // A second editor still starts with target 1 off, so the first one's flip stayed its own.
    expect(editor().targetOn.peek()).toEqual([true, false, false, true]);
    first.save(true);
    expect([demo.customEffects, demo.mix.effectPreset, close.mock.calls.length]).toEqual([
      ["我的"],
      "我的",
      1,
    ]);
  });
});

describe("lyric search controller", () => {
  it("takes the work current on opening; later changes leave its card and keyword", () => {
    demo.openWork(work("work-1"));
    const logic = new LegacyDownloadLyricsSheetLogic(demo, vi.fn());
    const card = logic.card;
    demo.clearQueue();
    logic.setKeyword("别的歌");
    logic.setSource("Q");
    // Compares identity, not just content: the card is not built again after the queue is cleared.
    expect(logic.card).toBe(card);
    expect([card.title, logic.keyword.peek(), logic.source.peek()]).toEqual([
      "晨光小路-示例歌手",
      "别的歌",
      "Q",
    ]);
  });

  it("without a current work: no title or keyword, and the first demo work's lines", () => {
    const logic = new LegacyDownloadLyricsSheetLogic(demo, vi.fn());
    expect([logic.card.title, logic.keyword.peek()]).toEqual(["", ""]);
    expect(logic.card.preview.split("\n")).toHaveLength(3);
  });
});

describe("more dialog controller", () => {
  it("answers the tile picked and tells whether the effects are on", () => {
    const close = vi.fn();
    const logic = new LegacyMoreLogic({ demo, demoRevision, close });
    expect(logic.effectsOn).toBe(false);
    // Changes the mix after the controller exists, which shows that the flag is read live and not
    // copied on opening.
    demo.setMix({ effectsOn: true });
    expect(logic.effectsOn).toBe(true);
    logic.choose("lyricOffset");
    expect(close).toHaveBeenCalledWith("lyricOffset");
  });
});

describe("the sheets' pages", () => {
  // What a caller outside the typing could push: an object that is not the demo player's controller.
  const notAPlayer = {} as unknown as WorkDetailLogic;
  // Each push is wrapped in a function so that the error is raised inside the expectation. It must
  // come at once, not as a rejected promise. The editor's row gives a valid name, which leaves the
  // player as the part that fails.
  it.each([
    ["a sheet", () => new Navigator().pushPage(legacyStemSheet, notAPlayer)],
    [
      "the editor without its player",
      () => new Navigator().pushPage(legacyFxEditorSheet, { page: notAPlayer, name: "x" }),
    ],
  ])("%s pushed with the wrong argument throws at the push", (_, push) => {
    expect(push).toThrow(RouteArgumentsError);
  });
});
