/*
 * Runs the microphone transport over two kinds of test double: a channel that answers from a
 * table, and a plug-in object placed under the real Capacitor channel. Calls travel from transport
 * to channel to plug-in, and the doubles record them so that names, arguments and order can be
 * checked. Events travel the other way, pushed by the test through the handler that the code under
 * test registered. Tests that replace globals, such as the timers or queueMicrotask, put them back
 * in a finally block, because a leftover replacement would leak into later tests.
 */
import { describe, expect, it, vi } from "vitest";
import { AndroidMicrophoneTransport, BridgeCallTimeoutError } from "./android-microphone-transport";
import { CapacitorMicrophoneChannel, type KelvoraMicrophonePlugin } from "./capacitor-microphone-channel";
import type { MicrophoneChannel, MicrophoneMap } from "./microphone-channel";

/** A channel that answers from a table and lets the test push events. */
function fakeChannel(answers: Record<string, unknown> = {}) {
  const calls: Array<[string, MicrophoneMap | undefined]> = [];
  // Holds the handler of the latest subscription; it is null before anyone subscribes and after an
  // unsubscribe, so a push at those times does nothing.
  let push: ((e: unknown) => void) | null = null;
  let fail: ((e: unknown) => void) | null = null;
  let subscriptions = 0;
  let unsubscriptions = 0;
  const channel: MicrophoneChannel = {
    async invokeMethod(method, args) {
      calls.push([method, args]);
      const answer = answers[method];
      // An Error in the table makes the call reject with that same object. A method without an
      // entry answers undefined, which is enough for the calls that return nothing.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    receiveEvents(onEvent, onError) {
      subscriptions++;
      push = onEvent;
      fail = onError;
      return () => {
        unsubscriptions++;
        push = null;
      };
    },
  };
  return {
    channel,
    calls,
    // The wrapper looks up the handler at the time of the push, so a test can take this object
    // before anything has subscribed.
    push: (e: unknown) => push?.(e),
    fail: (e: unknown) => fail?.(e),
    counts: () => ({ subscriptions, unsubscriptions }),
  };
}

describe("AndroidMicrophoneTransport", () => {
  it.each([
    ["stopDiscovery", (t: AndroidMicrophoneTransport) => t.stopDiscovery(), undefined],
    ["startDiscovery", (t: AndroidMicrophoneTransport) => t.startDiscovery(), undefined],
    ["pairDevice", (t: AndroidMicrophoneTransport) => t.pairDevice("AA:BB"), { address: "AA:BB" }],
    [
      "connect",
      (t: AndroidMicrophoneTransport) => t.connect("AA:BB", 7),
      { address: "AA:BB", connectionId: 7 },
    ],
    ["disconnect", (t: AndroidMicrophoneTransport) => t.disconnect(null), { connectionId: null }],
    ["openBluetoothSettings", (t: AndroidMicrophoneTransport) => t.openBluetoothSettings(), undefined],
  ])("calls %s with its argument map", async (method, call, args) => {
    const f = fakeChannel();
    await call(new AndroidMicrophoneTransport(f.channel));
    // Comparing the whole list also proves that exactly one channel call was made.
    // disconnect(null) must still send the connectionId key, with null as its value.
    expect(f.calls).toEqual([[method, args]]);
  });

  it("sends the bytes as a byte array", async () => {
    const f = fakeChannel();
    await new AndroidMicrophoneTransport(f.channel).send(Uint8Array.of(0xaa, 0x55, 0xa3, 0, 0xa3));
    // Element 0 is the first recorded call and its index 1 the argument map. The zero and the
    // repeated 0xa3 must come through in place, as the transport copies the bytes without altering
    // them.
    const bytes = f.calls[0][1]?.bytes;
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(bytes as Uint8Array)).toEqual([0xaa, 0x55, 0xa3, 0, 0xa3]);
  });

  it.each([
    ["null", null, []],
    ["a list of maps", [{ address: "A", name: "VI-VA" }], [{ address: "A", name: "VI-VA" }]],
  ])("reads a device list answered as %s", async (_, answer, expected) => {
    // Both list methods get the same answer because both go through mapList, where null becomes an
    // empty list and each map is copied.
    const t = new AndroidMicrophoneTransport(
      fakeChannel({ pairedDevices: answer, connectedAudioDevices: answer }).channel,
    );
    expect(await t.pairedDevices()).toEqual(expected);
    expect(await t.connectedAudioDevices()).toEqual(expected);
  });

  // Each row gives a shape that must fail rather than pass for a valid answer. For the device
  // lists null means empty but undefined is an error, while status accepts neither.
  it.each([
    ["status not a map", { status: [1, 2] }, (t: AndroidMicrophoneTransport) => t.status()],
    ["status null", { status: null }, (t: AndroidMicrophoneTransport) => t.status()],
    [
      "a device list of texts",
      { pairedDevices: ["A"] },
      (t: AndroidMicrophoneTransport) => t.pairedDevices(),
    ],
    [
      "a device list that is missing",
      { pairedDevices: undefined },
      (t: AndroidMicrophoneTransport) => t.pairedDevices(),
    ],
    [
      "an audio list that is a text",
      { connectedAudioDevices: "none" },
      (t: AndroidMicrophoneTransport) => t.connectedAudioDevices(),
    ],
    [
      "a device list that is a map",
      { pairedDevices: { a: 1 } },
      (t: AndroidMicrophoneTransport) => t.pairedDevices(),
    ],
    [
      "an audio state that is a text",
      { playbackAudioState: "x" },
      (t: AndroidMicrophoneTransport) => t.playbackAudioState(),
    ],
  ])("fails the call on %s", async (_, answers, call) => {
    await expect(call(new AndroidMicrophoneTransport(fakeChannel(answers).channel))).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it("passes method failures on unchanged", async () => {
    const failure = new Error("PlatformException(no_adapter)");
    const t = new AndroidMicrophoneTransport(fakeChannel({ status: failure }).channel);
    // toBe compares identity: the caller must receive the channel's own error object, not a
    // wrapper or a copy with the same message.
    await expect(t.status()).rejects.toBe(failure);
  });

  describe("time limit", () => {
    // Its calls return promises that never settle, so only the transport's own timer can end them.
    const silent: MicrophoneChannel = {
      invokeMethod: () => new Promise(() => {}),
      receiveEvents: () => () => {},
    };

    // send has no row here because it calls the channel directly instead of going through _call,
    // which is where the timer is set.
    it.each([
      ["status", (t: AndroidMicrophoneTransport) => t.status()],
      ["pairedDevices", (t: AndroidMicrophoneTransport) => t.pairedDevices()],
      ["connectedAudioDevices", (t: AndroidMicrophoneTransport) => t.connectedAudioDevices()],
      ["startDiscovery", (t: AndroidMicrophoneTransport) => t.startDiscovery()],
      ["stopDiscovery", (t: AndroidMicrophoneTransport) => t.stopDiscovery()],
      ["pairDevice", (t: AndroidMicrophoneTransport) => t.pairDevice("A")],
      ["connect", (t: AndroidMicrophoneTransport) => t.connect("A", 1)],
      ["disconnect", (t: AndroidMicrophoneTransport) => t.disconnect(1)],
      ["openBluetoothSettings", (t: AndroidMicrophoneTransport) => t.openBluetoothSettings()],
      ["playbackAudioState", (t: AndroidMicrophoneTransport) => t.playbackAudioState()],
    ])("a %s that never answers fails after the limit", async (method, call) => {
      // The fake clock has to be in place before the call, since _call starts its setTimeout at
      // once.
      vi.useFakeTimers();
      try {
        // Turning both outcomes into plain values handles the rejection from the start; otherwise
        // it could count as unhandled while the clock is being advanced.
        const outcome = call(new AndroidMicrophoneTransport(silent, 3000)).then(
          () => "answered",
          (e: unknown) => e,
        );
        await vi.advanceTimersByTimeAsync(2999);
        // The outcome stands first in the race, so it would win if it had already settled. With a
        // limit of 3000 ms, "waiting" must win at 2999 ms, and the one further millisecond
        // triggers the error.
        const early = await Promise.race([outcome, Promise.resolve("waiting")]);
        expect(early).toBe("waiting");
        await vi.advanceTimersByTimeAsync(1);
        const error = await outcome;
        expect(error).toBeInstanceOf(BridgeCallTimeoutError);
        expect((error as BridgeCallTimeoutError).method).toBe(method);
      } finally {
        vi.useRealTimers();
      }
    });

    it("an answer in time leaves no timer behind", async () => {
      vi.useFakeTimers();
      try {
        await new AndroidMicrophoneTransport(fakeChannel({ pairedDevices: null }).channel).pairedDevices();
        // The default limit of 10 seconds applies here, so a timer that was not cleared on the
        // answer would still be counted.
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it("answers a missing audio state as null", async () => {
    const t = new AndroidMicrophoneTransport(fakeChannel({ playbackAudioState: null }).channel);
    expect(await t.playbackAudioState()).toBeNull();
  });

  it("shares one event stream, subscribed while anyone listens", () => {
    const f = fakeChannel();
    const t = new AndroidMicrophoneTransport(f.channel);
    expect(t.events).toBe(t.events);
    const a: MicrophoneMap[] = [];
    const b: MicrophoneMap[] = [];
    const subA = t.events.listen((e) => a.push(e));
    const subB = t.events.listen((e) => b.push(e));
    f.push({ event: "audio", connected: true });
    expect(f.counts()).toEqual({ subscriptions: 1, unsubscriptions: 0 });
    subA.cancel();
    // The second cancel finds its listener already gone and returns early. It must not end the
    // channel subscription that the other listener still needs.
    subA.cancel();
    f.push({ event: "discovery", scanning: false });
    expect(a).toEqual([{ event: "audio", connected: true }]);
    expect(b.map((e) => e.event)).toEqual(["audio", "discovery"]);
    subB.cancel();
    // Only when the last listener leaves does the channel subscription end, so two listeners cost
    // one subscribe and one unsubscribe.
    expect(f.counts()).toEqual({ subscriptions: 1, unsubscriptions: 1 });
  });

  it("hands stream errors and events that are not maps to the listeners' error handlers", () => {
    const f = fakeChannel();
    const t = new AndroidMicrophoneTransport(f.channel);
    const errors: unknown[] = [];
    t.events.listen(
      () => {},
      (e) => errors.push(e),
    );
    // A text is not a map, so the stream turns it into a TypeError for the error handlers. The
    // next line takes the channel's own error path, which hands the error over unchanged.
    f.push("oops");
    f.fail(new Error("stream broke"));
    expect(errors[0]).toBeInstanceOf(TypeError);
    expect((errors[1] as Error).message).toBe("stream broke");
  });

  it("keeps delivering to other listeners when one throws", async () => {
    const f = fakeChannel();
    const t = new AndroidMicrophoneTransport(f.channel);
    const seen: unknown[] = [];
    const uncaught = vi.fn();
    const original = globalThis.queueMicrotask;
    // The stream rethrows a listener's error in a microtask, where the test run would see it as
    // uncaught. This replacement still queues the work but catches the error, so it can be
    // counted.
    globalThis.queueMicrotask = (fn) =>
      original(() => {
        try {
          fn();
        } catch (e) {
          uncaught(e);
        }
      });
    try {
      // The throwing listener is registered first on purpose: listeners are served in insertion
      // order, so the second one is reached only if the error is contained.
      t.events.listen(() => {
        throw new Error("screen fault");
      });
      t.events.listen((e) => seen.push(e.event));
      f.push({ event: "bond" });
      // Lets the queued rethrow run before the count is checked; without this wait the spy would
      // not have been called yet.
      await Promise.resolve();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(seen).toEqual(["bond"]);
    expect(uncaught).toHaveBeenCalledOnce();
  });
});

describe("CapacitorMicrophoneChannel", () => {
  function plugin() {
    const calls: Array<[string, unknown]> = [];
    let listener: ((e: MicrophoneMap) => void) | null = null;
    let resolveHandle: (h: { remove: () => Promise<void> }) => void = () => {};
    const removed = vi.fn(async () => {});
    const answer =
      (method: string, value?: unknown) =>
      async (options?: unknown): Promise<any> => {
        calls.push([method, options]);
        return value;
      };
    const p: KelvoraMicrophonePlugin = {
      status: answer("status", { permission: true, enabled: true }),
      pairedDevices: answer("pairedDevices", { value: [{ address: "A" }] }),
      connectedAudioDevices: answer("connectedAudioDevices", { value: null }),
      startDiscovery: answer("startDiscovery"),
      stopDiscovery: answer("stopDiscovery"),
      pairDevice: answer("pairDevice"),
      connect: answer("connect"),
      disconnect: answer("disconnect"),
      send: answer("send"),
      openBluetoothSettings: answer("openBluetoothSettings"),
      playbackAudioState: answer("playbackAudioState", { value: { route: "a2dp" } }),
      addListener: (name, fn) => {
        calls.push(["addListener", name]);
        listener = fn;
        // Registration stays pending until the test calls resolveHandle, which makes it possible
        // to cancel before the native handle exists.
        return new Promise((resolve) => {
          resolveHandle = resolve;
        });
      },
    };
    return {
      p,
      calls,
      emit: (e: MicrophoneMap) => listener?.(e),
      resolveHandle: () => resolveHandle({ remove: removed }),
      removed,
    };
  }

  it("unwraps list and map answers and passes argument maps through", async () => {
    const { p, calls } = plugin();
    const t = new AndroidMicrophoneTransport(new CapacitorMicrophoneChannel(p));
    expect(await t.pairedDevices()).toEqual([{ address: "A" }]);
    expect(await t.connectedAudioDevices()).toEqual([]);
    expect(await t.playbackAudioState()).toEqual({ route: "a2dp" });
    await t.connect("A", 3);
    await t.disconnect(null);
    await t.send(Uint8Array.of(0xaa, 0x55));
    // Skips the three read calls above. The bytes arrive as a plain number list because the
    // channel converts the Uint8Array before calling the plug-in.
    expect(calls.slice(3)).toEqual([
      ["connect", { address: "A", connectionId: 3 }],
      ["disconnect", { connectionId: null }],
      ["send", { bytes: [0xaa, 0x55] }],
    ]);
  });

  it.each([
    ["pairedDevices", { value: [] }, "a bare list", [{ address: "A" }]],
    ["connectedAudioDevices", undefined, "nothing", undefined],
    ["playbackAudioState", { route: "a2dp" }, "a map without value", undefined],
  ])("fails %s when the plug-in answers %s", async (method, _ok, _label, bad) => {
    const { p } = plugin();
    // Overwrites one method with the bad answer. A bare list is an object too, but it has no
    // "value" key, so unwrap rejects it just as it rejects undefined.
    (p as unknown as Record<string, unknown>)[method] = async () => bad;
    await expect(new CapacitorMicrophoneChannel(p).invokeMethod(method)).rejects.toBeInstanceOf(TypeError);
  });

  it("refuses an unknown method", async () => {
    const { p } = plugin();
    await expect(new CapacitorMicrophoneChannel(p).invokeMethod("reboot")).rejects.toThrow(
      "No implementation",
    );
  });

  it("listens under the event channel's name and removes the listener on cancel, also before it is registered", async () => {
    const { p, calls, emit, resolveHandle, removed } = plugin();
    const seen: unknown[] = [];
    const cancel = new CapacitorMicrophoneChannel(p).receiveEvents(
      (e) => seen.push(e),
      () => {},
    );
    expect(calls).toEqual([["addListener", "kelvora/microphone_events"]]);
    emit({ event: "audio_devices_changed" });
    // No handle exists yet, so cancel can only set its flag. That flag drops the next event,
    // although the fake still calls the listener, and makes the late handle be removed as soon as
    // it arrives.
    cancel();
    emit({ event: "bluetooth_state_changed" });
    resolveHandle();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([{ event: "audio_devices_changed" }]);
    expect(removed).toHaveBeenCalledOnce();
  });

  it("reports a failed registration as a stream error", async () => {
    const { p } = plugin();
    p.addListener = () => Promise.reject(new Error("not implemented on web"));
    const errors: unknown[] = [];
    new CapacitorMicrophoneChannel(p).receiveEvents(
      () => {},
      (e) => errors.push(e),
    );
    // The rejection reaches onError in a microtask, so the errors list is still empty right after
    // receiveEvents returns.
    await Promise.resolve();
    await Promise.resolve();
    expect((errors[0] as Error).message).toBe("not implemented on web");
  });
});
