/*
 * Lays out one guide slide, its picture, heading and description, side by side or stacked. The
 * choice and the spacing come from the width and height the caller passes, not from measuring the
 * DOM, while the elements themselves fill their parent. Picture and text are built once and placed
 * by whichever layout is chosen.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { cssColor } from "../../common/style/color";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { StartupGuideIllustration } from "./startup-guide-illustration";
import type { ArtworkBounds } from "./startup-guide-slides";

export interface StartupGuideSlideProps {
  readonly index: number;
  /**
   * Ends up only in the data-picture attribute; the illustration is chosen by index.
   */
  readonly picture: string;
  readonly bounds: ArtworkBounds;
  readonly title: string;
  readonly description: string;
  /** The room the slide has, clear of the skip button and the indicators. */
  readonly width: number;
  readonly height: number;
}

/**
 * A slide scrolls its own text when it runs long. A scroll container takes its touch gestures for
 * itself whatever its ancestors allow, so it must leave sideways movement to the pager explicitly.
 */
const slideScroller = { overflowY: "auto", touchAction: "pan-y" } as const;

/** Wide screens put the picture beside the text; phones stack them. */
export function isWideSlide(width: number, height: number): boolean {
  // Both tests must hold: 800 by 400 is wide since 800 > 480, 800 by 700 stacks since 800 < 840,
  // and 400 by 200 stacks because it is under 480 px.
  return width >= 480 && width > 1.2 * height;
}

export function StartupGuideSlide({
  index,
  picture,
  bounds,
  title,
  description,
  width,
  height,
}: StartupGuideSlideProps) {
  useSignals();
  const theme = useAppTheme();
  const ink = cssColor(theme.scheme.onSurface);
  // The block does not shrink, so in the stacked layout the picture gives way to it. Texts shorter
  // than 84 px all take 84, which leaves their pictures equal room.
  const text = (
    <div style={{ minHeight: 84, display: "flex", flexDirection: "column", gap: 12, flex: "none" }}>
      <h2
        style={{
          ...textCss(theme.textTheme.titleLarge),
          fontSize: width < 300 ? 20 : 22,
          fontWeight: 700,
          lineHeight: 1.3,
          textAlign: "center",
          color: ink,
          margin: 0,
        }}
      >
        {title}
      </h2>
      <p
        style={{
          ...textCss(theme.textTheme.bodyMedium),
          fontSize: 14,
          textAlign: "center",
          color: cssColor(theme.scheme.onSurfaceVariant),
          margin: 0,
        }}
      >
        {description}
      </p>
    </div>
  );
  const art = <StartupGuideIllustration index={index} bounds={bounds} />;
  // Only the text column scrolls here; the picture keeps the full height beside it.
  if (isWideSlide(width, height)) {
    return (
      <div
        data-picture={picture}
        data-testid={`startup-guide-slide-${index}`}
        style={{ display: "flex", alignItems: "center", width: "100%", height: "100%" }}
      >
        <div style={{ flex: "6 1 0", height: "100%", minWidth: 0 }}>{art}</div>
        <div style={{ ...slideScroller, flex: "5 1 0", maxHeight: "100%", padding: "0 24px" }}>{text}</div>
      </div>
    );
  }
  // Six percent of the height, held between 16 and 40 px: 500 gives 30, 200 would give 12 and
  // becomes 16, 688 would give 41.28 and becomes 40.
  const gap = Math.min(40, Math.max(16, height * 0.06));
  // The inner column is at least as high as the slide, so short text lets the picture fill the
  // rest. Long text shrinks the picture to 96 px, then the column outgrows the slide and the outer
  // box scrolls.
  return (
    <div
      data-picture={picture}
      data-testid={`startup-guide-slide-${index}`}
      style={{
        ...slideScroller,
        width: "100%",
        height: "100%",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: "100%",
          maxWidth: 620,
          minHeight: "100%",
          boxSizing: "border-box",
          padding: `${height * 0.08}px 24px ${height * 0.05}px`,
          display: "flex",
          flexDirection: "column",
          gap,
        }}
      >
        <div style={{ flex: "1 1 0", minHeight: 96 }}>{art}</div>
        {text}
      </div>
    </div>
  );
}
