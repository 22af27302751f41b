/*
 * Paints into a recording context and checks the list of canvas operations rather than pixels: the
 * waveform's bars and playhead, then the line and thumb of track mode. Operations are found by
 * name and read by argument index, so the tests also depend on the order in which colours are set
 * and shapes drawn.
 */
import { describe, expect, it } from "vitest";
import { cssColor, withAlpha } from "../../style/color";
import { type PaintOp, recordingContext } from "../backgrounds/recording-context.fixture";
import { sungBar } from "./player-progress-geometry";
import type { ProgressPaintContext } from "./player-progress-painters";
import { paintTrack, paintWaveform, waveformBarCount } from "./player-progress-painters";

/**
 * At scale 1 the sizes expected below are the painters' own constants, such as the 3.1 bar pitch.
 */
const unit = { width: 1, height: 1, radius: 1 };
const base = 0xff80a0ff;
const active = 0xffffc040;

function record(draw: (ctx: ProgressPaintContext) => void): PaintOp[] {
  const { ctx, ops } = recordingContext();
  draw(ctx as unknown as ProgressPaintContext);
  return ops;
}

/** Each bar as [left, top, width, height, fill]. */
function bars(ops: PaintOp[]): Array<[number, number, number, number, string]> {
  // The fill belongs to the context's state, not to the shape, so a bar gets the last fillStyle
  // recorded before its roundRect.
  const out: Array<[number, number, number, number, string]> = [];
  let fill = "";
  for (const op of ops) {
    if (op[0] === "fillStyle") fill = op[1] as string;
    if (op[0] === "roundRect")
      out.push([op[1], op[2], op[3], op[4], fill] as [number, number, number, number, string]);
  }
  return out;
}

describe("waveform painter", () => {
  // A width of 3 is less than one pitch and would floor to 0 bars; the minimum raises it to 1.
  it.each([
    [310, 100],
    [3, 1],
    [0.5, 1],
  ])("draws floor(W / 3.1) bars, at least one, on %d wide", (w, n) => {
    expect(waveformBarCount(w, unit)).toBe(n);
    expect(
      bars(record((ctx) => paintWaveform(ctx, w, 44, { v: 0, color: base, zoom: 1, windowStart: 0 }, unit))),
    ).toHaveLength(n);
  });

  it("draws silent peaks 2 high and full peaks 92 % of the height", () => {
    const silent = bars(
      record((ctx) =>
        paintWaveform(ctx, 31, 44, { v: 0, color: base, samples: [0], zoom: 1, windowStart: 0 }, unit),
      ),
    );
    // A zero peak is raised to a height of 2, so the bar reaches 1 above and below the middle: 44
    // / 2 - 1 = 21 is its top.
    expect(new Set(silent.map((b) => b[3]))).toEqual(new Set([2]));
    expect(silent[0][1]).toBe(21);
    const full = bars(
      record((ctx) =>
        paintWaveform(ctx, 31, 44, { v: 0, color: base, samples: [1], zoom: 1, windowStart: 0 }, unit),
      ),
    );
    expect(full[0][3]).toBeCloseTo(44 * 0.92, 10);
  });

  it("paints bars up to and at the position in the sung tone of the active colour", () => {
    // 10 bars on 31 wide; bar 4's centre is at 4 × 3.1 + 0.725 = 13.125, fraction 13.125 / 31.
    const v = 13.125 / 31;
    const shown = bars(
      record((ctx) =>
        paintWaveform(ctx, 31, 44, { v, color: base, activeColor: active, zoom: 1, windowStart: 0 }, unit),
      ),
    );
    const played = cssColor(sungBar(active));
    // The position equals the fraction of bar 4 exactly, and the painter compares with >=, so bars
    // 0 to 4 count as played and bar 5 is the first still ahead.
    expect(shown.map((b) => b[4] === played)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(shown[5][4]).toBe(cssColor(active));
  });

  it("reads the samples over the zoomed window", () => {
    // Samples rise from 0 to 1: at zoom 2 from 0.5 the first bar reads about 0.5 rather than 0.
    const samples = Array.from({ length: 101 }, (_, i) => i / 100);
    const shown = bars(
      record((ctx) =>
        paintWaveform(ctx, 310, 100, { v: 0, color: base, samples, zoom: 2, windowStart: 0.5 }, unit),
      ),
    );
    // The samples rise linearly, so a bar's amplitude equals its track fraction. The first bar's
    // centre, 0.725 of 310, is halved by the zoom and added to 0.5; 92 is 0.92 of the height 100.
    expect(shown[0][3]).toBeCloseTo(92 * (0.5 + 0.725 / 310 / 2), 6);
  });

  // Inside the window, (0.75 - 0.5) × 2 × 310 = 155. The other two give fractions of -0.6 and 2.6,
  // which clamp to the edges.
  it.each([
    ["inside the window", 0.75, 2, 0.5, 155],
    ["before the window, at the left edge", 0.2, 2, 0.5, 0],
    ["after the window, at the right edge", 0.9, 4, 0.25, 310],
  ])("draws the playhead %s", (_, v, zoom, windowStart, x) => {
    const ops = record((ctx) => paintWaveform(ctx, 310, 44, { v, color: base, zoom, windowStart }, unit));
    // The playhead is stroked after the bars, so its line is the last moveTo and lineTo; it runs
    // from 1 to 44 - 1 = 43.
    const move = ops.filter((op) => op[0] === "moveTo").at(-1);
    expect(move?.[1]).toBeCloseTo(x, 10);
    expect(move?.[2]).toBe(1);
    expect(ops.filter((op) => op[0] === "lineTo").at(-1)).toEqual(["lineTo", move?.[1], 43]);
  });
});

describe("track painter", () => {
  // Keeps the radius of each arc, in drawing order.
  const discs = (ops: PaintOp[]) => ops.filter((op) => op[0] === "arc").map((op) => op[3]);

  it("draws the whole line faded, the played line and a plain thumb without a thumb colour", () => {
    const ops = record((ctx) => paintTrack(ctx, 200, 44, { v: 0.25, color: base }, unit));
    const strokes = ops.filter((op) => op[0] === "strokeStyle").map((op) => op[1]);
    // The faded line must come first, since the played line is laid over its start; 0.25 of 200
    // ends it at 50.
    expect(strokes).toEqual([cssColor(withAlpha(base, 0.58)), cssColor(base)]);
    expect(ops.filter((op) => op[0] === "lineTo").map((op) => op[1])).toEqual([200, 50]);
    expect(discs(ops)).toEqual([6.5]);
  });

  it("draws a white thumb with a dot in the thumb colour, and the played line in the active colour", () => {
    const ops = record((ctx) =>
      paintTrack(ctx, 200, 44, { v: 1.7, color: base, thumbColor: 0xff00ff00, activeColor: active }, unit),
    );
    expect(ops.filter((op) => op[0] === "strokeStyle").map((op) => op[1])[1]).toBe(cssColor(active));
    // The white disc comes before the smaller dot, which it would otherwise cover.
    expect(discs(ops)).toEqual([9, 2.5]);
    expect(ops.filter((op) => op[0] === "arc").map((op) => op[1])).toEqual([200, 200]);
  });
});
