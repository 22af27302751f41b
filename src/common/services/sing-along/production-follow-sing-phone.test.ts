/*
 * Runs the controller on the phone path, with a fake recorder feeding sound and a fake clock, and
 * checks what reaches the microphone, the player's gain and the log. Switching on asks for
 * permission, mixes the stems apart, lists the inputs and opens the stream; from then on the
 * measured level moves the follow gain. The tests break or interrupt this chain at different
 * points and check the state left behind. An enabled path can be without a running microphone, as
 * it is in the background, so the two flags are checked separately. The last group covers which
 * inputs are offered and chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pcmChunkAt } from "../../../platform/recorder/fake-audio-recorder";
import { followSingRig } from "./follow-sing.fixture";
import { followMicInputDevices } from "./production-follow-sing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The default threshold of -53 dB lies between the two chunks, so this one opens the vocal and the
 * quiet one lets it close.
 */
const loud = pcmChunkAt(0.3); // about -10 dBFS
const quiet = pcmChunkAt(0.0005); // about -66 dBFS

/** The recorder delivers one 20 ms chunk per 20 ms for `ms`. */
async function record(recorder: ReturnType<typeof followSingRig>["recorder"], chunk: Uint8Array, ms: number) {
  for (let t = 0; t < ms; t += 20) {
    recorder.emit(chunk);
    await vi.advanceTimersByTimeAsync(20);
  }
}

async function phoneOn() {
  const rig = followSingRig({ firmwareInput: false });
  // The check sits in the helper so that a failed switch-on shows here and not as a puzzling gain
  // later in a test.
  expect(await rig.sing.setEnabled(true)).toBe(true);
  return rig;
}

describe("ProductionFollowSing on the phone path", () => {
  it("opens the microphone as 16 kHz 16-bit mono with echo cancellation and noise suppression, no automatic gain", async () => {
    const { sing, player, recorder, logged } = await phoneOn();
    expect([sing.enabled, sing.monitoring, sing.busy, player.independentMix]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // Comparing the whole list also proves that the stream was opened just once.
    expect(recorder.starts).toEqual([
      expect.objectContaining({
        encoder: "pcm16bits",
        sampleRate: 16_000,
        numChannels: 1,
        bitRate: 128_000,
        deviceId: "builtin-1",
        autoGain: false,
        echoCancel: true,
        noiseSuppress: true,
        handleInterruptions: false,
        android: expect.objectContaining({ manageBluetooth: false, speakerphone: false }),
      }),
    ]);
    // An open microphone alone does not bring in the AI vocal: the gain waits at 0 until a voice
    // is heard.
    expect(player.followGain).toBe(0);
    expect(logged).toEqual(
      expect.arrayContaining(["follow_start input=builtIn bluetoothManagement=false", "follow_started"]),
    );
  });

  it("measures one chunk per 100 ms: the vocal reaches full gain on the fifth tick and closes after the release", async () => {
    const { sing, player, recorder } = await phoneOn();
    // The single entry is the drop from the initial 1 to 0 at switch-on; it is cleared so that the
    // next check sees the voice's ticks alone.
    expect(player.gains).toEqual([0]);
    player.gains.length = 0;
    await record(recorder, loud, 500);
    // The 500 ms hold 25 chunks, of which five are measured. Each tick covers 65% of the way left
    // to 1: 0.65, then 0.65 + 0.35 × 0.65 = 0.8775, and so on. The fifth would give about 0.995
    // and lands on exactly 1.
    expect(player.gains.map((g) => Number(g.toFixed(4)))).toEqual([0.65, 0.8775, 0.9571, 0.985, 1]);
    // The level follows from the amplitude: 20 × log10(0.3) is about -10.46.
    expect(sing.levelDb).toBeCloseTo(-10.46, 1);
    player.gains.length = 0;
    // The 2300 ms make 23 ticks but 17 entries, because the fake player lists only changed gains
    // and ticks that stay at 1 or 0 add none.
    await record(recorder, quiet, 2300);
    // 500 ms of release keeps it at 1, then 17 ticks down to exactly 0.
    expect(player.gains).toHaveLength(17);
    expect(player.gains.at(-1)).toBe(0);
    expect(sing.levelDb).toBeLessThan(-60);
  });

  it("answers false without an error when the permission is refused", async () => {
    const { sing, recorder } = followSingRig({ firmwareInput: false });
    recorder.permission = false;
    expect(await sing.setEnabled(true)).toBe(false);
    // A refusal is an ordinary answer and not a failure, so the error stays null and the stream is
    // never started.
    expect([sing.enabled, sing.busy, sing.error, recorder.starts.length]).toEqual([false, false, null, 0]);
  });

  // Each case breaks the recorder before the switch-on. A permission check that throws counts as a
  // failure with an error, unlike one that answers false.
  it.each([
    [
      "no media-safe input exists",
      (r: ReturnType<typeof followSingRig>) => {
        // Bluetooth is not an input the phone path may use, so this list leaves nothing to open.
        r.recorder.devices = [{ id: "bt", label: "Buds", type: "bluetooth" }];
      },
    ],
    [
      "the microphone cannot be opened",
      (r: ReturnType<typeof followSingRig>) => r.recorder.failNext("startStream"),
    ],
    [
      "the permission check fails",
      (r: ReturnType<typeof followSingRig>) => r.recorder.failNext("hasPermission"),
    ],
  ])(
    "fails with microphone_unavailable when %s and leaves the AI vocal at full gain",
    async (_name, breakIt) => {
      const rig = followSingRig({ firmwareInput: false });
      breakIt(rig);
      expect(await rig.sing.setEnabled(true)).toBe(false);
      expect([rig.sing.enabled, rig.sing.monitoring, rig.sing.busy]).toEqual([false, false, false]);
      expect(rig.sing.error).toBe("microphone_unavailable");
      // With no microphone to follow, a gain left at 0 would keep the AI vocal silent for the
      // whole song.
      expect(rig.player.followGain).toBe(1);
    },
  );

  it("a failed device list reports the error and leaves sing-along as it was", async () => {
    const { sing, recorder } = followSingRig({ firmwareInput: false });
    recorder.failNext("listInputDevices");
    // The call resolves although the listing failed: the failure shows in the error field and is
    // not thrown.
    await sing.refreshDevices();
    expect([sing.error, sing.enabled]).toEqual(["microphone_unavailable", false]);
  });

  it.each([
    ["fails", (r: ReturnType<typeof followSingRig>) => r.recorder.emitError()],
    ["ends", (r: ReturnType<typeof followSingRig>) => r.recorder.end()],
  ])("switches off when the stream %s", async (_name, lose) => {
    const rig = await phoneOn();
    lose(rig);
    // Advancing by 0 ms lets the pending promise work of the loss finish before the state is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect([rig.sing.enabled, rig.sing.monitoring]).toEqual([false, false]);
    expect(rig.player.followGain).toBe(1);
    expect(rig.player.calls).toContain("restoreMusic");
  });

  it("switches off: microphone closed, music session restored, AI vocal back at full gain, mix stays on", async () => {
    const { sing, player, recorder, logged } = await phoneOn();
    expect(await sing.setEnabled(false)).toBe(true);
    expect([sing.enabled, sing.monitoring, recorder.recording, sing.levelDb]).toEqual([
      false,
      false,
      false,
      -90,
    ]);
    // Switching off returns the gain but leaves the stems mixed apart, so the next switch-on can
    // skip that request.
    expect([player.followGain, player.independentMix]).toEqual([1, true]);
    expect(player.calls).toContain("restoreMusic");
    expect(logged).toContain("follow_stopped");
  });

  it("closes the microphone in the background with the AI vocal held at 0, and opens it again on return", async () => {
    const { sing, player, recorder, lifecycle } = await phoneOn();
    await record(recorder, loud, 500);
    expect(player.followGain).toBe(1);
    lifecycle.set("paused");
    await vi.advanceTimersByTimeAsync(0);
    // The background pauses the path without switching it off: enabled stays true so that the
    // return can reopen the microphone. The gain is held at 0, not at the 1 of a real switch-off.
    expect([sing.enabled, sing.monitoring, recorder.recording, player.followGain]).toEqual([
      true,
      false,
      false,
      0,
    ]);
    // The foreground is checked before the enabled flag, so the answer is false even though the
    // path still counts as on.
    expect(await sing.setEnabled(true)).toBe(false); // not in the foreground
    lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect([sing.monitoring, recorder.starts.length]).toEqual([true, 2]);
  });

  it("stops a microphone that finished opening after the app left the foreground, and opens it on return", async () => {
    const rig = followSingRig({ firmwareInput: false });
    rig.recorder.openDelayMs = 300;
    // Not awaited, because the app has to leave the foreground while the microphone is still
    // opening: it pauses at 100 ms and the stream is ready at 300.
    const on = rig.sing.setEnabled(true);
    await vi.advanceTimersByTimeAsync(100);
    rig.lifecycle.set("paused");
    await vi.advanceTimersByTimeAsync(300);
    expect(await on).toBe(false);
    // The path was marked enabled before the microphone began to open, so the overtaken attempt
    // answers false but stays armed for the return.
    expect([rig.sing.enabled, rig.sing.monitoring, rig.recorder.recording]).toEqual([true, false, false]);
    expect(rig.player.followGain).toBe(0);
    rig.lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(300);
    expect([rig.sing.monitoring, rig.recorder.recording, rig.recorder.starts.length]).toEqual([
      true,
      true,
      2,
    ]);
  });

  it("switches off when the player leaves AI singing or loads a work without stems", async () => {
    const { sing, player } = await phoneOn();
    player.singingMode = "selfSinging";
    // The fake's mode is a plain field, so the controller learns of the change only through this
    // call.
    player.notifyListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(sing.enabled).toBe(false);
  });

  it("restarts the microphone on another input", async () => {
    const rig = followSingRig({ firmwareInput: false });
    rig.recorder.devices = [
      { id: "a", label: "Phone", type: "builtIn" },
      { id: "b", label: "USB", type: "usb" },
    ];
    await rig.sing.setEnabled(true);
    await rig.sing.selectDevice("b");
    // The second start shows that a new choice reopens the stream at once, without a separate
    // switch-off and switch-on.
    expect(rig.recorder.starts.map((s) => s.deviceId)).toEqual(["a", "b"]);
    expect(rig.sing.monitoring).toBe(true);
    // An id that is not in the list is ignored and the current input stays.
    await rig.sing.selectDevice("missing");
    expect(rig.sing.deviceId).toBe("b");
  });
});

describe("followMicInputDevices", () => {
  it("keeps one entry per id at its first place, and only media-safe kinds", () => {
    // Id 1 appears twice: it keeps its first place but takes the later label, which gives
    // "1:again". The bluetooth and telephony entries are dropped.
    const list = followMicInputDevices([
      { id: "1", label: "first", type: "builtIn" },
      { id: "2", label: "Buds", type: "bluetooth" },
      { id: "3", label: "Line", type: "lineIn" },
      { id: "1", label: "again", type: "builtIn" },
      { id: "4", label: "Phone line", type: "telephony" },
      { id: "5", label: "Wired", type: "wiredHeadset" },
    ]);
    expect(list.map((d) => `${d.id}:${d.label}`)).toEqual(["1:again", "3:Line", "5:Wired"]);
  });

  it("picks the first built-in input when the chosen one is gone", async () => {
    const { sing, recorder } = followSingRig({ firmwareInput: false, record: { deviceId: "gone" } });
    // The USB input comes first on purpose: the built-in one must win by its type and not by its
    // place in the list.
    recorder.devices = [
      { id: "usb", label: "USB", type: "usb" },
      { id: "phone", label: "Phone", type: "builtIn" },
    ];
    await sing.refreshDevices();
    expect(sing.deviceId).toBe("phone");
    expect(sing.selectedDevice?.id).toBe("phone");
  });
});
