/*
 * Feeds pointer events to AvatarCropGestures and compares the start and update calls its host
 * receives. recorded keeps both kinds in one list, because the order matters: a start has to come
 * before the updates measured from it.
 */
import { describe, expect, it } from "vitest";
import type { Point } from "./avatar-crop-geometry";
import { AvatarCropGestures } from "./avatar-crop-gestures";

function recorded() {
  const calls: (["start", Point] | ["update", Point, number])[] = [];
  const gestures = new AvatarCropGestures({
    gestureStart: (f) => calls.push(["start", f]),
    gestureUpdate: (f, g) => calls.push(["update", f, g]),
  });
  return { calls, gestures };
}

describe("crop gestures", () => {
  it("drags with one pointer at a spread of 1", () => {
    const { calls, gestures } = recorded();
    gestures.down({ id: 1, x: 10, y: 10 });
    gestures.move({ id: 1, x: 40, y: 25 });
    gestures.up(1);
    // The pointer was lifted, so its id is unknown and this move must not add a third call.
    gestures.move({ id: 1, x: 90, y: 90 });
    expect(calls).toEqual([
      ["start", { x: 10, y: 10 }],
      ["update", { x: 40, y: 25 }, 1],
    ]);
  });

  it("pinches about the fingers' centre, the spread relative to the second finger's landing", () => {
    const { calls, gestures } = recorded();
    gestures.down({ id: 1, x: 100, y: 100 });
    gestures.down({ id: 2, x: 200, y: 100 });
    gestures.move({ id: 2, x: 300, y: 100 });
    expect(calls.at(-2)).toEqual(["start", { x: 150, y: 100 }]);
    // The mean distance from the centre grows from 50 to 100, which gives a spread of 2, and the
    // centre moves from 150 to 200.
    expect(calls.at(-1)).toEqual(["update", { x: 200, y: 100 }, 2]);
  });

  it("starts afresh from the remaining finger when one of two lifts", () => {
    const { calls, gestures } = recorded();
    gestures.down({ id: 1, x: 100, y: 100 });
    gestures.down({ id: 2, x: 200, y: 100 });
    gestures.up(2);
    gestures.move({ id: 1, x: 120, y: 100 });
    // The lift restarts the gesture at the remaining finger's position; with one pointer left the
    // spread stays 1, so the zoom does not change.
    expect(calls.slice(-2)).toEqual([
      ["start", { x: 100, y: 100 }],
      ["update", { x: 120, y: 100 }, 1],
    ]);
    expect(gestures.active).toBe(true);
    gestures.up(1);
    expect(gestures.active).toBe(false);
  });
});
