/*
 * Checks how a wanted output device is matched against a device list, and how the player follows,
 * switches and loses devices and reads waveforms. The matching is tested on plain device objects;
 * the rest goes through a player from the harness, whose fake engine records its starts, output
 * switches and waveform requests. Tests change the engine's device list and then advance the
 * player by ticks, since a changed list has no effect until the next refresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sha256Hex } from "../common/exception/sha256-hex";
import type { FxOutputDevice } from "../platform/audio-fx/fx-audio-engine";
import { findOutput } from "./desktop-output-route";
import { desktopPlayerHarness } from "./desktop-player.fixture";

afterEach(() => {
  // The waveform tests advance fake timers; left in place, they would hold up real timeouts in a
  // later test.
  vi.useRealTimers();
});

const device = (id: string, name: string, isDefault = false): FxOutputDevice => ({ id, name, isDefault });
const speakers = device("a", "Speakers", true);
const headphones = device("b", "Headphones");

describe("findOutput", () => {
  // The wanted device is id "b", name "USB". The name filters first and the id then decides, so
  // two "USB" devices with ids "x" and "y" give null rather than a guess.
  it.each([
    ["the same id among devices of that name", [device("x", "USB"), device("b", "USB")], "b"],
    ["the only device of that name, whatever its id", [device("z", "USB"), speakers], "z"],
    ["none of two of that name with other ids", [device("x", "USB"), device("y", "USB")], null],
    ["none when the name is gone", [speakers], null],
  ])("finds %s", (_, devices, id) => {
    expect(findOutput(device("b", "USB"), devices)?.id ?? null).toBe(id);
  });
});

describe("DesktopAudioPlayer output route", () => {
  // Starting the engine refreshes the route with no earlier default to compare, so it only stores
  // "a". When "b" is the default at the 14th tick, the ids differ and the engine is sent to null,
  // the system default, again.
  it("follows a new system default on the next 14th tick; the first refresh only records it", async () => {
    const h = desktopPlayerHarness();
    h.engine.outputs = [speakers, headphones];
    await h.player.playCached("w1", await h.local("w1"));
    expect(h.engine.inits).toEqual([null]);
    expect(h.engine.outputSwitches).toEqual([]);
    expect(h.player.outputLabel).toBe("系统默认");
    // Spread copies keep the shared device constants unchanged for the other tests.
    h.engine.outputs = [
      { ...speakers, isDefault: false },
      { ...headphones, isDefault: true },
    ];
    await h.ticks(13);
    expect(h.engine.outputSwitches).toEqual([]);
    await h.ticks(1);
    expect(h.engine.outputSwitches).toEqual([null]);
    expect(h.player.outputNotice).toBeNull();
    // The last refresh stored "b" as the default, so another 14 ticks find no difference and add
    // no second switch.
    await h.ticks(14);
    expect(h.engine.outputSwitches).toEqual([null]);
  });

  it("starts on the chosen device and goes back to the default with a notice when it disappears", async () => {
    const h = desktopPlayerHarness();
    h.engine.outputs = [speakers, headphones];
    await h.player.playCached("w1", await h.local("w1"));
    expect(await h.player.selectOutput(headphones)).toBe(true);
    expect(h.engine.outputSwitches).toEqual([headphones]);
    expect(h.player.outputLabel).toBe("Headphones");
    h.engine.outputs = [speakers];
    await h.ticks(14);
    expect(h.engine.outputSwitches).toEqual([headphones, null]);
    expect(h.player.selectedOutput).toBeNull();
    expect(h.player.outputNotice).toBe("输出设备已断开，已切回系统默认");
    expect(h.player.outputLabel).toBe("系统默认");
    // The notice stays until the default changes.
    await h.ticks(14);
    expect(h.player.outputNotice).toBe("输出设备已断开，已切回系统默认");
    // The refresh that lost the headphones stored the speakers as default. Only a default that
    // differs from them takes the branch that clears the notice.
    h.engine.outputs = [
      { ...speakers, isDefault: false },
      { ...headphones, isDefault: true },
    ];
    await h.ticks(14);
    expect(h.player.outputNotice).toBeNull();
  });

  it("starts the engine on a device chosen before, or on the default with a notice when it is gone", async () => {
    const chosen = desktopPlayerHarness();
    chosen.engine.outputs = [speakers, headphones];
    // No engine is loaded yet, so this only stores the choice; the device is looked up in the
    // engine's list when the first play starts it.
    await chosen.player.selectOutput(headphones);
    await chosen.player.playCached("w1", await chosen.local("w1"));
    expect(chosen.engine.inits).toEqual([headphones]);

    const gone = desktopPlayerHarness();
    gone.engine.outputs = [speakers];
    await gone.player.selectOutput(headphones);
    await gone.player.playCached("w1", await gone.local("w1"));
    expect(gone.engine.inits).toEqual([null]);
    expect(gone.player.outputNotice).toBe("输出设备已断开，已切回系统默认");
  });

  it("keeps the choice unchanged when the engine refuses the device", async () => {
    const h = desktopPlayerHarness();
    h.engine.outputs = [speakers, headphones];
    await h.player.playCached("w1", await h.local("w1"));
    // The choice is stored only after the engine accepted the switch, so a rejection here must
    // leave the selection at null.
    h.engine.setOutputDevice = async () => {
      throw new Error("NotFoundError");
    };
    expect(await h.player.selectOutput(headphones)).toBe(false);
    expect(h.player.selectedOutput).toBeNull();
  });
});

describe("DesktopAudioPlayer waveform", () => {
  it("reads 768 samples of the mix file for a work without peaks, as absolute values over the largest", async () => {
    const h = desktopPlayerHarness();
    h.player.waveformWanted = true;
    // The largest absolute value is 1, so -0.5 becomes 0.5; NaN must count as 0 or it would spoil
    // the maximum.
    h.engine.waveforms.set("/cache/entries/w1/mix", new Float32Array([-0.5, 0.25, Number.NaN, 0, 1]));
    await h.player.playCached("w1", await h.local("w1", true, []));
    // Playing does not wait for the waveform; advancing by 0 ms lets the pending reading finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.engine.waveformRequests).toEqual([{ path: "/cache/entries/w1/mix", count: 768 }]);
    expect(h.player.waveform).toEqual([0.5, 0.25, 0, 0, 1]);
  });

  it("keeps a work's own peaks, and reads nothing unless a waveform is wanted", async () => {
    const unwanted = desktopPlayerHarness();
    await unwanted.player.playCached("w1", await unwanted.local("w1", true, []));
    await vi.advanceTimersByTimeAsync(0);
    expect(unwanted.engine.waveformRequests).toEqual([]);
    // Wanted later, it is read for the loaded work.
    unwanted.player.waveformWanted = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(unwanted.engine.waveformRequests.length).toBe(1);

    const h = desktopPlayerHarness();
    h.player.waveformWanted = true;
    await h.player.playCached("w2", await h.local("w2", true, [0.3, 1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.engine.waveformRequests).toEqual([]);
    expect(h.player.waveform).toEqual([0.3, 1]);
  });

  it("reads a downloaded work's waveform from its cache entry", async () => {
    const h = desktopPlayerHarness();
    h.player.waveformWanted = true;
    await h.player.play("w1", h.remote("w1", true, []));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.engine.waveformRequests.map((r) => r.path)).toEqual([
      `${h.cache?.worksDirectory}/${sha256Hex("w1")}/mix`,
    ]);
  });

  it("drops the waveform of a work that was replaced while it was read", async () => {
    const h = desktopPlayerHarness();
    h.player.waveformWanted = true;
    // Holds the resolver of the latest reading, so the test decides when the samples arrive.
    let answer: (samples: Float32Array) => void = () => {};
    h.engine.waveform = (path) => {
      h.engine.waveformRequests.push({ path, count: 768 });
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    await h.player.playCached("w1", await h.local("w1", true, []));
    await h.player.playCached("w2", await h.local("w2", true, []));
    // This still answers the reading of "w1", because "w2" is not requested until that one ends.
    // Were both read at once, the samples would go to "w2" and show up as its waveform.
    answer(new Float32Array([1, 1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.player.waveform).toEqual([]);
    // The reading that was due for the new work follows.
    expect(h.engine.waveformRequests.map((r) => r.path)).toEqual([
      "/cache/entries/w1/mix",
      "/cache/entries/w2/mix",
    ]);
  });
});
