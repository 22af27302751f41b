import type { ClockContext } from "./shared-audio-clock";

/** A node of the fake graph: what it is connected to. */
class FakeNode {
  readonly outputs = new Set<unknown>();
  connect(target: unknown): unknown {
    this.outputs.add(target);
    return target;
  }
  disconnect(): void {
    this.outputs.clear();
  }
}

export class FakeGainNode extends FakeNode {
  /** Scheduled values: [value, context time]. */
  readonly steps: Array<[number, number]> = [];
  readonly gain = {
    value: 1,
    setValueAtTime: (value: number, time: number) => {
      this.steps.push([value, time]);
      this.gain.value = value;
    },
  };
}

/** A parameter that records its glides: [target, start time, time constant]. */
class FakeParam {
  value = 0;
  readonly glides: Array<[number, number, number]> = [];
  setTargetAtTime(target: number, time: number, constant: number): void {
    this.glides.push([target, time, constant]);
  }
  /** Where the last glide heads, or the plain value. */
  get target(): number {
    return this.glides.at(-1)?.[0] ?? this.value;
  }
}

export class FakeBiquad extends FakeNode {
  type = "lowpass";
  readonly frequency = new FakeParam();
  readonly Q = new FakeParam();
  readonly gain = new FakeParam();
}

export class FakeBufferSource extends FakeNode {
  buffer: { duration: number } | null = null;
  onended: (() => void) | null = null;
  startedAt: number | null = null;
  offset = 0;
  stoppedAt: number | null = null;
  constructor(private readonly _context: FakeAudioContext) {
    super();
  }
  start(when = 0, offset = 0): void {
    if (this.startedAt !== null) throw new Error("InvalidStateError: started twice");
    this.startedAt = Math.max(when, this._context.currentTime);
    this.offset = offset;
    this._context.sources.push(this);
  }
  stop(when = 0): void {
    if (this.startedAt === null) throw new Error("InvalidStateError: not started");
    this.stoppedAt = Math.max(when, this._context.currentTime);
  }
  /** The buffer time (s) heard at context time t, or null when silent then. */
  heardAt(t: number): number | null {
    if (this.startedAt === null || t < this.startedAt) return null;
    if (this.stoppedAt !== null && t >= this.stoppedAt) return null;
    const p = this.offset + (t - this.startedAt);
    return this.buffer && p < this.buffer.duration ? p : null;
  }
}

/**
 * A Web Audio context whose clock the test moves by hand (`advance`); sources remember when and from
 * where they were scheduled, so a test can ask what each player sounds at a given context time.
 */
export class FakeAudioContext {
  currentTime = 0;
  state: AudioContextState = "suspended";
  readonly destination = new FakeNode();
  readonly sources: FakeBufferSource[] = [];
  readonly gains: FakeGainNode[] = [];
  readonly biquads: FakeBiquad[] = [];
  /** Duration (s) of what the next decodes answer; a decode of an empty buffer fails. */
  decodeSeconds = 60;
  channels = 2;
  sampleRate = 48_000;
  baseLatency = 0.01;
  /** When false, `resume` never settles (no output device). */
  resumes = true;
  decodes = 0;

  async resume(): Promise<void> {
    if (!this.resumes) return new Promise<void>(() => undefined);
    this.state = "running";
  }

  async close(): Promise<void> {
    this.state = "closed";
  }

  createGain(): GainNode {
    const gain = new FakeGainNode();
    this.gains.push(gain);
    return gain as unknown as GainNode;
  }

  createBiquadFilter(): BiquadFilterNode {
    const f = new FakeBiquad();
    this.biquads.push(f);
    return f as unknown as BiquadFilterNode;
  }

  createBufferSource(): AudioBufferSourceNode {
    return new FakeBufferSource(this) as unknown as AudioBufferSourceNode;
  }

  createMediaStreamDestination(): MediaStreamAudioDestinationNode {
    const node = new FakeNode() as FakeNode & { stream: unknown };
    node.stream = { id: "fake-stream" };
    return node as unknown as MediaStreamAudioDestinationNode;
  }

  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    this.decodes++;
    if (data.byteLength === 0) throw new Error("EncodingError: no audio");
    const length = Math.round(this.decodeSeconds * this.sampleRate);
    return {
      duration: this.decodeSeconds,
      length,
      numberOfChannels: this.channels,
      sampleRate: this.sampleRate,
    } as AudioBuffer;
  }

  /** Moves the clock; sources that reach their buffer's end (or their stop) fire `onended`. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    for (const s of this.sources) {
      if (!s.onended || s.startedAt === null || !s.buffer) continue;
      const end = Math.min(
        s.stoppedAt ?? Number.POSITIVE_INFINITY,
        s.startedAt + s.buffer.duration - s.offset,
      );
      if (this.currentTime >= end) {
        const ended = s.onended;
        s.onended = null;
        ended();
      }
    }
  }

  /** The sources fed (directly) into a gain node. */
  sourcesInto(gain: unknown): FakeBufferSource[] {
    return this.sources.filter((s) => s.outputs.has(gain));
  }

  asContext(): ClockContext {
    return this as unknown as ClockContext;
  }
}
