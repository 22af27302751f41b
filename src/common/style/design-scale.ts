import { computed, type ReadonlySignal, signal } from "../core/signals";

/** The design frame every size in the app is given in. */
export const designWidth = 430;
export const designHeight = 932;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly font: number;
}

/**
 * Factors for a screen: heights never shrink below a 700-pixel screen, fonts never below 90 %. Widths are
 * taken from at most `maxWidth` (a desktop window keeps phone screens at phone sizes).
 */
export function scaleFactors(screen: ScreenSize, maxWidth = Number.POSITIVE_INFINITY): ScaleFactors {
  const width = Math.min(screen.width, maxWidth) / designWidth;
  const height = Math.max(screen.height, 700) / designHeight;
  return { width, height, radius: Math.min(width, height), font: Math.max(width, 0.9) };
}

/**
 * Converts design-frame units to logical pixels: `w` widths, `h` heights,
 * `r` radii and square sizes, `sp` font sizes. The root view feeds it the screen size.
 */
export class DesignScale {
  private static readonly _screen = signal<ScreenSize>({ width: designWidth, height: designHeight });
  private static readonly _maxWidth = signal(Number.POSITIVE_INFINITY);
  private static readonly _factors = computed(() =>
    scaleFactors(DesignScale._screen.value, DesignScale._maxWidth.value),
  );

  static get screen(): ReadonlySignal<ScreenSize> {
    return DesignScale._screen;
  }

  static get factors(): ScaleFactors {
    return DesignScale._factors.value;
  }

  /** Sizes stop growing with screens wider than `maxWidth` (the screen itself is still the real one). */
  static capWidth(maxWidth: number): void {
    DesignScale._maxWidth.value = maxWidth;
  }

  static setScreen(size: ScreenSize): void {
    const cur = DesignScale._screen.peek();
    if (cur.width !== size.width || cur.height !== size.height) DesignScale._screen.value = size;
  }

  static w(v: number): number {
    return v * DesignScale._factors.value.width;
  }

  static h(v: number): number {
    return v * DesignScale._factors.value.height;
  }

  static r(v: number): number {
    return v * DesignScale._factors.value.radius;
  }

  static sp(v: number): number {
    return v * DesignScale._factors.value.font;
  }
}
