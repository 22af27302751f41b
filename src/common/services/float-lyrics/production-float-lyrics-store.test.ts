/*
 * Drives the store against a fake channel, an in-memory settings box, a fake app lifecycle and a
 * player steered by hand. The fake channel plays both directions: `answers` decides what the
 * window side replies, `calls` records what the store sent, and `nativeCall` delivers a report
 * from the window. Much of the store's channel work is started without being returned, so tests
 * flush pending promises before they look at the result. Building a second store over the same box
 * stands for a restart, since the box is what carries settings from one to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeFloatLyricsChannel } from "../../../platform/float-lyrics/fake-float-lyrics-channel";
import type { KeyValueBox } from "../../../platform/key-value/key-value-box";
import { MemoryKeyValueBoxFactory } from "../../../platform/key-value/memory-key-value-box";
import { AppBoxKeys } from "../app-box";
import { FakeFloatLyricsPlayer } from "./float-lyrics.fixture";
import { floatLyricsSwitches } from "./float-lyrics-settings";
import { ProductionFloatLyricsStore } from "./production-float-lyrics-store";

/**
 * Lets work settle that the store starts with `void`, such as the check on resume, which leaves
 * the test no promise to await. Each round runs one turn of queued promise callbacks, so ten cover
 * the store's chains of a few awaits; work waiting on a timer would not finish here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let channel: FakeFloatLyricsChannel;
let box: KeyValueBox;
let player: FakeFloatLyricsPlayer | undefined;
let lifecycle: FakeAppLifecycle;

function build(): ProductionFloatLyricsStore {
  const store = new ProductionFloatLyricsStore({
    channel,
    // Box and player are read through closures at call time, so a test can replace or drop the
    // player after the store was built.
    box: () => box,
    lifecycle,
    // The marks around the key show in an expected value that the text went through `translate`.
    translate: (key) => `«${key}»`,
    player: () => player,
  });
  store.onInit();
  return store;
}

/** A store whose window is on. */
async function shown(): Promise<ProductionFloatLyricsStore> {
  const store = build();
  expect(await store.setEnabled(true)).toBe(true);
  // Drops the `hasPermission` and `show` calls of switching on, so a test asserts only what
  // happens afterwards.
  channel.calls.length = 0;
  return store;
}

const updates = () =>
  channel.calls.filter((c) => c.method === "update").map((c) => c.args as Record<string, unknown>);

beforeEach(async () => {
  channel = new FakeFloatLyricsChannel();
  box = await new MemoryKeyValueBoxFactory().openBox("settings");
  player = new FakeFloatLyricsPlayer();
  lifecycle = new FakeAppLifecycle("resumed");
});

describe("switching on", () => {
  it("answers false without a loaded work and neither asks for nor checks the permission", async () => {
    player!.currentJobId = null;
    const store = build();
    expect(await store.setEnabled(true)).toBe(false);
    // No player at all must count the same as a player without a job; both return before the
    // channel is touched.
    player = undefined;
    expect(await store.setEnabled(true)).toBe(false);
    expect(channel.calls).toEqual([]);
  });

  it("shows the window with the payload when the permission is there", async () => {
    const store = await shown();
    expect(store.enabled).toBe(true);
    expect(box.get(AppBoxKeys.productionFloatLyricsSettings)).toMatchObject({ enabled: true });
    // At position 0 the first line, timed at one second, has not begun, so `current` is empty and
    // `next` is "one". The title comes out without its file extension.
    expect(store.payload()).toEqual({
      title: "晚风",
      current: "",
      next: "one",
      size: "standard",
      opacity: 0.85,
      showTitle: true,
      showNextLyric: true,
      showModeBar: true,
      showClose: true,
      locked: true,
      offsetX: 0,
      offsetY: 0,
      mode: 0,
      labelAiSinging: "«player.productionAiSinging»",
      labelAiSolo: "«player.productionAiSolo»",
      labelSelfSinging: "«player.productionSelfSinging»",
      labelChat: "«player.productionChat»",
    });
  });

  it.each([
    [true, true, ["hasPermission", "show"]],
    [false, false, ["hasPermission"]],
  ])("asks for the permission, then on resume with granted=%s is on=%s", async (granted, on, resumeCalls) => {
    // Without the permission the store only asks for it and stays pending; the resume looks again.
    // A refusal found there clears the pending state and does not ask a second time.
    channel.answers.hasPermission = false;
    const store = build();
    expect(await store.setEnabled(true)).toBe(false);
    expect([store.permissionPending, store.enabled]).toEqual([true, false]);
    expect(channel.methods()).toEqual(["hasPermission", "requestPermission"]);
    channel.calls.length = 0;
    channel.answers.hasPermission = granted;
    lifecycle.set("resumed");
    await flush();
    expect(channel.methods()).toEqual(resumeCalls);
    expect([store.permissionPending, store.enabled]).toEqual([false, on]);
  });

  it("switches off locally when the channel fails (a native side without the plug-in)", async () => {
    // An error as the answer makes the call reject, which must end as a plain `false` and not as a
    // rejected `setEnabled`.
    channel.answers.hasPermission = new Error("MissingPluginException");
    const store = build();
    expect(await store.setEnabled(true)).toBe(false);
    expect([store.enabled, store.permissionPending]).toEqual([false, false]);
  });

  it("hides a window shown for a request that a newer one overtook", async () => {
    // Holds the reply to `show` open so that switching off can overtake it. The first `hide` comes
    // from `setEnabled(false)`; the second is sent when the late `true` arrives for a request that
    // is no longer the newest.
    let answerShow: (v: boolean) => void = () => {};
    channel.answers.show = () => new Promise<boolean>((r) => (answerShow = r));
    const store = build();
    const first = store.setEnabled(true);
    await flush();
    expect(await store.setEnabled(false)).toBe(true);
    answerShow(true);
    expect(await first).toBe(false);
    expect(store.enabled).toBe(false);
    expect(channel.methods()).toEqual(["hasPermission", "show", "hide", "hide"]);
  });
});

describe("restart and resume", () => {
  it("after a restart with the window saved on but no work loaded, hides it and saves it off", async () => {
    await box.put(AppBoxKeys.productionFloatLyricsSettings, { enabled: true });
    player!.currentJobId = null;
    const store = build();
    await flush();
    // No `hasPermission` appears because the missing work already decides the check.
    expect(channel.methods()).toEqual(["hide"]);
    expect(store.enabled).toBe(false);
    expect(box.get(AppBoxKeys.productionFloatLyricsSettings)).toMatchObject({ enabled: false });
  });

  it("keeps a window still shown on resume, and switches off when it has gone", async () => {
    const store = await shown();
    // The window is still visible and its payload unchanged, so this resume sends no update.
    lifecycle.set("resumed");
    await flush();
    expect(store.enabled).toBe(true);
    channel.answers.isVisible = false;
    lifecycle.set("resumed");
    await flush();
    expect(store.enabled).toBe(false);
    expect(channel.methods()).toContain("hide");
  });
});

describe("window reports", () => {
  it("stores dragged offsets within their ranges; a missing coordinate keeps its value", async () => {
    const store = await shown();
    // Both values lie outside the ranges: x stops at 150 and y at -140.
    channel.nativeCall("positionChanged", { x: 400, y: -300 });
    expect([store.offsetX, store.offsetY]).toEqual([150, -140]);
    channel.nativeCall("positionChanged", { y: 20 });
    expect([store.offsetX, store.offsetY]).toEqual([150, 20]);
  });

  it("asks the player for a mode chosen on the window, and resends the player's own mode when refused", async () => {
    const store = await shown();
    player!.acceptsModes = false;
    // Mode 7 is clamped to 3, which is "chat". The player refuses, so the window gets an update
    // with mode 0 although nothing in the payload changed.
    channel.nativeCall("modeChanged", { mode: 7 });
    await flush();
    expect(player!.modeRequests).toEqual(["chat"]);
    expect(updates().map((u) => u.mode)).toEqual([0]);
    player!.acceptsModes = true;
    // A fraction is cut, not rounded: 1.9 becomes 1, which is "aiSolo".
    channel.nativeCall("modeChanged", { mode: 1.9 });
    await flush();
    expect(player!.modeRequests.at(-1)).toBe("aiSolo");
    expect(store.mode).toBe(1);
    expect(updates().map((u) => u.mode)).toEqual([0, 1]);
  });

  it.each(["closed", "permissionRevoked"])("%s switches off without sending hide", async (method) => {
    const store = await shown();
    channel.nativeCall(method, "anything");
    expect(store.enabled).toBe(false);
    // The window is already gone when it reports this, so there is nothing left to hide.
    expect(channel.methods()).toEqual([]);
  });

  it("an update the window refuses hides it and switches off", async () => {
    const store = await shown();
    channel.answers.update = false;
    player!.moveTo(1000);
    await flush();
    expect(channel.methods()).toEqual(["update", "hide"]);
    expect(store.enabled).toBe(false);
  });
});

describe("lines and pushes", () => {
  it("sends one update per visible change, not per position event", async () => {
    await shown();
    // Seven events give three updates: 1500, 2000 and 2900 still show "one", and 7000 still shows
    // "three", so their payloads equal the one sent before.
    for (const ms of [1000, 1500, 2000, 2900, 3000, 6000, 7000]) player!.moveTo(ms);
    expect(updates().map((u) => [u.current, u.next])).toEqual([
      ["one", "two"],
      ["two", "three"],
      ["three", ""],
    ]);
  });

  it("shows the first and second line of untimed lyrics whatever the position, and the no-lyrics text", async () => {
    const store = await shown();
    player!.outputs = [{ lyrics: "first\nsecond\nthird" }];
    player!.moveTo(90_000);
    expect([store.payload().current, store.payload().next]).toEqual(["first", "second"]);
    player!.outputs = [{ lyrics: "  \n " }];
    expect([store.payload().current, store.payload().next]).toEqual(["«player.noLyrics»", ""]);
    // There is one track, so index 3 is out of range and gives the no-lyrics text instead of
    // failing.
    player!.trackIndex = 3;
    expect(store.payload().current).toBe("«player.noLyrics»");
  });

  it("switches off when the player loses its work", async () => {
    const store = await shown();
    player!.currentJobId = null;
    player!.notifyListeners();
    await flush();
    expect(store.enabled).toBe(false);
    expect(channel.methods()).toEqual(["hide"]);
  });
});

describe("settings", () => {
  it("move does nothing while locked; setPosition ignores the lock", () => {
    const store = build();
    // The lock is on by default, so this drag is dropped.
    store.move(10, 10);
    expect([store.offsetX, store.offsetY]).toEqual([0, 0]);
    store.setPosition(-500, 900);
    expect([store.offsetX, store.offsetY]).toEqual([-150, 500]);
    store.setSwitch("locked", false);
    store.move(20, -20);
    // Counted from the clamped position: -150 + 20 and 500 - 20.
    expect([store.offsetX, store.offsetY]).toEqual([-130, 480]);
  });

  it("stores any size text; loading makes unknown sizes standard and keeps out-of-range offsets", async () => {
    const store = build();
    store.setSize("huge");
    expect(store.size).toBe("huge");
    // Replaces the whole record the first store saved, with values the setters would not have
    // produced.
    await box.put(AppBoxKeys.productionFloatLyricsSettings, {
      size: "huge",
      offsetX: 900,
      offsetY: -900,
      opacity: 3,
      mode: 9,
      locked: false,
      showTitle: "no",
    });
    // Loading treats each field differently: opacity 3 is clamped to 1 and mode 9 to 3, the
    // offsets stay as stored, and the non-boolean `showTitle` falls back to its default.
    const loaded = build();
    expect([loaded.size, loaded.offsetX, loaded.offsetY, loaded.opacity, loaded.mode]).toEqual([
      "standard",
      900,
      -900,
      1,
      3,
    ]);
    expect([loaded.locked, loaded.showTitle]).toEqual([false, true]);
    loaded.setSize("large");
    // Choosing a size brings only x back into range; y keeps the loaded -900.
    expect([loaded.offsetX, loaded.offsetY]).toEqual([150, -900]);
  });

  it.each(floatLyricsSwitches)(
    "turning %s off saves it, updates the shown window and loads it back",
    async (name) => {
      const store = await shown();
      store.setSwitch(name, false);
      await flush();
      expect(store[name]).toBe(false);
      expect(updates().at(-1)?.[name]).toBe(false);
      const loaded = build();
      // Checks the other switches too, so a value saved under the wrong key would be caught.
      for (const other of floatLyricsSwitches) expect(loaded[other], other).toBe(other !== name);
    },
  );

  it("saves the record with its keys in order, clamping the opacity", () => {
    const store = build();
    // One setter is enough to write the full record, because every save stores all the settings
    // together.
    store.setOpacity(-1);
    expect(Object.keys(box.get(AppBoxKeys.productionFloatLyricsSettings) as object)).toEqual([
      "enabled",
      "size",
      "opacity",
      "showTitle",
      "showNextLyric",
      "showModeBar",
      "showClose",
      "locked",
      "offsetX",
      "offsetY",
      "mode",
    ]);
    expect(store.opacity).toBe(0);
  });
});
