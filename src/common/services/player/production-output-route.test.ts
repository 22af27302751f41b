/*
 * Checks how ProductionOutputRoute answers audio session events: pausing, ducking and the delayed
 * comeback. The setup joins a fake session to a host that records its calls in order, and the
 * tests raise session events and move fake time forward. The state object can be changed during a
 * test, because the host reads it at each call.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAudioSession } from "../../../platform/audio-session/fake-audio-session";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import {
  duckLevel,
  type OutputRouteHost,
  ProductionOutputRoute,
  rebindDelayMs,
} from "./production-output-route";

function setup(options: { sounding?: boolean; active?: boolean } = {}) {
  const session = new FakeAudioSession();
  const calls: string[] = [];
  const state = { sounding: options.sounding ?? true, active: options.active ?? true, closed: false };
  const host: OutputRouteHost = {
    audioSession: async () => session,
    active: () => state.active,
    closed: () => state.closed,
    sounding: () => state.sounding,
    pauseOutput: async () => {
      calls.push("pause");
      // Pausing silences the fake output, so whether it was sounding has to be noted before the
      // pause.
      state.sounding = false;
    },
    setDuck: (f) => calls.push(`duck ${f}`),
    applyVolume: async () => {
      calls.push("volume");
    },
    rebind: async (g) => {
      calls.push(`rebind ${g}`);
      // Reports the recovery at once, as a successful rebind does. The route constant is declared
      // further down, which works because this runs only after setup has finished.
      route.recovered(g);
    },
    logPlayback: () => undefined,
    nativeState: () => undefined,
  };
  const route = new ProductionOutputRoute(host);
  return { session, calls, state, route };
}

runOnFakeTimers();

describe("ProductionOutputRoute", () => {
  it("attaches once however many ask at the same time, and listens once", async () => {
    const t = setup();
    await Promise.all([t.route.attach(), t.route.attach(), t.route.ensureMusicSession()]);
    expect(t.route.route).not.toBeNull();
    t.session.raiseBecomingNoisy();
    // A second listener would turn the one event into two pauses.
    expect(t.calls.filter((c) => c === "pause")).toHaveLength(1);
  });

  it.each([
    { name: "a pause-type loss of something sounding", type: "pause" as const, sounding: true, rebinds: 1 },
    { name: "a pause-type loss while silent", type: "pause" as const, sounding: false, rebinds: 0 },
    { name: "a lasting loss", type: "unknown" as const, sounding: true, rebinds: 0 },
  ])("comes back 400 ms after the end of $name: $rebinds", async ({ type, sounding, rebinds }) => {
    const t = setup({ sounding });
    await t.route.attach();
    t.session.raiseInterruption({ begin: true, type });
    expect(t.calls).toContain("pause");
    t.session.raiseInterruption({ begin: false, type });
    // Stops at 399 ms, where nothing may have happened yet; the single millisecond after it
    // reaches 400 and triggers the comeback.
    await vi.advanceTimersByTimeAsync(rebindDelayMs - 1);
    expect(t.calls.some((c) => c.startsWith("rebind"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls.filter((c) => c.startsWith("rebind"))).toHaveLength(rebinds);
    expect(t.route.recoveryPending.value).toBe(false);
  });

  it("a new interruption or a cancel voids the scheduled comeback", async () => {
    const t = setup();
    await t.route.attach();
    t.session.raiseInterruption({ begin: true, type: "pause" });
    t.session.raiseInterruption({ begin: false, type: "pause" });
    // Noted before the cancel, to show that this very generation is refused afterwards and that
    // its timer does nothing.
    const scheduled = t.route.generation;
    t.route.cancelRecovery();
    expect(t.route.mayRebind(scheduled)).toBe(false);
    await vi.advanceTimersByTimeAsync(rebindDelayMs);
    expect(t.calls.some((c) => c.startsWith("rebind"))).toBe(false);
  });

  it("ducks to 0.2 and back, without pausing", async () => {
    const t = setup();
    await t.route.attach();
    t.session.raiseInterruption({ begin: true, type: "duck" });
    t.session.raiseInterruption({ begin: false, type: "duck" });
    // Comparing the whole list also proves that no pause was asked for.
    expect(t.calls).toEqual([`duck ${duckLevel}`, "volume", "duck 1", "volume"]);
  });

  it("ignores focus events with nothing loaded, and all events after close", async () => {
    const t = setup({ active: false });
    await t.route.attach();
    t.session.raiseInterruption({ begin: true, type: "pause" });
    expect(t.calls).toEqual([]);
    // Made active again, so that the silence after close comes from closing and not from having
    // nothing loaded.
    t.state.active = true;
    t.route.close();
    t.session.raiseInterruption({ begin: true, type: "pause" });
    t.session.raiseBecomingNoisy();
    expect(t.calls).toEqual([]);
  });
});
