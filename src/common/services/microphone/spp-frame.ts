import type { MicrophoneMode } from "./microphone-mode";

export const sppSync1 = 0xaa;
export const sppSync2 = 0x55;
/** Frame type of a voice-energy report (two payload bytes, little-endian). */
export const sppEnergyType = 0xe1;

/** One frame of the receiver's serial protocol: a type byte and up to two payload bytes. */
export class SppFrame {
  readonly payload: Uint8Array;

  constructor(
    readonly type: number,
    payload: ArrayLike<number> = [],
  ) {
    // Uint8Array.from keeps the low 8 bits of each value, as the wire does.
    this.payload = Uint8Array.from(payload);
  }

  /** AA 55, type, payload length, payload, then (type + length + payload) modulo 256. */
  encode(): Uint8Array {
    const n = this.payload.length;
    const out = new Uint8Array(n + 5);
    out[0] = sppSync1;
    out[1] = sppSync2;
    out[2] = this.type;
    out[3] = n;
    let sum = (this.type + n) & 0xff;
    for (let i = 0; i < n; i++) {
      out[4 + i] = this.payload[i];
      sum += this.payload[i];
    }
    out[4 + n] = sum & 0xff;
    return out;
  }

  /** The command that switches the receiver to a mode: AA 55 T 00 T. */
  static command(mode: MicrophoneMode): Uint8Array {
    return new SppFrame(mode.type).encode();
  }

  /** Upper-case two-digit hex of each byte, separated by single spaces: "AA 55 A1 00 A1". */
  static hex(bytes: ArrayLike<number>): string {
    let out = "";
    for (let i = 0; i < bytes.length; i++) {
      if (i > 0) out += " ";
      out += (bytes[i] & 0xff).toString(16).toUpperCase().padStart(2, "0");
    }
    return out;
  }
}
