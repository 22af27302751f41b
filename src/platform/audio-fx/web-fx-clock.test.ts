import { describe, expect, it, vi } from "vitest";
import type { SharedAudioClock } from "../audio/shared-audio-clock";
import { webFxClock } from "./web-fx-clock";

/** A clock whose context and bus appear only once it has started, as the real one's do. */
function lateClock() {
  const clock = {
    context: null as unknown,
    bus: null as unknown,
    addPlayerOutput: vi.fn(),
  };
  return { clock, shared: clock as unknown as SharedAudioClock };
}

describe("webFxClock", () => {
  it("reads the clock's context and bus at each use, not when it is made", () => {
    const { clock, shared } = lateClock();
    const view = webFxClock(shared);
    clock.context = { sampleRate: 48_000 };
    clock.bus = { name: "bus" };
    expect(view.context).toBe(clock.context);
    expect(view.output).toBe(clock.bus);
  });

  it.each([
    ["left to the players", {}, false],
    ["routed through the engine when asked", { playerOutputs: true }, true],
  ])("players' outputs are %s", (_, options, routed) => {
    const { clock, shared } = lateClock();
    const view = webFxClock(shared, options);
    expect(view.addPlayerOutput !== undefined).toBe(routed);
    view.addPlayerOutput?.("vocal", { node: {} as AudioNode });
    expect(clock.addPlayerOutput).toHaveBeenCalledTimes(routed ? 1 : 0);
    // The view stays live after the option added its member.
    clock.context = { sampleRate: 44_100 };
    expect(view.context).toBe(clock.context);
  });
});
