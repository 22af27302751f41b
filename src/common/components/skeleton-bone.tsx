import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";

// The skeleton effect's default shimmer colours.
const shimmer = {
  light: { base: 0xffe0e0e0, highlight: 0xfff5f5f5 },
  dark: { base: 0xff3a3a3a, highlight: 0xff424242 },
} as const;

/** How long a bone stands still before its shimmer starts. */
export const shimmerDelayMs = 400;

export function useBoneStyle(): CSSProperties {
  const theme = useAppTheme();
  const c = shimmer[theme.brightness];
  return {
    // Longhands only: React warns (and the shimmer stops) when a `background` shorthand changes beside backgroundSize.
    backgroundImage: `linear-gradient(90deg, ${cssColor(c.base)} 25%, ${cssColor(c.highlight)} 50%, ${cssColor(c.base)} 75%)`,
    backgroundSize: "200% 100%",
    // The sweep begins a moment after the bone appears, from where it stands (the sweep's first
    // position): a placeholder replaced sooner (a restored start, a quick page) costs no repaint of its
    // bones on every frame meanwhile.
    backgroundPosition: "150% 0",
    animationName: "nq-shimmer",
    animationDuration: "1.5s",
    animationTimingFunction: "linear",
    animationDelay: `${shimmerDelayMs}ms`,
    animationIterationCount: "infinite",
  };
}

/** Text drawn as a shimmering bone of its own length; the text itself is never legible. */
export function TextBone({ text, fontSize }: { text: string; fontSize: number }) {
  const bone = useBoneStyle();
  return (
    <span
      aria-hidden
      data-bone="text"
      data-nq-motion=""
      style={{
        ...bone,
        display: "inline-block",
        maxWidth: "100%",
        color: "transparent",
        fontSize,
        lineHeight: 1.2,
        borderRadius: 4,
        whiteSpace: "nowrap",
        overflow: "hidden",
        userSelect: "none",
      }}
    >
      {text}
    </span>
  );
}

/** A box drawn as a bone. */
export function BoxBone({
  width,
  height,
  radius,
  children,
}: {
  width: number;
  height: number;
  radius: number;
  children?: ReactNode;
}) {
  const bone = useBoneStyle();
  return (
    <div
      aria-hidden
      data-bone="box"
      data-nq-motion=""
      style={{ ...bone, width, height, borderRadius: radius, flex: "none" }}
    >
      {children}
    </div>
  );
}
