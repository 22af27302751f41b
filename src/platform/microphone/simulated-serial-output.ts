/** How the simulated receiver's bytes reach the app: chunking, gaps between chunks, damage. */
export interface SerialOutputShape {
  /** Bytes per "bytes" event; null delivers each frame as one chunk. */
  chunkSize: number | null;
  /** Time between the chunks of one frame; 0 delivers them back to back. */
  chunkGapMs: number;
  /** Chance (0..1) that a frame is damaged: one byte changed, or a stray byte put before it. */
  garbleRate: number;
}

/**
 * The receiver's side of the serial link: cuts frames into chunks and hands them on in order,
 * later chunks never overtaking earlier ones even when a gap delays them.
 */
export class SimulatedSerialOutput {
  private _busyUntil = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _shape: SerialOutputShape,
    private readonly _random: () => number,
    private readonly _deliver: (chunk: number[]) => void,
  ) {}

  /** Sends one frame, shaped by the current settings. */
  frame(bytes: readonly number[]): void {
    const out = [...bytes];
    if (this._shape.garbleRate > 0 && this._random() < this._shape.garbleRate) this._garble(out);
    const size = this._shape.chunkSize;
    const chunks: number[][] = [];
    if (size === null || size <= 0) chunks.push(out);
    else for (let i = 0; i < out.length; i += size) chunks.push(out.slice(i, i + size));
    this._send(chunks);
  }

  /** Sends bytes exactly as given, as one chunk. */
  raw(bytes: readonly number[]): void {
    this._send([[...bytes]]);
  }

  cancel(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._busyUntil = 0;
  }

  private _garble(out: number[]): void {
    if (this._random() < 0.5) {
      out.unshift(this._random() < 0.5 ? 0xaa : Math.floor(this._random() * 256));
    } else {
      const i = 2 + Math.floor(this._random() * (out.length - 2));
      out[i] = (out[i] + 1 + Math.floor(this._random() * 255)) & 0xff;
    }
  }

  private _send(chunks: number[][]): void {
    const gap = this._shape.chunkGapMs;
    const now = Date.now();
    if (gap <= 0 && this._busyUntil <= now) {
      for (const c of chunks) this._deliver(c);
      return;
    }
    let at = Math.max(now, this._busyUntil);
    chunks.forEach((c, i) => {
      if (i > 0) at += gap;
      const t = setTimeout(() => {
        this._timers.delete(t);
        this._deliver(c);
      }, at - now);
      this._timers.add(t);
    });
    this._busyUntil = at + Math.max(gap, 0);
  }
}
