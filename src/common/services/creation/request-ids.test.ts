/*
 * Pins the clock, the random part and the joined form of request ids, using scripted times and
 * bytes in place of real ones.
 */
import { describe, expect, it } from "vitest";
import { MicrosecondClock, newRequestId, requestIdRandomBound, secureRandomBelowBound } from "./request-ids";

const bytesOf =
  (...draws: number[][]) =>
  () =>
    Uint8Array.from(draws.shift() ?? [0, 0, 0, 0]);

describe("request ids", () => {
  it("never repeat a microsecond reading within one millisecond or when the clock steps back", () => {
    // The second and third readings are not above the last one, so each moves on by one; the
    // fourth is ahead again and is taken as read.
    const times = [1_700_000_000_000, 1_700_000_000_000, 1_699_999_999_999, 1_700_000_000_001.5];
    const clock = new MicrosecondClock(() => times.shift() ?? 0);
    expect([clock.now(), clock.now(), clock.now(), clock.now()]).toEqual([
      1_700_000_000_000_000, 1_700_000_000_000_001, 1_700_000_000_000_002, 1_700_000_000_001_500,
    ]);
  });

  it("draw the random part below 2147483647, drawing again on the top value", () => {
    // Shifted right by one bit, the first draw equals the bound and is rejected; the second gives
    // 2147483646.
    expect(secureRandomBelowBound(bytesOf([0xff, 0xff, 0xff, 0xff], [0xff, 0xff, 0xff, 0xfd]))).toBe(
      requestIdRandomBound - 1,
    );
    expect(secureRandomBelowBound(bytesOf([0, 0, 0, 2]))).toBe(1);
  });

  it("join prefix, microseconds and the random part in decimal", () => {
    const clock = new MicrosecondClock(() => 1_700_000_000_123);
    // The bytes make 256, halved to 128.
    expect(newRequestId("prep", bytesOf([0, 0, 1, 0]), clock)).toBe("prep_1700000000123000_128");
    expect(newRequestId("draft", bytesOf([0, 0, 1, 0]), clock)).toMatch(/^draft_1700000000123001_128$/);
  });
});
