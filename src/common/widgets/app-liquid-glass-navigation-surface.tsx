/*
 * Picks a bar colour from brightness, translucency and a shared pause count, then passes it to the
 * static glass surface. `pauseRefractionUntil` changes the count from outside React, and each
 * mounted surface re-renders through its signal subscription.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { afterFrame } from "../components/frame-timing";
import { type ReadonlySignal, signal } from "../core/signals";
import { type Argb, white, withAlpha } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { AppStaticGlassSurface } from "./app-static-glass-surface";

/**
 * A count instead of a flag, so that one finished pause does not end another still running.
 */
const pauseCounter = signal(0);

export function navigationSurfaceColor(dark: boolean, paused: boolean, translucent: boolean): Argb {
  // Paused comes first, so it overrides `translucent`.
  if (paused) return dark ? 0xff1c2230 : 0xfff5f7fc;
  const alpha = !translucent ? 0.95 : dark ? 0.82 : 0.76;
  return withAlpha(dark ? 0xff1c2230 : white, alpha);
}

/** The surface of the tab bar and the mini player; opaque while the player page is open. */
export function AppLiquidGlassNavigationSurface({
  children,
  radius,
  testId,
  translucent,
}: {
  children?: ReactNode;
  radius: number;
  testId?: string;
  translucent: boolean;
}) {
  useSignals();
  const theme = useAppTheme();
  const paused = pauseCounter.value >= 1;
  return (
    <AppStaticGlassSurface
      radius={radius}
      testId={testId}
      color={navigationSurfaceColor(theme.brightness === "dark", paused, translucent)}
    >
      {children}
    </AppStaticGlassSurface>
  );
}

/** Keeps the bars paused until `until` settles, and one frame longer; overlapping calls stack. */
AppLiquidGlassNavigationSurface.pauseRefractionUntil = (until: Promise<unknown>): void => {
  pauseCounter.value += 1;
  const lower = () => {
    // Lowering waits for the frame, so the pause outlasts the moment the promise settles.
    afterFrame(() => {
      pauseCounter.value -= 1;
    });
  };
  // Passing `lower` for both outcomes also handles a rejection; a promise that does not settle
  // keeps the bars paused.
  until.then(lower, lower);
};

// The cast limits callers to reading by type; it is the same signal object at runtime.
AppLiquidGlassNavigationSurface.pauseCount = pauseCounter as ReadonlySignal<number>;
