import { StartupGuideDrawingDefs, startupGuideDrawings } from "./startup-guide-drawings";
import { type ArtworkBounds, frameHeight, frameWidth } from "./startup-guide-slides";

/**
 * One slide's picture: only its artwork bounds are shown, fitted into the box and aligned to the bottom
 * centre. The pictures are vector drawings, so they stay sharp at any density.
 */
export function StartupGuideIllustration({ index, bounds }: { index: number; bounds: ArtworkBounds }) {
  const [left, top, right, bottom] = bounds;
  const viewBox = [
    left * frameWidth,
    top * frameHeight,
    (right - left) * frameWidth,
    (bottom - top) * frameHeight,
  ];
  return (
    <svg
      data-testid={`startup-guide-art-${index}`}
      aria-hidden
      viewBox={viewBox.join(" ")}
      preserveAspectRatio="xMidYMax meet"
      width="100%"
      height="100%"
      style={{ display: "block", overflow: "hidden" }}
    >
      <StartupGuideDrawingDefs />
      {startupGuideDrawings[index]?.()}
    </svg>
  );
}
