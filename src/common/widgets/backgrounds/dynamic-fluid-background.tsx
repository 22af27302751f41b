import { useSignals } from "@preact/signals-react/runtime";
import { type ReactElement, useEffect, useMemo, useState } from "react";
import { Platform } from "../../../platform/platform";
import type { FragmentShaderProgram } from "../../../platform/shaders/fragment-shaders";
import { registry } from "../../core/registry";
import { useRouteCovered } from "../../routers/navigator-view";
import { DisplayState } from "../../style/display-state";
import { useAppTheme } from "../../style/theme-scope";
import { CanvasPainterLayer, CloudsLayer, FlowGradient, FluidShaderLayer } from "./background-layers";
import { FluidBackgroundClock } from "./fluid-background-clock";
import { fluidPaletteFrom } from "./fluid-palette";
import { FluidShaderLoader } from "./fluid-shader-loader";

export interface DynamicFluidBackgroundProps {
  readonly animate: boolean;
  /** Factor on real time. */
  readonly speed: number;
  /** Factor on real time too: 0 holds a still picture. */
  readonly intensity: number;
  /** A motion style ("flow", "clouds", "ripple", …); an unknown one shows the night trails. */
  readonly style: string;
  /** Where the animation time starts, for a repeatable picture; random in [0, 1000) when absent. */
  readonly startTime?: number;
  /**
   * While true (a page on its way in) the shader is neither compiled nor drawn: the gradient stands in,
   * so neither lands in the opening's frames.
   */
  readonly deferShader?: boolean;
}

/** The view's lasting parts: the time value with its ticker, and the flow shader. */
class BackgroundState {
  readonly clock: FluidBackgroundClock;
  readonly shader: FluidShaderLoader;

  constructor(platform: Platform, startTime: number | undefined) {
    this.clock = new FluidBackgroundClock(platform.frames, platform.lifecycle, startTime);
    this.shader = FluidShaderLoader.forSession(platform.shaders);
  }
}

function DynamicFluidBackgroundView({
  animate,
  speed,
  intensity,
  style,
  startTime,
  deferShader = false,
}: DynamicFluidBackgroundProps) {
  useSignals();
  const reducedMotion = DisplayState.snapshot.value.reducedMotion;
  const [state] = useState(() => new BackgroundState(registry.find(Platform), startTime));
  const [program, setProgram] = useState<FragmentShaderProgram | null>(() => state.shader.program);
  const primary = useAppTheme().scheme.primary;
  const palette = useMemo(() => fluidPaletteFrom(primary), [primary]);

  // Under a page that hides this one the picture holds still, and moves on once it shows again.
  const covered = useRouteCovered();
  useEffect(() => {
    if (covered) return;
    state.clock.attach();
    return () => state.clock.detach();
  }, [state, covered]);

  useEffect(() => {
    state.clock.configure({ animate, speed, intensity }, reducedMotion);
  }, [state, animate, speed, intensity, reducedMotion]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a failed load is tried again on every change of the inputs
  useEffect(() => {
    if (style !== "flow" || program || deferShader) return;
    let alive = true;
    void state.shader.load().then((p) => alive && p && setProgram(p));
    return () => {
      alive = false;
    };
  }, [state, style, program, deferShader, animate, speed, intensity]);

  const time = state.clock.time;
  return (
    <div
      data-testid="dynamic-fluid-background"
      data-style={style}
      data-animating={state.clock.ticking.value}
      style={{ position: "absolute", inset: 0, overflow: "hidden", contain: "strict", pointerEvents: "none" }}
    >
      {style === "clouds" ? (
        <CloudsLayer time={time} />
      ) : style === "flow" ? (
        program && !deferShader ? (
          <FluidShaderLayer
            program={program}
            time={time}
            palette={palette}
            onFailure={() => {
              // The plain gradient stays for the session instead of binding the same shader again.
              state.shader.markUnusable();
              setProgram(null);
            }}
          />
        ) : (
          <FlowGradient palette={palette} />
        )
      ) : (
        <CanvasPainterLayer time={time} style={style} />
      )}
    </div>
  );
}

/** Speed and intensity of an animation mode: "off" is a still picture, "light" (or "gentle") a slow one. */
export function animationModeInputs(mode: string): { animate: boolean; speed: number; intensity: number } {
  if (mode === "off") return { animate: false, speed: 1, intensity: 0 };
  if (mode === "light" || mode === "gentle") return { animate: true, speed: 0.5, intensity: 0.45 };
  return { animate: true, speed: 1, intensity: 1 };
}

/**
 * The animated playback background: nine motion styles over the whole box. The time value advances on
 * display frames (at most about 31 a second) only while animation is on, reduced motion is off, the app
 * is in the foreground and no page above hides the background's own.
 */
export const DynamicFluidBackground = Object.assign(DynamicFluidBackgroundView, {
  forAnimationMode(
    mode: string,
    style: string,
    startTime?: number,
    options: { deferShader?: boolean } = {},
  ): ReactElement {
    return (
      <DynamicFluidBackgroundView
        {...animationModeInputs(mode)}
        style={style}
        startTime={startTime}
        deferShader={options.deferShader}
      />
    );
  },
  paletteFrom: fluidPaletteFrom,
});
