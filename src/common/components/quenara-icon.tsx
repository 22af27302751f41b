import { createElement, useEffect, useState } from "react";
import { type Argb, cssColor } from "../style/color";
import {
  glyphKey,
  glyphShape,
  type IconGlyph,
  iconShapesLoaded,
  loadIconShapes,
} from "../values/quenara-icons";

/** The toolkit's default icon size. */
export const defaultIconSize = 24;

/** A flat glyph of the icon set, drawn as a stroked SVG in one colour; decorative unless labelled. */
export function QuenaraIcon({
  glyph,
  size = defaultIconSize,
  color,
  label,
}: {
  glyph: IconGlyph;
  size?: number;
  color?: Argb;
  label?: string;
}) {
  const [, setLoaded] = useState(iconShapesLoaded);
  useEffect(() => {
    // The table may have arrived between this icon's first drawing and now: draw again with it.
    if (iconShapesLoaded()) {
      setLoaded(true);
      return;
    }
    let mounted = true;
    // Until the table arrives the icon keeps its box and draws nothing; a failed load leaves it empty.
    loadIconShapes().then(
      () => mounted && setLoaded(true),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);
  const shape = glyphShape(glyph) ?? [];
  return (
    <svg
      data-glyph={glyphKey(glyph)}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: "block", flex: "none", color: color === undefined ? undefined : cssColor(color) }}
    >
      {shape.map(([tag, attrs], i) => createElement(tag, { key: i, ...attrs }))}
    </svg>
  );
}
