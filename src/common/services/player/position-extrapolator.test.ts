import { describe, expect, it } from "vitest";
import type { AudioPlayerState } from "../../../platform/audio/audio-player";
import { PositionExtrapolator } from "./position-extrapolator";

/** A player whose position only changes when the test samples it. */
class SteppedPlayer {
  position = 0;
  duration: number | null = 200_000;
  state: AudioPlayerState = { playing: true, processingState: "ready" };
}

function setup(options: { rate?: number; maxAheadMs?: number } = {}) {
  const player = new SteppedPlayer();
  const x = new PositionExtrapolator(player, {
    rate: () => options.rate ?? 1,
    maxAheadMs: options.maxAheadMs ?? 80,
  });
  return { player, x };
}

describe("carrying the position between samples", () => {
  it.each([
    { rate: 1, at16: 1016, at32: 1032 },
    { rate: 1.5, at16: 1024, at32: 1048 },
    { rate: 0.5, at16: 1008, at32: 1016 },
  ])("runs at the playback rate $rate from the time a sample is first seen", ({ rate, at16, at32 }) => {
    const { player, x } = setup({ rate });
    player.position = 1000;
    expect(x.read(500)).toBe(1000);
    expect(x.read(516)).toBe(at16);
    expect(x.read(532)).toBe(at32);
  });

  it("re-anchors on each new sample", () => {
    const { player, x } = setup();
    player.position = 1000;
    x.read(0);
    x.read(16);
    player.position = 1040;
    expect(x.read(33)).toBe(1040);
    expect(x.read(49)).toBe(1056);
  });

  it("waits for the next sample once it ran its limit past the last one", () => {
    const { player, x } = setup({ maxAheadMs: 80 });
    player.position = 1000;
    x.read(0);
    expect(x.read(80)).toBe(1080);
    expect(x.read(200)).toBe(1080);
  });

  it("does not move back when a sample comes in behind what it already showed", () => {
    const { player, x } = setup();
    player.position = 1000;
    x.read(0);
    expect(x.read(30)).toBe(1030);
    // The player's next step stands on the position it had 10 ms after the last one.
    player.position = 1010;
    expect(x.read(46)).toBe(1030);
    expect(x.read(66)).toBe(1030);
    // Carried from the new sample it overtakes the held position again.
    expect(x.read(76)).toBe(1040);
  });

  it.each([
    { name: "back", to: 500 },
    { name: "forward", to: 9000 },
  ])("takes a seek $name at once and carries on from there", ({ to }) => {
    const { player, x } = setup();
    player.position = 1000;
    x.read(0);
    x.read(40);
    player.position = to;
    expect(x.read(56)).toBe(to);
    expect(x.read(72)).toBe(to + 16);
  });

  it("never runs past the end", () => {
    const { player, x } = setup();
    player.duration = 1020;
    player.position = 1000;
    x.read(0);
    expect(x.read(16)).toBe(1016);
    expect(x.read(40)).toBe(1020);
    expect(x.read(70)).toBe(1020);
  });

  it("follows an unknown duration without a limit of its own", () => {
    const { player, x } = setup();
    player.duration = null;
    player.position = 1000;
    x.read(0);
    expect(x.read(50)).toBe(1050);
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
    const { player, x } = setup();
    player.position = 1000;
    x.read(0);
    expect(x.read(30)).toBe(1030);
    player.state = state;
    expect(x.read(40)).toBe(1000);
    expect(x.read(100)).toBe(1000);
  });

  it("starts afresh from the player's position when it plays again", () => {
    const { player, x } = setup();
    player.position = 1000;
    x.read(0);
    x.read(30);
    player.state = { playing: false, processingState: "ready" };
    x.read(40);
    // Paused at 1000 and started again: the old anchor and the held 1030 are gone.
    player.state = { playing: true, processingState: "ready" };
    expect(x.read(5000)).toBe(1000);
    expect(x.read(5016)).toBe(1016);
  });

  it("re-anchors when the clock it is given runs backwards", () => {
    const { player, x } = setup();
    player.position = 1000;
    x.read(100);
    expect(x.read(50)).toBe(1000);
    expect(x.read(66)).toBe(1016);
  });
});
