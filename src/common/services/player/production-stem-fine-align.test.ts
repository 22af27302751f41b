/*
 * Drives the fine alignment of a single stem on a hand-set clock, feeding it offsets and asking
 * which moves are due. Time advances only where a test adds to the clock, so the quiet and fresh
 * windows are checked exactly at their ends. The tests follow a stem through readings, a move
 * handed out, its landing and the next round.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import {
  ProductionStemFineAlign,
  stemFineFreshMs,
  stemFineQuietMs,
  stemFineReadings,
} from "./production-stem-fine-align";

/**
 * The aligner uses the stem only as a map key and hands it back in a move, so a bare object is
 * enough.
 */
const stem = { name: "vocal" } as AudioPlayer;

function rig() {
  const clock = { now: 10_000 };
  const fine = new ProductionStemFineAlign(() => clock.now);
  // By default this gives exactly the 12 readings one decision needs; `due` empties them whether
  // or not a move results.
  const read = (offset: number, n = stemFineReadings) => {
    for (let i = 0; i < n; i++) fine.read(stem, offset);
  };
  const due = (silent = true) => fine.due([stem], 50, () => silent);
  return { clock, fine, read, due };
}

describe("ProductionStemFineAlign", () => {
  // In the last case three rounds give nine readings of -23 and three of 400. The two middle
  // values are both -23, so the median ignores the outliers, while a mean would be 82.75 and fall
  // outside the 50 ms reach.
  it.each([
    { name: "too few readings", readings: [-23], count: stemFineReadings - 1, moves: 0 },
    { name: "an offset within 3 ms", readings: [-3], count: stemFineReadings, moves: 0 },
    { name: "an offset beyond 50 ms", readings: [-51], count: stemFineReadings, moves: 0 },
    { name: "a few wild readings among agreeing ones", readings: [-23, -23, -23, 400], count: 3, moves: 1 },
  ])("moves a silent stem by the median of its readings: $name", ({ readings, count, moves }) => {
    const r = rig();
    for (const value of readings) r.read(value, count);
    const due = r.due();
    expect(due).toHaveLength(moves);
    if (moves) expect(due[0]).toMatchObject({ stem, offsetMs: -23 });
  });

  it("reads nothing in the quiet time after a start, nor while a move is out", () => {
    const r = rig();
    r.fine.settle(stem);
    r.read(-23);
    expect(r.due()).toEqual([]);
    // The quiet time began at 10000, so the clock now stands at 10300, its exact end, and readings
    // count again.
    r.clock.now += stemFineQuietMs;
    r.read(-23);
    expect(r.due()).toHaveLength(1);
    // The move has not landed: readings taken meanwhile would measure the seek itself.
    r.read(-23);
    expect(r.due()).toEqual([]);
  });

  it("a heard stem is moved only while it is fresh from a break, and only once", () => {
    const r = rig();
    r.read(-23);
    expect(r.due(false)).toEqual([]);
    r.fine.settle(stem);
    r.clock.now += stemFineQuietMs;
    r.read(-23);
    expect(r.due(false)).toHaveLength(1);
    // Landing a fine move ends the fresh window at once, so the later -10 ms offset is left alone
    // although less than 3 s have passed since the break.
    r.fine.finelyMoved(stem);
    r.clock.now += stemFineQuietMs;
    r.read(-10);
    expect(r.due(false)).toEqual([]);
    r.fine.settle(stem);
    // This lands exactly on the end of the fresh window, which no longer counts as fresh.
    r.clock.now += stemFineFreshMs;
    r.read(-10);
    expect(r.due(false)).toEqual([]);
  });

  it("a silent stem whose fine move landed off is read again after the quiet time and moved again", () => {
    const r = rig();
    r.read(-23);
    expect(r.due()).toHaveLength(1);
    r.fine.finelyMoved(stem);
    // These readings fall inside the quiet time that the landing started and are dropped, so the
    // next decision rests only on readings taken after it.
    r.read(23);
    expect(r.due()).toEqual([]);
    r.clock.now += stemFineQuietMs;
    r.read(23);
    expect(r.due()[0]).toMatchObject({ offsetMs: 23 });
  });
});
