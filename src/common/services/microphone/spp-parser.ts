import { MicrophoneMode } from "./microphone-mode";
import { SppFrame, sppEnergyType, sppSync1, sppSync2 } from "./spp-frame";

/** How long the rest of a frame may take to arrive after its start was buffered. */
export const sppPartialFrameMs = 200;
// The longest frame is 7 bytes, so at most 7 bytes are ever held (6 waiting plus the one just added).
const capacity = 8;

/**
 * Cuts the receiver's byte chunks into frames. After a bad sync, length or checksum it moves on by
 * exactly one byte, so a frame start hidden inside a damaged frame is still found; a sound frame of an
 * unknown kind is consumed whole. A frame whose rest does not arrive within 200 ms is dropped.
 * Problems go to `onError` and never raise.
 */
export class SppParser {
  private readonly _buf = new Uint8Array(capacity);
  private _len = 0;
  private _partialSince: number | null = null;

  constructor(
    private readonly _onError: (message: string) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Bytes received and not yet consumed. */
  get buffer(): number[] {
    return Array.from(this._buf.subarray(0, this._len));
  }

  /** Local time (ms) at which the buffer began with a plausible frame start, null when none. */
  get partialSince(): number | null {
    return this._partialSince;
  }

  add(bytes: ArrayLike<number>): SppFrame[] {
    const now = this._now();
    this.expire(now);
    const frames: SppFrame[] = [];
    for (let i = 0; i < bytes.length; i++) {
      this._buf[this._len++] = bytes[i] & 0xff;
      this._scan(now, frames);
    }
    return frames;
  }

  /** Drops a partial frame that has waited 200 ms or more. */
  expire(now: number): void {
    if (this._partialSince !== null && now - this._partialSince >= sppPartialFrameMs) {
      this.reset();
      this._onError("不完整帧超过 200ms");
    }
  }

  reset(): void {
    this._len = 0;
    this._partialSince = null;
  }

  private _scan(now: number, frames: SppFrame[]): void {
    const b = this._buf;
    for (;;) {
      if (this._len === 0) return;
      if (b[0] !== sppSync1 || (this._len >= 2 && b[1] !== sppSync2)) {
        this._drop(1);
        continue;
      }
      if (this._partialSince === null) this._partialSince = now;
      if (this._len < 4) return;
      const n = b[3];
      if (n > 2) {
        this._onError(`非法长度 ${n}`);
        this._drop(1);
        continue;
      }
      const size = n + 5;
      if (this._len < size) return;
      let sum = b[2] + n;
      for (let i = 0; i < n; i++) sum += b[4 + i];
      if ((sum & 0xff) !== b[4 + n]) {
        this._onError(`校验错误 ${SppFrame.hex(b.subarray(0, size))}`);
        this._drop(1);
        continue;
      }
      const type = b[2];
      let frame: SppFrame | null = null;
      let unknown: string | null = null;
      if (n === 0 && MicrophoneMode.fromType(type) !== null) frame = new SppFrame(type);
      else if (n === 2 && type === sppEnergyType) frame = new SppFrame(type, b.subarray(4, 6));
      else unknown = SppFrame.hex(b.subarray(0, size));
      this._drop(size);
      if (frame) frames.push(frame);
      else this._onError(`未知类型或长度不符：${unknown}`);
    }
  }

  /** Removes `count` bytes from the front; any drop ends the current partial frame. */
  private _drop(count: number): void {
    this._buf.copyWithin(0, count, this._len);
    this._len -= count;
    this._partialSince = null;
  }
}
