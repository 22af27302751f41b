import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import type { FragmentShaderProgram } from "../../../platform/shaders/fragment-shaders";
import { type BoxSize, useBoxSize } from "../../components/use-box-size";
import type { ReadonlySignal } from "../../core/signals";
import { type Argb, channels, cssColor } from "../../style/color";
import { DisplayState } from "../../style/display-state";
import { LogUtil } from "../../utils/log-util";
import { appAssetUrl } from "../../values/app-assets";
import { deepFlowColor } from "./fluid-palette";
import { maxPaintPixelRatio, type PaintContext } from "./paint-kit";

type PainterModule = typeof import("./music-canvas-background-painter");
let painterModule: Promise<PainterModule> | null = null;

/** The painters load on first use, not with the app. */
export function loadPainters(): Promise<PainterModule> {
  painterModule ??= import("./music-canvas-background-painter");
  return painterModule;
}

// Each animated layer is a canvas or a moved picture of its own, so a tick repaints only the background.
const fill: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  display: "block",
};

/** Sets the canvas's buffer to the box at `ratio` device pixels per unit; answers whether it has a size. */
function fitCanvas(canvas: HTMLCanvasElement, size: BoxSize, ratio: number): boolean {
  const w = Math.round(size.width * ratio);
  const h = Math.round(size.height * ratio);
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  return w > 0 && h > 0;
}

function useCanvasBox() {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(box);
  return { box, canvas, size };
}

/** Paints a motion style with the canvas painters on every change of the time value. */
export function CanvasPainterLayer({ time, style }: { time: ReadonlySignal<number>; style: string }) {
  const { box, canvas, size } = useCanvasBox();
  const [painters, setPainters] = useState<PainterModule | null>(null);
  useEffect(() => {
    let alive = true;
    void loadPainters().then((m) => alive && setPainters(m));
    return () => {
      alive = false;
    };
  }, []);
  const painter = useMemo(
    () => (painters ? new painters.MusicCanvasBackgroundPainter(time, style) : null),
    [painters, time, style],
  );
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx || !painter) return;
    const ratio = Math.min(DisplayState.current.pixelRatio, maxPaintPixelRatio);
    return time.subscribe(() => {
      if (!fitCanvas(el, size, ratio)) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx as PaintContext, size);
    });
  }, [painter, size, time, canvas]);
  return (
    <div ref={box} data-testid="fluid-background-canvas" data-style={style} style={fill}>
      <canvas ref={canvas} style={fill} />
    </div>
  );
}

/** The "flow" shader over the whole box, drawn at one buffer pixel per unit (the field is soft anyway). */
export function FluidShaderLayer({
  program,
  time,
  palette,
  onFailure,
}: {
  program: FragmentShaderProgram;
  time: ReadonlySignal<number>;
  palette: readonly Argb[];
  onFailure: () => void;
}) {
  const { box, canvas, size } = useCanvasBox();
  const failed = useRef(onFailure);
  failed.current = onFailure;
  const paletteFloats = useMemo(
    () =>
      palette.flatMap((c) => {
        const { r, g, b, a } = channels(c);
        return [r, g, b, a];
      }),
    [palette],
  );
  // The canvas is bound once (a worker may take it over); its size and colours reach it with each draw.
  const latest = useRef({ size, paletteFloats });
  latest.current = { size, paletteFloats };
  const paint = useRef<() => void>(() => {});
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let bound: ReturnType<FragmentShaderProgram["attach"]>;
    try {
      bound = program.attach(el, (error) => {
        LogUtil.log(`Fluid background shader unavailable: ${error}`);
        failed.current();
      });
    } catch (error) {
      LogUtil.log(`Fluid background shader unavailable: ${error}`);
      failed.current();
      return;
    }
    const draw = (t: number) => {
      const { size: s, paletteFloats: colours } = latest.current;
      const w = Math.round(s.width);
      const h = Math.round(s.height);
      if (w > 0 && h > 0) bound.draw(w, h, [s.width, s.height, t, 1, ...colours]);
    };
    paint.current = () => draw(time.peek());
    const stop = time.subscribe(draw);
    return () => {
      stop();
      paint.current = () => undefined;
      bound.dispose();
    };
  }, [program, time, canvas]);
  // A new size or palette is drawn at once, also while the time value stands still.
  // biome-ignore lint/correctness/useExhaustiveDependencies: draws again when these change
  useEffect(() => {
    paint.current();
  }, [size, paletteFloats]);
  return (
    <div ref={box} data-testid="fluid-background-shader" style={fill}>
      <canvas ref={canvas} style={fill} />
    </div>
  );
}

/** The "flow" style until its shader has loaded: the palette's first, second and fourth colours. */
export function FlowGradient({ palette }: { palette: readonly Argb[] }) {
  const stops = [palette[0], palette[1], palette[3]].map((c) => cssColor(deepFlowColor(c))).join(", ");
  return (
    <div
      data-testid="fluid-background-gradient"
      style={{ ...fill, background: `linear-gradient(to bottom right, ${stops})` }}
    />
  );
}

export const cloudsPhoto = "assets/images/play_bg/clouds_aerial_v1.png";

/** "clouds": the aerial photo drifting a little around its place, under a fixed night tint. */
export function CloudsLayer({ time }: { time: ReadonlySignal<number> }) {
  const box = useRef<HTMLDivElement>(null);
  const photo = useRef<HTMLImageElement>(null);
  const size = useBoxSize(box);
  const dx = 0.06 * size.width;
  const dy = 0.06 * size.height;
  useEffect(() => {
    const el = photo.current;
    if (!el) return;
    return time.subscribe((t) => {
      el.style.transform = `translate(${0.6 * dx * Math.sin(0.16 * t)}px, ${0.45 * dy * Math.cos(0.11 * t + 0.8)}px)`;
    });
  }, [time, dx, dy]);
  return (
    <div ref={box} data-testid="fluid-background-clouds" style={{ ...fill, overflow: "hidden" }}>
      <img
        ref={photo}
        alt=""
        src={appAssetUrl(cloudsPhoto)}
        draggable={false}
        style={{
          position: "absolute",
          left: -dx,
          top: -dy,
          width: size.width + 2 * dx,
          height: size.height + 2 * dy,
          objectFit: "cover",
          objectPosition: "top center",
          willChange: "transform",
        }}
      />
      <div
        style={{
          ...fill,
          background: "linear-gradient(to bottom, #08162d75 0%, #0d2b4759 45%, #061b31ad 100%)",
        }}
      />
    </div>
  );
}
