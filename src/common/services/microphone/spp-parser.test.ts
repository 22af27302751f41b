/*
 * Pins the byte format of the receiver's serial frames and the way a stream parser recovers them
 * from chunks, noise and damage. Fixed cases feed hex text to a new parser and compare both the
 * frames it returns and the error texts it reports. The expiry cases run on a fake clock, since a
 * half-received frame is dropped by age. The random cases then build seeded streams around known
 * frames and check that none is lost, however the bytes are cut into chunks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../../../platform/microphone/seeded-random";
import { MicrophoneMode } from "./microphone-mode";
import { SppFrame } from "./spp-frame";
import { SppParser } from "./spp-parser";

/**
 * The filter drops the empty string that splitting blank text yields, so "" gives no bytes instead
 * of one NaN.
 */
const bytes = (hex: string) =>
  hex
    .split(/\s+/)
    .filter(Boolean)
    .map((h) => Number.parseInt(h, 16));

/**
 * `errors` is the live array the callback pushes into, so a test may take it once and read it
 * after later calls.
 */
function parser() {
  const errors: string[] = [];
  return { p: new SppParser((e) => errors.push(e)), errors };
}

/** Frames as "type:payload hex" so that a mismatch reads plainly. */
const show = (frames: SppFrame[]) =>
  frames.map((f) => `${SppFrame.hex([f.type])}:${SppFrame.hex(f.payload)}`);

describe("SppFrame", () => {
  // The last byte is the sum of type, length and payload modulo 256. For energy 300 that is E1 +
  // 02 + 2C + 01 = 110 hex, so 10 goes on the wire.
  it.each([
    ["chat command", new SppFrame(0xa3), "AA 55 A3 00 A3"],
    ["energy 300", new SppFrame(0xe1, [0x2c, 0x01]), "AA 55 E1 02 2C 01 10"],
    ["energy 1000", new SppFrame(0xe1, [0xe8, 0x03]), "AA 55 E1 02 E8 03 CE"],
    ["checksum wraps past 255", new SppFrame(0xff, [0xff, 0xff]), "AA 55 FF 02 FF FF FF"],
  ])("encodes %s", (_, frame, hex) => {
    expect(SppFrame.hex(frame.encode())).toBe(hex);
  });

  // 0x12c is stored as 2C. Changing the source array afterwards must not reach the frame.
  it("copies the payload and keeps only the low 8 bits", () => {
    const source = [0x12c, 0x01];
    const frame = new SppFrame(0xe1, source);
    source[0] = 0;
    expect(Array.from(frame.payload)).toEqual([0x2c, 0x01]);
  });

  // With no payload the length is 0, so the checksum equals the type itself.
  it.each(MicrophoneMode.values.map((m) => [m.name, m] as const))("builds the %s command", (_, mode) => {
    const t = SppFrame.hex([mode.type]);
    expect(SppFrame.hex(SppFrame.command(mode))).toBe(`AA 55 ${t} 00 ${t}`);
  });

  it("formats bytes as padded upper-case hex", () => {
    expect(SppFrame.hex([10, 255])).toBe("0A FF");
    expect(SppFrame.hex([])).toBe("");
  });
});

describe("MicrophoneMode", () => {
  it.each([
    [0xa1, "aiSinging", "AI 唱歌"],
    [0xa2, "selfSinging", "自己唱歌"],
    [0xa3, "chat", "聊天"],
    [0xa5, "aiSolo", "AI 清唱"],
  ])("type %i is %s labelled %s", (type, name, label) => {
    const mode = MicrophoneMode.fromType(type);
    expect(mode?.name).toBe(name);
    expect(mode?.label).toBe(label);
  });

  it("has no mode for 0xA4 or the energy type", () => {
    expect(MicrophoneMode.fromType(0xa4)).toBeNull();
    expect(MicrophoneMode.fromType(0xe1)).toBeNull();
  });

  it("maps to the player's modes by name, although their orders differ", () => {
    for (const name of ["aiSinging", "aiSolo", "selfSinging", "chat"] as const) {
      const mode = MicrophoneMode.fromSingingMode(name);
      expect(mode.name).toBe(name);
      expect(mode.singingMode).toBe(name);
    }
    // The player lists aiSolo second; the receiver lists it last.
    expect(MicrophoneMode.fromSingingMode("aiSolo").index).toBe(3);
  });
});

describe("SppParser.add", () => {
  // Each row gives the chunks, the frames expected and the errors expected. In the hidden-frame
  // row the outer candidate claims two payload bytes: E1 + 02 + AA + 55 sums to E2, but A3 stands
  // in the checksum place. Only one byte is skipped after that, so the AA inside the false payload
  // can still start the real frame.
  it.each([
    ["a mode frame", ["AA 55 A1 00 A1"], ["A1:"], []],
    ["a stray AA before a frame, dropped silently", ["AA AA 55 A2 00 A2"], ["A2:"], []],
    ["two frames in one chunk, in order", ["AA 55 A3 00 A3 AA 55 E1 02 2C 01 10"], ["A3:", "E1:2C 01"], []],
    ["a frame split into three chunks", ["AA", "55 A1", "00 A1"], ["A1:"], []],
    ["noise without a sync", ["01 02 55 AA 00"], [], []],
    ["a checksum error, rescanned from the 55", ["AA 55 A1 00 A2"], [], ["校验错误 AA 55 A1 00 A2"]],
    [
      "a frame hidden inside a damaged one, found by a one-byte step",
      ["AA 55 E1 02 AA 55 A3 00 A3"],
      ["A3:"],
      ["校验错误 AA 55 E1 02 AA 55 A3"],
    ],
    ["a length error as soon as four bytes are held", ["AA 55 A1 03"], [], ["非法长度 3"]],
    ["a type between the mode codes", ["AA 55 A4 00 A4"], [], ["未知类型或长度不符：AA 55 A4 00 A4"]],
    [
      "a mode type with a payload",
      ["AA 55 A1 02 00 00 A3"],
      [],
      ["未知类型或长度不符：AA 55 A1 02 00 00 A3"],
    ],
    ["energy with one byte", ["AA 55 E1 01 05 E7"], [], ["未知类型或长度不符：AA 55 E1 01 05 E7"]],
    ["energy 1000", ["AA 55 E1 02 E8 03 CE"], ["E1:E8 03"], []],
    ["energy 1001: the range check belongs to the caller", ["AA 55 E1 02 E9 03 CF"], ["E1:E9 03"], []],
    [
      "an unknown frame consumed whole, then a frame",
      ["AA 55 B0 00 B0 AA 55 A5 00 A5"],
      ["A5:"],
      ["未知类型或长度不符：AA 55 B0 00 B0"],
    ],
  ])("%s", (_, chunks, frames, errors) => {
    // One parser takes all the chunks of a row, so a frame begun in one chunk can finish in a
    // later one.
    const { p, errors: seen } = parser();
    const out = chunks.flatMap((c) => p.add(bytes(c)));
    expect(show(out)).toEqual(frames);
    expect(seen).toEqual(errors);
  });

  it("takes input values modulo 256", () => {
    const { p } = parser();
    expect(show(p.add([0x1aa, 0x255, 0x3a1, 0x100, 0x4a1]))).toEqual(["A1:"]);
  });

  it("reports a length error without waiting for a payload and resynchronises", () => {
    const { p, errors } = parser();
    expect(p.add(bytes("AA 55 A1 03"))).toEqual([]);
    expect(errors).toEqual(["非法长度 3"]);
    // After the bad start is given up, 55 A1 03 holds no AA, so nothing is worth keeping.
    expect(p.buffer).toEqual([]);
  });

  it("holds only a plausible frame start while waiting", () => {
    const { p } = parser();
    p.add(bytes("00 AA 55 E1"));
    expect(p.buffer).toEqual(bytes("AA 55 E1"));
    expect(p.partialSince).not.toBeNull();
  });
});

describe("SppParser expiry", () => {
  // The frozen clock moves only through advanceTimersByTime, which makes the 199 and 200 ms cases
  // exact.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The limit itself counts as expired. At 200 ms the held AA 55 A1 is dropped before the last
  // chunk is used, and 00 A1 alone contains no frame start.
  it.each([
    ["completes when the last chunk comes 199 ms after the first", 199, ["A1:"], []],
    ["drops the start when the last chunk comes 200 ms after the first", 200, [], ["不完整帧超过 200ms"]],
  ])("%s", (_, lastAt, frames, errors) => {
    const { p, errors: seen } = parser();
    const out = [...p.add(bytes("AA"))];
    vi.advanceTimersByTime(100);
    out.push(...p.add(bytes("55 A1")));
    vi.advanceTimersByTime(lastAt - 100);
    out.push(...p.add(bytes("00 A1")));
    expect(show(out)).toEqual(frames);
    expect(seen).toEqual(errors);
  });

  it("measures the age from the chunk in which the start was first buffered", () => {
    const { p, errors } = parser();
    p.add(bytes("AA 55"));
    const since = p.partialSince;
    vi.advanceTimersByTime(150);
    p.add(bytes("A1"));
    expect(p.partialSince).toBe(since);
    // 150 + 50 ms reaches the limit counted from the first chunk. Counted from the A1 chunk the
    // age would be only 50 ms and nothing would be reported.
    vi.advanceTimersByTime(50);
    p.expire(Date.now());
    expect(errors).toEqual(["不完整帧超过 200ms"]);
    expect(p.buffer).toEqual([]);
  });

  it("expires an old partial frame on an empty chunk", () => {
    const { p, errors } = parser();
    p.add(bytes("AA 55 A1"));
    vi.advanceTimersByTime(250);
    expect(p.add([])).toEqual([]);
    expect(errors).toEqual(["不完整帧超过 200ms"]);
    expect(p.partialSince).toBeNull();
  });

  it("leaves a sound buffer alone and forgets everything on reset", () => {
    const { p, errors } = parser();
    // With an empty buffer there is nothing to age, so even a time far ahead reports no error.
    p.expire(Date.now() + 10_000);
    p.add(bytes("AA 55"));
    p.reset();
    vi.advanceTimersByTime(1_000);
    p.expire(Date.now());
    expect(errors).toEqual([]);
    expect(p.buffer).toEqual([]);
  });
});

describe("SppParser on random streams", () => {
  const knownErrors =
    /^(非法长度 \d+|校验错误 [0-9A-F ]+|未知类型或长度不符：[0-9A-F ]+|不完整帧超过 200ms)$/;

  /** A random valid frame: one of the four modes or an energy value 0..1000. */
  function randomFrame(r: () => number): SppFrame {
    if (r() < 0.3) return new SppFrame(MicrophoneMode.values[Math.floor(r() * 4)].type);
    const v = Math.floor(r() * 1001);
    // Low byte first: 1000 is 3E8 hex and becomes E8 03.
    return new SppFrame(0xe1, [v & 0xff, v >> 8]);
  }

  /**
   * Noise of every byte value with valid frames embedded. In the six bytes before a frame no "AA 55" may
   * stand, since a candidate starting there could legitimately swallow the frame's first bytes.
   */
  function stream(seed: number) {
    // The same seed rebuilds the same stream, so a failing case can be repeated. `r` is returned
    // as well, and the chunk sizes continue its sequence.
    const r = seededRandom(seed);
    const out: number[] = [];
    const embedded: SppFrame[] = [];
    for (let k = 0; k < 40; k++) {
      const noise = Array.from({ length: Math.floor(r() * 30) }, () =>
        r() < 0.15 ? 0xaa : r() < 0.2 ? 0x55 : Math.floor(r() * 256),
      );
      const noiseStart = out.length;
      out.push(...noise);
      // The longest frame has seven bytes, so a candidate starting further back ends before the
      // frame begins. Starting no earlier than `noiseStart + 1` means only this round's noise is
      // overwritten, not a frame embedded before it.
      for (let i = Math.max(noiseStart + 1, out.length - 6); i < out.length; i++) {
        if (out[i - 1] === 0xaa && out[i] === 0x55) out[i] = 0x00;
      }
      const frame = randomFrame(r);
      const encoded = Array.from(frame.encode());
      // Often a broken frame start right before it, which the parser must step over byte by byte.
      if (r() < 0.5) {
        const broken = [0xaa, 0x55, [0xa1, 0xe1, 0xb7][Math.floor(r() * 3)], 1 + Math.floor(r() * 2)].slice(
          0,
          2 + Math.floor(r() * 3),
        );
        // A broken start that happens to add up is left out. AA 55 A1 02 followed by AA 55 A2 sums
        // to A2, so those seven bytes would pass as one frame and take the first three bytes of
        // the embedded one.
        if (!soundCandidate([...broken, ...encoded])) out.push(...broken);
      }
      embedded.push(frame);
      out.push(...encoded);
    }
    return { out, embedded, r };
  }

  /** Whether bytes starting with a plausible frame start make a frame with a valid checksum. */
  const soundCandidate = (b: number[]) => {
    const n = b[3];
    // A start cut to two or three bytes has 55 or AA of the following frame in the length place,
    // and such a length is rejected at once.
    if (n > 2) return false;
    let sum = b[2] + n;
    for (let i = 0; i < n; i++) sum += b[4 + i];
    return (sum & 0xff) === b[4 + n];
  };

  /** Whether `needles` appear in `haystack` in order (noise may add frames of its own). */
  const isSubsequence = (needles: string[], haystack: string[]) => {
    // Past the last needle `needles[i]` is undefined and equals no string, so further frames leave
    // the count alone.
    let i = 0;
    for (const h of haystack) if (h === needles[i]) i++;
    return i === needles.length;
  };

  it.each(Array.from({ length: 25 }, (_, i) => [i + 1]))(
    "seed %i: never throws and finds every embedded frame",
    (seed) => {
      const { out, embedded, r } = stream(seed);
      const whole = parser();
      const found = show(whole.p.add(out));
      expect(isSubsequence(show(embedded), found)).toBe(true);
      for (const e of whole.errors) expect(e).toMatch(knownErrors);

      // Chunk boundaries change nothing while the chunks arrive within the expiry.
      const chunked = parser();
      const pieces: SppFrame[] = [];
      // The step is made in the body, by chunks of one to nine bytes. `slice` shortens the last
      // one at the end of the stream.
      for (let i = 0; i < out.length; ) {
        const n = 1 + Math.floor(r() * 9);
        pieces.push(...chunked.p.add(out.slice(i, i + n)));
        i += n;
      }
      expect(show(pieces)).toEqual(found);
      expect(chunked.errors).toEqual(whole.errors);
    },
  );

  it.each([[101], [202], [303]])("seed %i: pure noise of any length never throws", (seed) => {
    const r = seededRandom(seed);
    const { p, errors } = parser();
    for (let k = 0; k < 200; k++) {
      // Values run from -128 to 383 and lengths from 0 to 63, so negative numbers, numbers above
      // 255 and empty chunks all occur.
      const chunk = Array.from({ length: Math.floor(r() * 64) }, () => Math.floor(r() * 512) - 128);
      for (const f of p.add(chunk)) {
        // A matching checksum is not enough for a frame to be returned: energy needs exactly two
        // payload bytes, a mode none.
        const recognised =
          f.type === 0xe1
            ? f.payload.length === 2
            : MicrophoneMode.fromType(f.type) !== null && f.payload.length === 0;
        expect(recognised).toBe(true);
      }
      // Seven bytes are enough to settle the longest candidate, so at most six may stay waiting
      // after a call.
      expect(p.buffer.length).toBeLessThanOrEqual(6);
    }
    for (const e of errors) expect(e).toMatch(knownErrors);
  });
});
