/*
 * Checks the canvas background styles by their recorded drawing calls, with no pixels involved.
 * The paint helper builds a fresh painter and recorder per call, so two lists of calls can differ
 * only through style, size and time. Counting calls by name shows how many elements a style drew,
 * and comparing whole lists shows whether two pictures are the same.
 */
import { describe, expect, it } from "vitest";
import { signal } from "../../core/signals";
import { roundHalfAwayFromZero as roundHalfAway } from "../../utils/round-half-away";
import { MusicCanvasBackgroundPainter } from "./music-canvas-background-painter";
import { nightSparkCount } from "./night-trails";
import { hash } from "./paint-kit";
import { type PaintOp, recordingContext } from "./recording-context.fixture";
import { snowflakeCount } from "./snowfall";
import { techParticleCount } from "./tech-particles";

/**
 * Six of these have a recipe of their own; aurora gets the night trails through the fallback.
 */
const styles = ["ripple", "bubbles", "grid", "particles", "orbit", "snow", "aurora"] as const;

function paint(style: string, width: number, height: number, t: number): PaintOp[] {
  const { ctx, ops } = recordingContext();
  new MusicCanvasBackgroundPainter(signal(t), style).paint(ctx, { width, height });
  return ops;
}

const count = (ops: PaintOp[], name: string) => ops.filter((op) => op[0] === name).length;

describe("painter hash", () => {
  it("is 0 at 0 and lies in [0, 1) for every element number", () => {
    expect(hash(0)).toBe(0);
    const outside: number[] = [];
    // The range test is negated so that NaN, which fails both comparisons, is collected too.
    for (let n = -2000; n < 20000; n++) if (!(hash(n) >= 0 && hash(n) < 1)) outside.push(n);
    expect(outside).toEqual([]);
  });

  it("rounds halves away from zero", () => {
    // Math.round would give -2 for -2.5, so the negative half is what tells the two roundings
    // apart.
    expect([2.5, -2.5, 36.6, 0.49].map(roundHalfAway)).toEqual([3, -3, 37, 0]);
  });
});

describe("element counts follow the canvas area", () => {
  it.each([
    ["particles", techParticleCount, 390, 844, 30],
    ["particles", techParticleCount, 100, 100, 14],
    ["snow", snowflakeCount, 390, 844, 78],
    ["snow", snowflakeCount, 10, 10, 22],
    ["snow", snowflakeCount, 2000, 2000, 80],
    ["sparks", nightSparkCount, 390, 844, 47],
    ["sparks", nightSparkCount, 100, 100, 18],
  ] as const)("%s on %i x %i: %i", (_name, of, w, h, n) => {
    // For sparks, 390 x 844 is 329160 square units; over 7000 that is 47.02, so 47, while 100 x
    // 100 gives 1 and is raised to the minimum of 18.
    expect(of(w, h)).toBe(n);
  });

  it("draws one core per particle and one dot per round flake", () => {
    // Particles: halo + core per particle, plus a ring for every sixth.
    const particles = paint("particles", 390, 844, 12);
    expect(count(particles, "arc")).toBe(30 * 2 + 5 + 1);
    // Snow: 78 flakes, of which i = 0, 7, …, 77 (12) are crystals with 18 strokes each.
    const snow = paint("snow", 390, 844, 3);
    expect(count(snow, "stroke")).toBe(12 * 18);
  });

  it("draws 24 bubbles, each in its own frame", () => {
    expect(count(paint("bubbles", 430, 932, 7), "translate")).toBe(24);
  });

  // The 15 rays are i = -7 to 7; j = 0 and j = 12 land on g = 0 and g = 1, which the grid leaves
  // out.
  it("draws the grid's rays, the cross lines inside the floor and the scan line", () => {
    // At t = 0 the cross lines sit at g = j / 12: j = 1..11 are strictly inside (0, 1).
    expect(count(paint("grid", 430, 932, 0), "stroke")).toBe(15 + 11 + 1);
  });
});

describe("MusicCanvasBackgroundPainter", () => {
  it.each(styles)("paints nothing for %s on an empty canvas", (style) => {
    expect(paint(style, 0, 500, 1)).toEqual([]);
    expect(paint(style, 500, 0, 1)).toEqual([]);
    expect(paint(style, -3, 500, 1)).toEqual([]);
  });

  it.each(styles)("paints %s the same for the same time and size, and differently later", (style) => {
    const first = paint(style, 430, 932, 123.4);
    // Two empty recordings would be equal as well, so the picture must first hold some calls.
    expect(first.length).toBeGreaterThan(10);
    expect(paint(style, 430, 932, 123.4)).toEqual(first);
    expect(paint(style, 430, 932, 131.9)).not.toEqual(first);
  });

  it.each(["aurora", "", "flow", "clouds", "sunset"])("draws the night trails for %j", (style) => {
    expect(paint(style, 390, 844, 40)).toEqual(paint("aurora", 390, 844, 40));
  });

  it("gives each style its own picture", () => {
    const pictures = styles.map((s) => JSON.stringify(paint(s, 300, 600, 5)));
    expect(new Set(pictures).size).toBe(styles.length);
  });

  it("reads the time value at paint time", () => {
    const time = signal(1);
    const painter = new MusicCanvasBackgroundPainter(time, "snow");
    const a = recordingContext();
    painter.paint(a.ctx, { width: 200, height: 300 });
    // One painter serves both frames: had it copied the time when built, the second recording
    // would still show time 1.
    time.value = 2;
    const b = recordingContext();
    painter.paint(b.ctx, { width: 200, height: 300 });
    expect(b.ops).toEqual(paint("snow", 200, 300, 2));
  });

  it("is replaced when the style or the time value object differs", () => {
    const time = signal(0);
    const snow = new MusicCanvasBackgroundPainter(time, "snow");
    expect(new MusicCanvasBackgroundPainter(time, "snow").shouldReplace(snow)).toBe(false);
    expect(new MusicCanvasBackgroundPainter(time, "grid").shouldReplace(snow)).toBe(true);
    // Both signals hold 0, yet the painter compares the objects: one that kept the old signal
    // would miss changes of the new.
    expect(new MusicCanvasBackgroundPainter(signal(0), "snow").shouldReplace(snow)).toBe(true);
  });

  it("fills the night-trail ribbons with the brighter stops in the middle ribbon", () => {
    const fills = paint("aurora", 390, 844, 0)
      .filter((op) => op[0] === "fillStyle" && String(op[1]).startsWith("linearGradient"))
      .map((op) => String(op[1]));
    // The background, then the three ribbons.
    expect(fills).toHaveLength(4);
    // Entry 0 is the background, so entry 2 is the middle ribbon. Alpha is kept in 8 bits: 0.24 x
    // 255 = 61.2 becomes 61, and 61 / 255 prints as 0.2392.
    expect(fills[2]).toContain("0.23 rgba(130, 235, 175, 0.2392)");
    expect(fills[1]).toContain("0.23 rgba(98, 204, 226, 0.1686)");
  });
});
