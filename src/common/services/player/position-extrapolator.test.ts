import { describe, expect, it } from "vitest";
import type { AudioPlayerState } from "../../../platform/audio/audio-player";
import { PositionExtrapolator } from "./position-extrapolator";

/** A player whose position only changes when the test sets it, on a clock the test moves. */
class SteppedPlayer {
  position = 0;
  duration: number | null = 200_000;
  state: AudioPlayerState = { playing: true, processingState: "ready" };
}

function setup(options: { rate?: number; maxAheadMs?: number; windowMs?: number } = {}) {
  const player = new SteppedPlayer();
  let now = 0;
  const x = new PositionExtrapolator(player, {
    now: () => now,
    rate: () => options.rate ?? 1,
    maxAheadMs: options.maxAheadMs ?? 80,
    windowMs: options.windowMs ?? 1000,
  });
  /** The estimate at `t` with the player at `position`. */
  const at = (t: number, position = player.position) => {
    now = t;
    player.position = position;
    return x.read();
  };
  const observe = (t: number, position: number) => {
    now = t;
    player.position = position;
    x.observe();
  };
  return { player, x, at, observe };
}

describe("carrying the position between samples", () => {
  it.each([
    { rate: 1, at16: 1016, at32: 1032 },
    { rate: 1.5, at16: 1024, at32: 1048 },
    { rate: 0.5, at16: 1008, at32: 1016 },
  ])("runs at the playback rate $rate from a sample", ({ rate, at16, at32 }) => {
    const { at } = setup({ rate });
    expect(at(500, 1000)).toBe(1000);
    expect(at(516)).toBe(at16);
    expect(at(532)).toBe(at32);
  });

  it("keeps the tightest sample: one read late does not pull it back", () => {
    const { at } = setup();
    // The step to 1000 was read as it happened; the step to 1040 was read 15 ms after it.
    expect(at(0, 1000)).toBe(1000);
    expect(at(16)).toBe(1016);
    expect(at(55, 1040)).toBe(1055);
  });

  it("tightens with a sample read closer to its step", () => {
    const { at } = setup();
    // First seen 10 ms after its step at 0, then a step at 40 seen 1 ms after it.
    expect(at(10, 1000)).toBe(1000);
    expect(at(20)).toBe(1010);
    expect(at(41, 1040)).toBe(1040);
    expect(at(50)).toBe(1049);
  });

  it("takes the player's position events as samples too", () => {
    const { at, observe } = setup();
    // Read 10 ms after its step; between frames the player reported the next step 1 ms after it.
    expect(at(10, 1000)).toBe(1000);
    observe(41, 1040);
    expect(at(56)).toBe(1055);
  });

  it("waits for the next sample once it ran its limit past the last one", () => {
    const { at } = setup({ maxAheadMs: 80 });
    expect(at(0, 1000)).toBe(1000);
    expect(at(80)).toBe(1080);
    expect(at(200)).toBe(1080);
  });

  it("follows a clock that drifts once its old samples leave the window, without moving back", () => {
    const { at } = setup({ windowMs: 1000 });
    expect(at(0, 1000)).toBe(1000);
    // From here the sound runs 5 then 10 ms behind the clock.
    expect(at(500, 1495)).toBe(1500);
    expect(at(1100, 2090)).toBe(2095);
    expect(at(1116)).toBe(2111);
    // The sample at 500 has left: the bound eases to the newer ones.
    expect(at(1600, 2590)).toBe(2590);
  });

  it.each([
    { name: "back", to: 500 },
    { name: "back a little", to: 990 },
    { name: "forward", to: 9000 },
  ])("takes a seek $name at once and carries on from there", ({ to }) => {
    const { at } = setup();
    at(0, 1000);
    expect(at(40)).toBe(1040);
    expect(at(56, to)).toBe(to);
    expect(at(72)).toBe(to + 16);
  });

  it("never runs past the end", () => {
    const { player, at } = setup();
    player.duration = 1020;
    expect(at(0, 1000)).toBe(1000);
    expect(at(16)).toBe(1016);
    expect(at(40)).toBe(1020);
    expect(at(70)).toBe(1020);
  });

  it("follows an unknown duration without a limit of its own", () => {
    const { player, at } = setup();
    player.duration = null;
    at(0, 1000);
    expect(at(50)).toBe(1050);
  });
});

describe("standing still", () => {
  it.each<{ name: string; state: AudioPlayerState }>([
    { name: "paused", state: { playing: false, processingState: "ready" } },
    { name: "buffering", state: { playing: true, processingState: "buffering" } },
    { name: "loading", state: { playing: true, processingState: "loading" } },
    { name: "completed", state: { playing: true, processingState: "completed" } },
    { name: "idle", state: { playing: false, processingState: "idle" } },
  ])("answers the player's own position while $name", ({ state }) => {
    const { player, at } = setup();
    at(0, 1000);
    expect(at(30)).toBe(1030);
    player.state = state;
    expect(at(40)).toBe(1000);
    expect(at(100)).toBe(1000);
  });

  it("starts afresh from the player's position when it plays again", () => {
    const { player, at } = setup();
    at(0, 1000);
    at(30);
    player.state = { playing: false, processingState: "ready" };
    at(40, 1040);
    // Paused at 1040 and started again later: the old samples and the shown 1030 are gone.
    player.state = { playing: true, processingState: "ready" };
    expect(at(5000)).toBe(1040);
    expect(at(5016)).toBe(1056);
  });

  it("ignores position events while it stands still", () => {
    const { player, at, observe } = setup();
    player.state = { playing: false, processingState: "ready" };
    observe(0, 1000);
    player.state = { playing: true, processingState: "ready" };
    expect(at(500, 1000)).toBe(1000);
  });
});
