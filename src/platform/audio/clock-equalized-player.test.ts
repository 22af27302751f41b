/*
 * Checks that sound takes the right path through a fake Web Audio graph and that the equaliser
 * drives its filters as asked. A fresh context, clock and player factory are built per test, and
 * assertions read which nodes were connected from their `outputs` sets and the gains from the
 * glides recorded on the filters. Local audio is expected to be decoded onto the clock, while
 * remote audio streams through an element routed into the same graph. The last group builds the
 * equaliser alone on a bare context, with no clock or player around it.
 */
import { describe, expect, it } from "vitest";
import { runOnFakeTimers } from "../fake-timers.fixture";
import { MemoryFileStore } from "../files/memory-file-store";
import type { AudioPlayerOptions } from "./audio-player";
import type { ClockAudioPlayer } from "./clock-audio-player";
import { ClockAudioPlayerFactory } from "./clock-audio-player-factory";
import { FakeAudioContext, type FakeBiquad, type FakeGainNode } from "./fake-audio-context";
import { FakeAudioBackend } from "./fake-audio-player";
import { localAudioAddress } from "./local-audio-files";
import { type ClockAnchor, SharedAudioClock } from "./shared-audio-clock";
import {
  WebEqualizer,
  webEqualizerBandsHz,
  webEqualizerCornersHz,
  webEqualizerRangeDb,
} from "./web-equalizer";

/**
 * Its `playing` flag changes only through `play` and `pause`, so a test can read from it whether
 * the clock keeps its anchor running. Listeners are dropped, so no element event ever reaches the
 * clock from here.
 */
class Anchor implements ClockAnchor {
  srcObject: MediaProvider | null = null;
  playing = false;
  get paused() {
    return !this.playing;
  }
  async play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  addEventListener(): void {}
}

async function setup() {
  const context = new FakeAudioContext();
  const files = new MemoryFileStore();
  await files.createDirectory("/w");
  // The bytes are not real audio, but there must be some: the fake decode throws on an empty
  // buffer and otherwise answers its preset 60 seconds.
  await files.writeBytes("/w/mix.wav", new Uint8Array(1000));
  const anchor = new Anchor();
  const clock = new SharedAudioClock({
    createContext: () => context.asContext(),
    budgetBytes: 512 * 1024 * 1024,
    createAnchor: () => anchor,
  });
  // Kept apart from the backend passed to the factory below, so players made for routed elements
  // are collected here.
  const elements = new FakeAudioBackend();
  const routed: Array<{ name: string; node: FakeGainNode }> = [];
  const factory = new ClockAudioPlayerFactory(
    clock,
    files,
    new FakeAudioBackend(),
    undefined,
    (o: AudioPlayerOptions) => {
      // A fake gain stands in for the element's source node because it records its connections,
      // which lets a test see where the stream was plugged in.
      const node = context.createGain() as unknown as FakeGainNode;
      routed.push({ name: o.name, node });
      return { player: elements.create(o), element: node as unknown as AudioNode };
    },
  );
  const made = factory.createEqualized({ name: "main" });
  return {
    context,
    clock,
    anchor,
    elements,
    routed,
    factory,
    player: made.player as ClockAudioPlayer,
    eq: made.equalizer,
  };
}

/** The node the five filters start at: the gain whose output is the first filter. */
const eqInput = (context: FakeAudioContext) => context.gains.find((g) => g.outputs.has(context.biquads[0]));

runOnFakeTimers();

describe("the main player with an equaliser on the clock", () => {
  it("plays a decoded part through the equaliser into the clock's bus", async () => {
    const t = await setup();
    await t.player.load(localAudioAddress("/w/mix.wav"));
    await t.player.play();
    expect(t.player.mode).toBe("clock");
    // The graph is walked backwards: first the gain feeding filter 0, then the gain feeding that
    // one.
    const input = eqInput(t.context);
    expect(input).toBeDefined();
    // The player's volume feeds the equaliser, never the bus directly.
    const volume = t.context.gains.find((g) => g.outputs.has(input));
    // Were no such gain found, the optional chain would give undefined, which is not `false`, so a
    // missing link fails here too.
    expect(volume?.outputs.has(t.clock.bus)).toBe(false);
    expect(t.context.biquads.at(-1)?.outputs.has(t.clock.bus)).toBe(true);
  });

  it("streams a remote part through an element that plays into the equaliser while the clock runs", async () => {
    const t = await setup();
    await t.player.load("https://cdn.test/mix.wav");
    expect(t.player.mode).toBe("element");
    expect(t.routed.map((r) => r.name)).toEqual(["main"]);
    expect(t.routed[0].node.outputs.has(eqInput(t.context))).toBe(true);
    await t.player.play();
    // The fake context starts suspended, so "running" shows that playing resumed it.
    expect(t.context.state).toBe("running");
    expect(t.anchor.playing).toBe(true);
    await t.player.pause();
    expect(t.anchor.playing).toBe(false);
    // Playing again matters: without it the anchor would already be halted and the check after
    // `stop` would prove nothing.
    await t.player.play();
    expect(t.anchor.playing).toBe(true);
    await t.player.stop();
    expect(t.anchor.playing).toBe(false);
  });

  it("offers the five bands once asked, and passes the sound flat until switched on", async () => {
    const t = await setup();
    const p = await t.eq.parameters();
    expect(p.bands.map((b) => b.centerHz)).toEqual([...webEqualizerBandsHz]);
    expect([p.minDb, p.maxDb]).toEqual([-webEqualizerRangeDb, webEqualizerRangeDb]);
    // Set while the equaliser is still off, so the 6 dB must be remembered without being heard:
    // the five targets stay 0 until `setEnabled(true)` moves the last one to 6.
    t.eq.setBandGain(4, 6);
    expect(t.context.biquads.map((f) => f.gain.target)).toEqual([0, 0, 0, 0, 0]);
    t.eq.setEnabled(true);
    expect(t.context.biquads.map((f) => f.gain.target)).toEqual([0, 0, 0, 0, 6]);
  });
});

describe("a stem player on the clock", () => {
  it("streams a remote part through an element that plays into the bus, so its position means what the mix's does", async () => {
    const t = await setup();
    // Made with `create` rather than `createEqualized`, so its element is expected to connect
    // straight to the bus with no filters between.
    const stem = t.factory.create({ name: "vocal" }) as ClockAudioPlayer;
    await stem.load("https://cdn.test/vocal.wav");
    expect(stem.mode).toBe("element");
    const routed = t.routed.find((r) => r.name === "vocal");
    expect(routed?.node.outputs.has(t.clock.bus)).toBe(true);
    await stem.play();
    expect(t.context.state).toBe("running");
    expect(t.anchor.playing).toBe(true);
    await stem.pause();
    expect(t.anchor.playing).toBe(false);
  });
});

describe("WebEqualizer", () => {
  const make = () => {
    const context = new FakeAudioContext();
    // A time other than 0 lets the glide checks tell a start at the context's current time from a
    // start at 0.
    context.currentTime = 3;
    const eq = new WebEqualizer(context as unknown as BaseAudioContext);
    return { eq, filters: context.biquads as FakeBiquad[] };
  };

  it("shelves the outer bands and peaks the inner ones, in a row", () => {
    const { eq, filters } = make();
    expect(filters.map((f) => f.type)).toEqual(["lowshelf", "peaking", "peaking", "peaking", "highshelf"]);
    expect(filters.map((f) => f.frequency.value)).toEqual([...webEqualizerCornersHz]);
    for (let i = 0; i < 4; i++) expect(filters[i].outputs.has(filters[i + 1])).toBe(true);
    expect(eq.output).toBe(filters[4]);
  });

  // Out-of-range gains are clamped, not refused: 40 ends at the upper limit and -40 at the lower
  // one. The last row still expects a glide, but one that heads to 0.
  it.each([
    { name: "set while on glides to the gain", on: true, db: -4, target: -4 },
    { name: "beyond the range is held at its limit", on: true, db: 40, target: webEqualizerRangeDb },
    { name: "below the range is held at its limit", on: true, db: -40, target: -webEqualizerRangeDb },
    { name: "set while off stays flat", on: false, db: 5, target: 0 },
  ])("a band gain $name", ({ on, db, target }) => {
    const { eq, filters } = make();
    eq.setEnabled(on);
    eq.setBandGain(2, db);
    expect(filters[2].gain.target).toBe(target);
    // Glides start now and settle within a few tens of milliseconds: heard at once, without a click.
    expect(filters[2].gain.glides.at(-1)?.[1]).toBe(3);
  });

  it("switched off, every band goes flat and back to its gain when switched on", () => {
    const { eq, filters } = make();
    // Band 0 is set to 5 once and never again, so its targets run 5, 0, 5 and the last value can
    // only come from what the equaliser kept while off.
    eq.setEnabled(true);
    eq.setBandGain(0, 5);
    eq.setEnabled(false);
    expect(filters[0].gain.target).toBe(0);
    eq.setEnabled(true);
    expect(filters[0].gain.target).toBe(5);
  });

  it("refuses a band it does not have", () => {
    // Valid indices run from 0 to 4, so 5 is the first one past the end.
    expect(() => make().eq.setBandGain(5, 1)).toThrow(RangeError);
  });
});
