import type { ReadonlySignal } from "../../core/signals";
import { paintBubbles } from "./bubbles";
import { paintNeonGrid } from "./neon-grid";
import { paintNightTrails } from "./night-trails";
import type { BackgroundRecipe, PaintContext } from "./paint-kit";
import { paintSnowfall } from "./snowfall";
import { paintStarOrbits } from "./star-orbits";
import { paintTechParticles } from "./tech-particles";
import { paintWarmWaves } from "./warm-waves";

const recipes: Readonly<Record<string, BackgroundRecipe>> = {
  ripple: paintWarmWaves,
  bubbles: paintBubbles,
  grid: paintNeonGrid,
  particles: paintTechParticles,
  orbit: paintStarOrbits,
  snow: paintSnowfall,
};

/** The recipe of a motion style; the night trails for "aurora" and every other text. */
export const backgroundRecipeOf = (style: string): BackgroundRecipe =>
  Object.hasOwn(recipes, style) ? recipes[style] : paintNightTrails;

/**
 * Paints seven of the animated background's motion styles procedurally from the time value alone: the
 * same time and size always give the same picture, and nothing is kept between frames.
 */
export class MusicCanvasBackgroundPainter {
  private readonly _recipe: BackgroundRecipe;

  constructor(
    readonly time: ReadonlySignal<number>,
    readonly style: string,
  ) {
    this._recipe = backgroundRecipeOf(style);
  }

  /** A new painter is needed when the style or the time value object differs. */
  shouldReplace(previous: MusicCanvasBackgroundPainter): boolean {
    return previous.style !== this.style || previous.time !== this.time;
  }

  /** Paints one frame at the current time value; nothing on an empty canvas. */
  paint(ctx: PaintContext, size: { readonly width: number; readonly height: number }): void {
    const { width, height } = size;
    if (!(width > 0 && height > 0)) return;
    this._recipe(ctx, width, height, this.time.peek());
  }
}
