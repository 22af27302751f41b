import { type Argb, cssColor } from "./color";

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const insets = {
  all: (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: (horizontal: number, vertical: number): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: (p: Partial<EdgeInsets>): EdgeInsets => ({ top: 0, right: 0, bottom: 0, left: 0, ...p }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
};

export const insetsCss = (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

export const borderCss = (side: BorderSide | null | undefined): string =>
  side && side.width > 0 ? `${side.width}px solid ${cssColor(side.color)}` : "none";

/** Corner radii, clockwise from the top left. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const radii = {
  all: (r: number): CornerRadii => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r }),
  top: (r: number): CornerRadii => ({ topLeft: r, topRight: r, bottomRight: 0, bottomLeft: 0 }),
};

export const radiiCss = (r: CornerRadii): string =>
  `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;

/** Outline of a control. A stadium has fully rounded ends. */
export type ShapeSpec =
  | { readonly kind: "stadium" }
  | { readonly kind: "circle" }
  | { readonly kind: "rounded"; readonly radius: number };

export const stadium: ShapeSpec = { kind: "stadium" };
export const circle: ShapeSpec = { kind: "circle" };
export const rounded = (radius: number): ShapeSpec => ({ kind: "rounded", radius });

export function shapeRadiusCss(shape: ShapeSpec): string {
  switch (shape.kind) {
    case "stadium":
      return "9999px";
    case "circle":
      return "50%";
    case "rounded":
      return `${shape.radius}px`;
  }
}

/** A linear gradient between two alignment points of the unit square ((-1,-1) top left, (1,1) bottom right). */
export interface LinearGradientSpec {
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
  readonly colors: readonly Argb[];
  readonly stops?: readonly number[];
}

/**
 * CSS form of a gradient. CSS measures the angle from the box's own proportions only for corner
 * keywords, so the direction here is the exact vector between the two points of a square box.
 */
export function gradientCss(g: LinearGradientSpec): string {
  const dx = g.end[0] - g.begin[0];
  const dy = g.end[1] - g.begin[1];
  const deg = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const stops = g.colors.map((c, i) => {
    const s = g.stops?.[i] ?? (g.colors.length === 1 ? 0 : i / (g.colors.length - 1));
    return `${cssColor(c)} ${Number((s * 100).toFixed(3))}%`;
  });
  if (stops.length === 1) stops.push(stops[0]);
  return `linear-gradient(${Number(deg.toFixed(3))}deg, ${stops.join(", ")})`;
}

export interface BoxShadowSpec {
  readonly color: Argb;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread?: number;
}

export const shadowCss = (s: BoxShadowSpec): string =>
  `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread ?? 0}px ${cssColor(s.color)}`;
