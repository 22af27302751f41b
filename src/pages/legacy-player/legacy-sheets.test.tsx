/*
 * Drives the legacy sheets from the outside: a test mounts the work detail page on the demo
 * library, taps its way to a sheet by test id, then compares what is on screen with the demo
 * store, the page's state or the navigator. Taps are awaited one by one because a later one needs
 * the sheet that the earlier one opened. Expected texts are English for the interface and Chinese
 * for the demo content.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { type DemoLibrary, flush, mountWorkDetail, tap, text } from "./work-detail-test-host";

// The texts are loaded while the timers are still real, since a load that waited on a timer would
// hang under the fake ones. The locale is fixed because the tests compare English words such as
// "Off".
beforeEach(async () => {
  await LocalService.loadAll();
  vi.useFakeTimers();
  LocalService.setLocale("en_US");
});
// Unmounting comes first, so timers cleared by the components are cleared on the same fake clock
// that set them. The locale lives in the service and outlasts the mounted tree, so it is set back
// by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  LocalService.setLocale("zh_CN");
});

/**
 * The work is picked by a function because it has to come from the library of the mount at hand.
 * Tests that need a prepared store spread this object and add prepare.
 */
const onFirstWork = { args: (demo: DemoLibrary) => demo.works[0] };
/**
 * Gives the attribute's text, so compare with "true" and "false", not with booleans.
 */
const checked = (testId: string) => screen.getByTestId(testId).getAttribute("aria-checked");
/**
 * The test id may sit on the input itself or on an element around it; both cases end at the input.
 */
const inputOf = (testId: string) => {
  const el = screen.getByTestId(testId);
  return (el instanceof HTMLInputElement ? el : el.querySelector("input")) as HTMLInputElement;
};
/**
 * Replaces the whole value in a single change event rather than key by key, and works for sliders
 * as well as text fields. The async act lets the resulting updates settle before the next step.
 */
const type = async (testId: string, value: string) => {
  await act(async () => {
    fireEvent.change(inputOf(testId), { target: { value } });
  });
};

describe("follow sheet", () => {
  it("its switch writes the page's follow flag and shows On or Off", async () => {
    const m = await mountWorkDetail(onFirstWork);
    await tap("legacy-tool-followSing");
    expect(text("legacy-follow-status")).toBe("Off");
    await tap("legacy-follow-switch");
    // peek reads the signal without subscribing to it.
    expect([m.logic.state.followEnabled.peek(), text("legacy-follow-status")]).toEqual([true, "On"]);
  });

  it.each([
    ["00:11:22:33:44:55", true],
    [undefined, false],
  ])(
    "the receiver button leads to the pairing page; an answer of %s reopens the sheet: %s",
    async (address, again) => {
      const m = await mountWorkDetail(onFirstWork);
      await tap("legacy-tool-followSing");
      await tap("connected-microphone-connect");
      expect(m.nav.currentName).toBe("/microphone/search");
      // Plays the pairing page's part: takes the top route off the stack and hands over the
      // address as its result.
      await act(async () => {
        const pairing = m.nav.stack.peek().at(-1);
        if (pairing) m.nav.remove(pairing, address);
      });
      // The sheet is reopened by whatever waits for that result, so pending work has to run before
      // the check. Checking at once could miss the reopened sheet.
      await flush();
      expect(screen.queryByTestId("legacy-follow-sheet") !== null).toBe(again);
    },
  );
});

describe("floating lyrics sheet", () => {
  it("writes its switch to the store and its appearance to the page's state; no window opens", async () => {
    const m = await mountWorkDetail(onFirstWork);
    await tap("legacy-tool-floatLyrics");
    await tap("legacy-float-lyrics-switch");
    expect(m.demo.floatingLyricsOn).toBe(true);
    expect(screen.queryByTestId("float-lyrics-overlay")).toBeNull();
    await tap("legacy-float-lyrics-size-large");
    expect(m.logic.state.floatSize.peek()).toBe("large");
    expect(text("legacy-float-opacity-value")).toBe("92%");
    // One tap has to leave each flag false, so the test also relies on all four starting out on.
    // The const assertion keeps the literal names, which indexing the state needs.
    for (const field of [
      "floatShowTitle",
      "floatShowNextLine",
      "floatShowModeBar",
      "floatShowClose",
    ] as const) {
      await tap(`legacy-${field}`);
      expect(m.logic.state[field].peek()).toBe(false);
    }
  });
});

describe("volume sheet", () => {
  it("writes the mix choice and the levels into the store's mix", async () => {
    const m = await mountWorkDetail(onFirstWork);
    await tap("legacy-tool-stems");
    await tap("legacy-stem-independent");
    expect(m.demo.mix.independentStems).toBe(true);
    expect(text("legacy-level-vocalVolume-value")).toBe("80%");
    expect(screen.getByTestId("legacy-level-microphoneVolume")).toBeTruthy();
  });

  it("shows the harmony row only while the harmony setting is on, at every redraw", async () => {
    const m = await mountWorkDetail(onFirstWork);
    await tap("legacy-tool-stems");
    expect(screen.queryByTestId("legacy-level-harmonyVolume")).toBeNull();
    // The setting changes while the sheet is already open. The row appears because the list of
    // levels reads the settings' revision during the sheet's render.
    await act(async () => {
      await m.config.setHarmonyPlayback(true);
    });
    expect(screen.getByTestId("legacy-level-harmonyVolume")).toBeTruthy();
  });
});

describe("lyric offset sheet", () => {
  // The offset stays within 5 seconds either way: 4.9 plus 0.5 would be 5.4 and stops at 5, and -5
  // less 0.1 stays at -5. The double hyphen in a test id is the separator followed by the minus
  // sign.
  it.each([
    [4.9, "legacy-offset-step-0.5", "5.00s", 5],
    [-5, "legacy-offset-step--0.1", "-5.00s", -5],
    [0, "legacy-offset-step--0.5", "-0.50s", -0.5],
    [1.25, "legacy-offset-reset", "0.00s", 0],
  ])("from %s, %s shows %s", async (from, button, shown, value) => {
    const m = await mountWorkDetail({ ...onFirstWork, prepare: (d) => d.setLyricOffset(from) });
    await tap("legacy-more");
    await tap("legacy-more-lyricOffset");
    await tap(button);
    expect([text("legacy-offset-value"), m.demo.lyricOffset]).toEqual([shown, value]);
  });

  it("shows the audio and lyric positions and the demo line the offset lands on", async () => {
    // The song lasts 269 s and has eight lines. At 37 s the first line would still show, as 37 /
    // 269 * 7 is 0.96; with 3 s added, 40 / 269 * 7 is 1.04, which reaches the second line. The
    // offset alone makes the difference.
    const m = await mountWorkDetail({ ...onFirstWork, prepare: (d) => d.setLyricOffset(3) });
    m.demo.seek(37);
    await tap("legacy-more");
    await tap("legacy-more-lyricOffset");
    expect([text("legacy-offset-audio-position"), text("legacy-offset-lyric-position")]).toEqual([
      "0:37",
      "0:40",
    ]);
    expect(text("legacy-offset-line")).toBe("风把昨天轻轻带走");
  });

  it("without a current work shows no demo line, and its controls still set the store's offset", async () => {
    const m = await mountWorkDetail(onFirstWork);
    await clearPlaylist(m);
    await tap("legacy-more");
    await tap("legacy-more-lyricOffset");
    expect(screen.getByTestId("legacy-lyric-offset-sheet")).toBeTruthy();
    expect(screen.queryByTestId("legacy-offset-line")).toBeNull();
    expect(inputOf("legacy-offset-slider").disabled).toBe(false);
    // The step is applied to the value just set on the slider: -1.5 plus 0.1 gives -1.4, so both
    // controls work on the same offset.
    await type("legacy-offset-slider", "-1.5");
    await tap("legacy-offset-step-0.1");
    expect([text("legacy-offset-value"), m.demo.lyricOffset]).toEqual(["-1.40s", -1.4]);
  });
});

/** Empties the demo queue through the playlist sheet and closes the sheet. */
async function clearPlaylist(m: Awaited<ReturnType<typeof mountWorkDetail>>) {
  await tap("legacy-playlist");
  await tap("legacy-playlist-clear");
  // Clearing leaves the sheet open, so it is popped here; otherwise the caller's next tap would
  // start from the playlist instead of the page.
  await act(async () => {
    m.nav.pop();
  });
  await flush();
  // Checks the precondition the callers build on, so a failed clear shows up here and not as a
  // puzzling sheet text.
  expect(m.demo.currentWork).toBeNull();
}

describe("playlist sheet", () => {
  it("with an empty queue lists the ready works and counts them; clearing leaves no current work", async () => {
    // Making the second work ready separates the two counts: the queue holds one work, while the
    // list that replaces an empty queue holds both ready ones.
    const m = await mountWorkDetail({ ...onFirstWork, prepare: (d) => (d.works[1].status = "ready") });
    await tap("legacy-playlist");
    expect(text("legacy-playlist-count")).toBe("NOW PLAYING · 1");
    await tap("legacy-playlist-clear");
    expect(text("legacy-playlist-count")).toBe("NOW PLAYING · 2");
    expect(m.demo.currentWork).toBeNull();
    expect(m.demo.playing).toBe(false);
  });

  it("its chips set the play mode; a row plays its work", async () => {
    const m = await mountWorkDetail({ ...onFirstWork, prepare: (d) => (d.works[1].status = "ready") });
    await tap("legacy-playlist");
    await tap("legacy-playlist-mode-loopOne");
    expect([
      m.demo.playMode,
      screen.getByTestId("legacy-playlist-mode-loopOne").getAttribute("aria-pressed"),
    ]).toEqual(["loopOne", "true"]);
    // The second work is not in the queue, so the queue is emptied first to make the sheet list
    // the ready works and offer a row for it.
    await tap("legacy-playlist-clear");
    await tap("legacy-playlist-play-work-2");
    expect([m.demo.currentWork?.id, m.demo.playing]).toEqual(["work-2", true]);
    expect(screen.getByTestId("legacy-playlist-item-work-2").dataset.current).toBe("true");
  });

  // The queue holds work-2 and then work-1, which is current.
  const queued = {
    ...onFirstWork,
    // The parameter is typed by hand because this object stands apart from the call, where the
    // type would otherwise be inferred.
    prepare: (d: Awaited<ReturnType<typeof mountWorkDetail>>["demo"]) => {
      d.works[1].status = "ready";
      d.enqueueNext(d.works[1]);
    },
  };
  // "next" moves work-2 behind the current work-1 and "top" moves work-1 to the front, so both end
  // in the same order without starting playback. "play" starts work-2 and leaves the order alone.
  it.each([
    ["work-2", "next", ["work-1", "work-2"], "work-1", false],
    ["work-1", "top", ["work-1", "work-2"], "work-1", false],
    ["work-2", "play", ["work-2", "work-1"], "work-2", true],
    // Removing the current work moves playback on to the next.
    ["work-1", "remove", ["work-2"], "work-2", true],
  ])(
    "the row menu of %s: %s gives the queue %j, current %s, playing %s",
    async (row, action, order, current, playing) => {
      const m = await mountWorkDetail(queued);
      expect(m.demo.queue.map((w) => w.id)).toEqual(["work-2", "work-1"]);
      await tap("legacy-playlist");
      await tap(`legacy-playlist-menu-${row}`);
      await tap(`legacy-playlist-action-${action}`);
      expect([m.demo.queue.map((w) => w.id), m.demo.currentWork?.id, m.demo.playing]).toEqual([
        order,
        current,
        playing,
      ]);
      // The drawn rows must follow the store's order. The pattern is tied to the item prefix, so
      // the rows' menu and action elements are not counted.
      expect(screen.getAllByTestId(/^legacy-playlist-item-/).map((e) => e.dataset.testid)).toEqual(
        order.map((id) => `legacy-playlist-item-${id}`),
      );
    },
  );
});

describe("effects sheet", () => {
  it("a preset turns the effects on with it; switching off keeps the name but selects no card", async () => {
    const m = await mountWorkDetail(onFirstWork);
    await tap("legacy-tool-fx");
    expect(text("legacy-fx-summary")).toBe("0 track • 0 effects");
    await tap("legacy-fx-preset-2");
    expect([m.demo.mix.effectsOn, m.demo.mix.effectPreset]).toEqual([true, "说唱人声"]);
    expect(screen.getByTestId("legacy-fx-title-on")).toBeTruthy();
    expect(text("legacy-fx-summary")).toBe("1 track • 1 effects");
    // A function, so each call queries the current screen. A card counts when an element inside it
    // is marked as selected.
    const selected = () =>
      screen.queryAllByTestId(/^legacy-fx-preset-/).filter((e) => e.querySelector("[data-selected=true]"));
    expect(selected()).toHaveLength(1);
    await tap("legacy-fx-switch");
    expect([m.demo.mix.effectsOn, m.demo.mix.effectPreset]).toEqual([false, "说唱人声"]);
    expect(selected()).toHaveLength(0);
    // The summary follows the kept preset name and not the switch, so it still counts one effect
    // after switching off.
    expect(text("legacy-fx-summary")).toBe("1 track • 1 effects");
    expect(screen.queryByTestId("legacy-fx-title-on")).toBeNull();
  });

  it("custom: from blank saves the text of My effect, twice is listed twice, save and apply makes it the preset", async () => {
    const m = await mountWorkDetail(onFirstWork);
    await tap("legacy-tool-fx");
    await tap("legacy-fx-custom");
    expect(screen.queryByTestId("legacy-fx-sheet")).toBeNull();
    expect(screen.getByTestId("legacy-custom-fx-empty")).toBeTruthy();
    await tap("legacy-custom-fx-blank");
    // Flipping a target leaves no trace in what is saved: the list receives the text alone.
    await tap("legacy-fx-target-1");
    await tap("legacy-fx-save");
    // Plain saving adds to the list and leaves the effects off; save and apply below also turns
    // them on and sets the preset.
    expect([m.demo.customEffects, m.demo.mix.effectsOn]).toEqual([["My effect"], false]);
    await tap("legacy-tool-fx");
    await tap("legacy-fx-custom");
    await tap("legacy-custom-fx-template-4");
    await tap("legacy-fx-save-apply");
    await tap("legacy-tool-fx");
    await tap("legacy-fx-custom");
    expect([text("legacy-custom-fx-0"), text("legacy-custom-fx-1")]).toEqual(["My effect", "舞台现场"]);
    expect([m.demo.mix.effectsOn, m.demo.mix.effectPreset]).toEqual([true, "舞台现场"]);
    await tap("legacy-custom-fx-blank");
    await tap("legacy-fx-save");
    // Saving the same name again appends a second entry; names are not merged.
    expect(m.demo.customEffects).toEqual(["My effect", "舞台现场", "My effect"]);
  });

  it("the editor's chips and switches flip, and start as given", async () => {
    await mountWorkDetail(onFirstWork);
    await tap("legacy-tool-fx");
    await tap("legacy-fx-custom");
    await tap("legacy-custom-fx-blank");
    const pressed = (i: number) => screen.getByTestId(`legacy-fx-target-${i}`).getAttribute("aria-pressed");
    expect([0, 1, 2, 3].map(pressed)).toEqual(["true", "false", "false", "true"]);
    expect([0, 1, 2, 3, 4].map((i) => checked(`legacy-fx-module-${i}`))).toEqual([
      "true",
      "true",
      "false",
      "true",
      "false",
    ]);
    // One control goes from on to off and the other from off to on, which covers both directions.
    // Chips report through aria-pressed, switches through aria-checked.
    await tap("legacy-fx-target-0");
    await tap("legacy-fx-module-2");
    expect([pressed(0), checked("legacy-fx-module-2")]).toEqual(["false", "true"]);
  });
});

describe("more dialog", () => {
  it.each([
    ["volume", "legacy-stem-sheet"],
    ["effects", "legacy-fx-sheet"],
    ["downloadLyrics", "legacy-download-lyrics-sheet"],
    ["lyricOffset", "legacy-lyric-offset-sheet"],
  ])("its %s tile closes it and opens its sheet", async (tile, sheet) => {
    await mountWorkDetail(onFirstWork);
    await tap("legacy-more");
    await tap(`legacy-more-${tile}`);
    expect(screen.queryByTestId("legacy-more-dialog")).toBeNull();
    expect(screen.getByTestId(sheet)).toBeTruthy();
  });

  it("marks the effects tile while the effects are on", async () => {
    // Only the switch is set and no preset is named, so the mark has to depend on the switch.
    await mountWorkDetail({ ...onFirstWork, prepare: (d) => d.setMix({ effectsOn: true }) });
    await tap("legacy-more");
    expect(screen.getByTestId("legacy-more-fx-on")).toBeTruthy();
  });
});

describe("mock lyric search", () => {
  it("shows the current work; the keyword and the source never change the card", async () => {
    await mountWorkDetail(onFirstWork);
    await tap("legacy-more");
    await tap("legacy-more-downloadLyrics");
    const input = inputOf("legacy-lyric-keyword");
    expect(input.value).toBe("晨光小路");
    // Reads the card anew on each call, so the later comparison sees the screen after the search
    // and not the first reading.
    const card = () => [text("legacy-lyric-title"), text("legacy-lyric-facts"), text("legacy-lyric-preview")];
    const first = card();
    expect(first).toEqual([
      "晨光小路-示例歌手",
      "示例歌手 · 4:29 · 0.2s",
      "晨光落在小路的尽头\n风把昨天轻轻带走\n我数着脚步慢慢地走",
    ]);
    await type("legacy-lyric-keyword", "别的歌");
    await tap("legacy-lyric-search");
    await tap("legacy-lyric-source-Q");
    expect(screen.getByTestId("legacy-lyric-source-Q").getAttribute("aria-pressed")).toBe("true");
    expect(card()).toEqual(first);
    await tap("legacy-lyric-use");
    expect(screen.queryByTestId("legacy-download-lyrics-sheet")).toBeNull();
  });

  it("without a current work: empty title and keyword, and the first demo work's lines", async () => {
    const m = await mountWorkDetail(onFirstWork);
    await clearPlaylist(m);
    await tap("legacy-more");
    await tap("legacy-more-downloadLyrics");
    const input = inputOf("legacy-lyric-keyword");
    // With no work the title, artist and length are empty, but the separators and the fixed 0.2s
    // remain, hence the two spaces between the dots.
    expect([input.value, text("legacy-lyric-title"), text("legacy-lyric-facts")]).toEqual([
      "",
      "",
      " ·  · 0.2s",
    ]);
    expect(text("legacy-lyric-preview").startsWith("晨光落在小路的尽头")).toBe(true);
  });
});
