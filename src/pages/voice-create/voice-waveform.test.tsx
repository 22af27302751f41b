/*
 * Checks the recording waveform at two levels. The painter runs against a recording context, and
 * its logged operations are folded into plain line tuples that can be compared with worked-out
 * pixels. The view is mounted with a mocked canvas context and element size, and its clearRect
 * calls are counted as paints.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cssColor, withAlpha } from "../../common/style/color";
import { type PaintOp, recordingContext } from "../../common/widgets/backgrounds/recording-context.fixture";
import {
  paintVoiceWaveform,
  VoiceWaveform,
  type VoiceWaveformInputs,
  type WaveformPaintContext,
} from "./voice-waveform";

/**
 * With all factors at 1, the painter's constants appear unchanged in the expected numbers.
 */
const unit = { width: 1, height: 1, radius: 1, font: 1 };
const blue = 0xff0a7dfa;
const strong = cssColor(withAlpha(blue, 0.65));
const faint = cssColor(withAlpha(blue, 0.16));

/** Each stroked line as [x1, y1, x2, y2, colour]. */
function lines(inputs: Partial<VoiceWaveformInputs>, width = 540, height = 100) {
  const { ctx, ops } = recordingContext();
  paintVoiceWaveform(
    ctx as unknown as WaveformPaintContext,
    width,
    height,
    { color: blue, progress: 0, seconds: 0, active: false, ...inputs },
    unit,
  );
  // The log is replayed in order: the latest colour and start point are remembered, and each
  // lineTo turns them into one finished line.
  const out: Array<[number, number, number, number, string]> = [];
  let stroke = "";
  let from: [number, number] = [0, 0];
  for (const op of ops as PaintOp[]) {
    if (op[0] === "strokeStyle") stroke = op[1] as string;
    if (op[0] === "moveTo") from = [op[1] as number, op[2] as number];
    if (op[0] === "lineTo") out.push([from[0], from[1], op[1] as number, op[2] as number, stroke]);
  }
  // The painter strokes the playhead after all the bars, so the last line is split off. Drawing
  // anything after it would break this helper.
  return { bars: out.slice(0, -1), playhead: out[out.length - 1] };
}

describe("recording waveform painter", () => {
  it("with nothing selected or recording: 55 dots, only the first strong, the playhead at the left", () => {
    const { bars, playhead } = lines({});
    expect(bars).toHaveLength(55);
    expect(bars.every(([, y1, , y2]) => y2 - y1 === 3)).toBe(true);
    // Bar 0 is strong even at progress 0, because the test is 0 >= 0 / 54.
    expect(bars.map((b) => b[4])).toEqual([strong, ...Array(54).fill(faint)]);
    expect([bars[0]?.[0], bars[54]?.[0]]).toEqual([0, 540]);
    expect(playhead).toEqual([0, 12, 0, 88, cssColor(withAlpha(blue, 0.6))]);
  });

  it("a 30 s sample previewed at 15 s: bars 0..27 strong, 28..54 faint", () => {
    const { bars, playhead } = lines({ progress: 0.5, active: true });
    // Bar 27 sits exactly at 27 / 54 = 0.5 and still counts as played; bar 28, at about 0.519,
    // does not.
    expect(bars.map((b) => b[4])).toEqual([...Array(28).fill(strong), ...Array(27).fill(faint)]);
    expect(playhead?.[0]).toBe(270);
  });

  it("bars follow the formula and move with the elapsed seconds", () => {
    const at = (seconds: number) => lines({ active: true, seconds }).bars.map(([, y1, , y2]) => y2 - y1);
    const length = (i: number, s: number) =>
      4 + Math.abs(Math.sin(1.3 * i + s) * Math.cos(0.35 * i)) * 100 * 0.7;
    expect(at(0)[7]).toBeCloseTo(length(7, 0));
    expect(at(3)[7]).toBeCloseTo(length(7, 3));
    expect(at(3)).not.toEqual(at(0));
  });
});

describe("recording waveform view", () => {
  afterEach(() => vi.restoreAllMocks());

  it("paints again only when one of its inputs changes", () => {
    const { ctx, ops } = recordingContext();
    const full = Object.assign(ctx, { setTransform: vi.fn(), clearRect: vi.fn() });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      full as unknown as CanvasRenderingContext2D,
    );
    // The size matters: at a width of 0 the view clears the canvas and returns before it paints.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 300,
      height: 100,
    } as DOMRect);
    const view = (i: Partial<VoiceWaveformInputs>) => (
      <VoiceWaveform height={100} color={blue} progress={0} seconds={0} active={false} {...i} />
    );
    const { rerender } = render(view({}));
    const paints = () => full.clearRect.mock.calls.length;
    // Only a base for the later comparisons, which therefore hold however many paints the mounting
    // takes.
    const first = paints();
    expect(first).toBeGreaterThan(0);
    rerender(view({}));
    expect(paints()).toBe(first);
    // Two inputs change in one render, and that must cost one paint, not two.
    rerender(view({ seconds: 1, active: true }));
    expect(paints()).toBe(first + 1);
    rerender(view({ seconds: 1, active: true }));
    expect(paints()).toBe(first + 1);
    expect(ops.length).toBeGreaterThan(0);
  });
});
