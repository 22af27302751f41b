/*
 * Checks which pictures the cache still lends and when it closes their bitmaps. Byte budgets are
 * sized in whole test pictures and the clock is set by hand, so each way of losing a picture can
 * be brought about exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodedPictures } from "./decoded-pictures";

/** A stand-in bitmap of `side` x `side` pixels (4 bytes each) that records its closing. */
const bitmap = (side: number) => ({ width: side, height: side, close: vi.fn() }) as unknown as ImageBitmap;
const closed = (b: ImageBitmap) => (b.close as ReturnType<typeof vi.fn>).mock.calls.length > 0;

describe("DecodedPictures", () => {
  it("lends the picture kept under a key to every view that asks, the most recent use last to go", () => {
    // Room for exactly two pictures: 2 * 400 = 800 bytes.
    const pictures = new DecodedPictures(2 * 10 * 10 * 4);
    const a = bitmap(10);
    const b = bitmap(10);
    // Given back at once, so that dropping the picture later closes it immediately.
    pictures.release(pictures.keep("a", a, Number.POSITIVE_INFINITY));
    pictures.release(pictures.keep("b", b, Number.POSITIVE_INFINITY));
    expect(pictures.peek("a")).toBe(a);
    // Using "a" again makes "b" the oldest: a third picture drops "b", not "a".
    const lent = pictures.take("a");
    expect(lent?.bitmap).toBe(a);
    pictures.release(pictures.keep("c", bitmap(10), Number.POSITIVE_INFINITY));
    expect(pictures.peek("b")).toBeNull();
    expect(closed(b)).toBe(true);
    expect(pictures.take("a")?.bitmap).toBe(a);
    expect(closed(a)).toBe(false);
  });

  it.each([
    {
      name: "past its validity",
      drop: (_p: DecodedPictures, clock: { now: number }) => {
        clock.now = 100;
      },
    },
    {
      name: "pushed out by newer ones",
      // At 1600 bytes this exceeds the 400-byte budget alone, yet it stays: eviction drops "a" and
      // stops at the entry just added.
      drop: (p: DecodedPictures) => p.keep("other", bitmap(20), Number.POSITIVE_INFINITY),
    },
    {
      name: "replaced under its key (the picture changed)",
      drop: (p: DecodedPictures) => p.keep("a", bitmap(10), Number.POSITIVE_INFINITY),
    },
  ])("no longer lends a picture $name, and closes it once no view holds it", ({ drop }) => {
    const clock = { now: 0 };
    const pictures = new DecodedPictures(10 * 10 * 4, () => clock.now);
    const a = bitmap(10);
    const held = pictures.keep("a", a, 100);
    drop(pictures, clock);
    expect(pictures.peek("a") === a).toBe(false);
    // After expiry it is this call that drops the entry, as `peek` only answers null; without it
    // the release below would not close the bitmap. After a replacement it lends the new picture,
    // which is given back.
    const again = pictures.take("a");
    expect(again?.bitmap === a).toBe(false);
    if (again) pictures.release(again);
    // Still on screen in the view that holds it.
    expect(closed(a)).toBe(false);
    pictures.release(held);
    expect(closed(a)).toBe(true);
  });
});
