import { type Argb, black, fromHsl, lerpColor, toHsl } from "../../style/color";

const saturation = (s: number) => Math.min(1, Math.max(0, s));

/** The four colours of the "flow" style, from the hue and saturation of `colour` (the brand colour). */
export function fluidPaletteFrom(colour: Argb): [Argb, Argb, Argb, Argb] {
  const { h, s, a } = toHsl(colour);
  const hue = (d: number) => (((h - d) % 360) + 360) % 360;
  return [
    fromHsl({ h, s: saturation(0.6 * s), l: 0.62, a }),
    fromHsl({ h, s: saturation(0.66 * s), l: 0.74, a }),
    fromHsl({ h: hue(6), s: saturation(0.6 * s), l: 0.93, a }),
    fromHsl({ h: hue(16), s: saturation(0.8 * s), l: 0.8, a }),
  ];
}

/**
 * How bright the "flow" picture draws its palette (the shader uses the same factor). The player lays
 * white text over it, its inactive lyric lines at 45 %: at this depth even the palest colour keeps them
 * at 3:1 or better.
 */
export const flowDepth = 0.3;

/** A palette colour as the "flow" picture shows it. */
export function deepFlowColor(colour: Argb): Argb {
  return lerpColor(black, colour, flowDepth);
}
