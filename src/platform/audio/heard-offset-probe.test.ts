/*
 * Runs HeardOffsetProbe against a fake audio graph in which sound is a pure function of the frame
 * number, so no real audio is rendered. Moving the fake context's time is the only thing that
 * advances playback; analysers compute their window from that time when the probe reads them.
 * setUp hands the probe a mix and a vocal captured from an element, and each case then adds a
 * track to the captured stream. The vocal has the same frame numbers in both, so the expected
 * offset is zero, provided the new track was bound before the measured window began.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InlineHeardLagSolver } from "./heard-lag-solver";
import { HeardOffsetProbe } from "./heard-offset-probe";
import type { PlayerOutput, SharedAudioClock } from "./shared-audio-clock";

const rate = 44_100;

/** Deterministic noise in [-1, 1) at an absolute frame. */
function noiseAt(seed: number, frame: number): number {
  let h = Math.imul(frame + 1, 2_654_435_761) ^ seed;
  h = Math.imul(h ^ (h >>> 15), 2_246_822_519);
  h ^= h >>> 13;
  // The unsigned 32-bit hash divided by 2^31 lies in [0, 2): a hash of 0 gives -1, the largest
  // just under 1.
  return (h >>> 0) / 2 ** 31 - 1;
}
const vocal = (frame: number) => noiseAt(11, frame);
const band = (frame: number) => noiseAt(29, frame);
const silence = () => 0;

type Sound = (frame: number) => number;

/** A node of the fake graph that plays `sound` (the sample at each frame of the context). */
class SoundNode {
  constructor(public sound: Sound) {}
  connect(target: unknown): void {
    if (target instanceof FakeAnalyser) target.listen(this);
  }
  disconnect(): void {}
}

/** Holds what reached it since it was connected: frames before that read as silence. */
class FakeAnalyser {
  fftSize = 2048;
  private _input: SoundNode | null = null;
  private _since = 0;
  constructor(private readonly _context: FakeContext) {}
  listen(input: SoundNode): void {
    this._input = input;
    // A track bound only when the probe measures would therefore read as a wholly silent window.
    this._since = this._context.frame;
  }
  getFloatTimeDomainData(data: Float32Array): void {
    const end = this._context.frame;
    for (let i = 0; i < data.length; i++) {
      // The window ends just before the current frame: at 1.5 s (frame 66150) a window of 32768
      // starts at frame 33382.
      const frame = end - data.length + i;
      data[i] = this._input && frame >= this._since ? this._input.sound(frame) : 0;
    }
  }
  disconnect(): void {
    this._input = null;
  }
}

class FakeContext {
  readonly sampleRate = rate;
  currentTime = 0;
  get frame(): number {
    return Math.round(this.currentTime * rate);
  }
  createAnalyser(): AnalyserNode {
    return new FakeAnalyser(this) as unknown as AnalyserNode;
  }
  createMediaStreamSource(stream: FakeMediaStream): AudioNode {
    // The track's sound is looked up at each read, so replacing it also changes frames already
    // played.
    return new SoundNode((frame) => stream.getAudioTracks()[0].sound(frame)) as unknown as AudioNode;
  }
}

class FakeTrack {
  readonly readyState = "live";
  constructor(
    readonly id: string,
    public sound: Sound,
  ) {}
}

/** An element's captured stream: each source the element loads adds a track. */
class FakeMediaStream {
  private readonly _tracks: FakeTrack[];
  readonly listeners = new Set<() => void>();
  constructor(tracks: FakeTrack[] = []) {
    // Copied so that addTrack does not grow the array that belongs to the test case.
    this._tracks = [...tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this._tracks;
  }
  addEventListener(type: string, listener: () => void): void {
    if (type === "addtrack") this.listeners.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    if (type === "addtrack") this.listeners.delete(listener);
  }
  addTrack(track: FakeTrack): void {
    this._tracks.push(track);
    for (const listener of this.listeners) listener();
  }
}

/** The mix on the clock's graph and the vocal streaming on an element into it. */
function setUp(tracks: FakeTrack[]) {
  // The probe wraps the chosen track in a new MediaStream, so the stub must be in place before a
  // track is bound.
  vi.stubGlobal("MediaStream", FakeMediaStream);
  const context = new FakeContext();
  const stream = new FakeMediaStream(tracks);
  const element = { captureStream: () => stream } as unknown as HTMLMediaElement;
  const listeners: Array<(name: string, output: PlayerOutput) => void> = [];
  const clock = {
    context,
    bus: new SoundNode(silence),
    anchor: null,
    // The probe subscribes in its constructor; the outputs are replayed to it further down.
    onPlayerOutput: (l: (name: string, output: PlayerOutput) => void) => {
      listeners.push(l);
      return () => undefined;
    },
  } as unknown as SharedAudioClock;
  const probe = new HeardOffsetProbe(clock, "main", new InlineHeardLagSolver());
  const mix = new SoundNode((frame) => vocal(frame) + 0.5 * band(frame)) as unknown as AudioNode;
  for (const listen of listeners) {
    listen("main", { node: mix });
    // With intoClock set, the vocal counts as in the graph like the mix, so no anchor delay is
    // needed to compare them.
    listen("vocal", { element, intoClock: true });
  }
  const playFor = (seconds: number) => {
    context.currentTime += seconds;
  };
  return { probe, stream, playFor };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("HeardOffsetProbe on a stem streamed by a media element", () => {
  it.each([
    {
      name: "its first source, whose track came before the window",
      start: [] as FakeTrack[],
      load: (stream: FakeMediaStream) => stream.addTrack(new FakeTrack("first", vocal)),
    },
    {
      name: "a later source on the same element, beside the first one's track that stays live but silent",
      start: [new FakeTrack("first", vocal)],
      load: (stream: FakeMediaStream) => {
        const [first] = stream.getAudioTracks();
        first.sound = silence;
        stream.addTrack(new FakeTrack("second", vocal));
      },
    },
  ])("hears the vocal through a whole window of $name", async ({ start, load }) => {
    const { probe, stream, playFor } = setUp(start);
    playFor(0.5);
    // Measures once on the first track, so the later source has to replace a binding already in
    // use.
    if (start.length > 0) {
      await probe.measure();
      playFor(0.5);
    }
    load(stream);
    // One second exceeds the window of about 0.74 s, so a track bound during load fills it
    // entirely.
    playFor(1);
    const heard = await probe.measure();
    expect(probe.sounding.has("vocal")).toBe(true);
    expect(heard?.vocal).toBeCloseTo(0, 6);
    probe.close();
    // Closing must also remove the addtrack listener from the stream.
    expect(stream.listeners.size).toBe(0);
  });
});
