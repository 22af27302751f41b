import type { CSSProperties, ReactNode } from "react";
import { type Argb, cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";

/** The brand colour of the effect sheets, and the pale blue of their outlines. */
export const fxBrand: Argb = 0xff0a7dfa;
export const fxPaleBlue: Argb = 0xffd6e3ff;

/** Text cut to `lines` lines with an ellipsis. */
export function clampCss(lines: number): CSSProperties {
  if (lines === 1) return { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 };
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
    minWidth: 0,
  };
}

/** A small pill in the brand colour: "selected", "on", "applied". */
export function FxBadge({ text, icon, testId }: { text: string; icon?: ReactNode; testId?: string }) {
  const { w, h, r, sp } = DesignScale;
  return (
    <span
      data-testid={testId}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: w(3),
        flex: "none",
        padding: `${h(3)}px ${w(8)}px`,
        borderRadius: r(99),
        background: cssColor(withAlpha(fxBrand, 0.11)),
        color: cssColor(fxBrand),
        fontSize: sp(12),
        fontWeight: 600,
        lineHeight: 1.2,
        whiteSpace: "nowrap",
      }}
    >
      {icon}
      {text}
    </span>
  );
}

/** A glass panel that is one button over its whole area. */
export function FxTapPanel({
  children,
  onTap,
  testId,
  radius,
  borderColor,
  disabled = false,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
  radius: number;
  borderColor?: Argb;
  disabled?: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={disabled || !onTap}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        padding: 0,
        margin: 0,
        border: "none",
        background: "transparent",
        textAlign: "start",
        font: "inherit",
        color: "inherit",
        cursor: onTap && !disabled ? "pointer" : "default",
        borderRadius: radius,
      }}
    >
      <NqGlassPanel radius={radius} borderColor={borderColor}>
        {children}
      </NqGlassPanel>
    </button>
  );
}

/** The title and the secondary line of a tile or card. */
export function FxTitleLines({
  title,
  subtitle,
  titleColor,
  titleLines = 1,
  subtitleLines = 2,
  titleSize = 14,
}: {
  title: string;
  subtitle?: string;
  titleColor?: Argb;
  titleLines?: number;
  subtitleLines?: number;
  titleSize?: number;
}) {
  const s = useAppTheme().scheme;
  const { h, sp } = DesignScale;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(3), minWidth: 0, flex: "1 1 0" }}>
      <span
        style={{
          ...clampCss(titleLines),
          fontSize: sp(titleSize),
          fontWeight: 700,
          lineHeight: 1.3,
          color: cssColor(titleColor ?? s.onSurface),
        }}
      >
        {title}
      </span>
      {subtitle !== undefined && subtitle !== "" && (
        <span
          style={{
            ...clampCss(subtitleLines),
            fontSize: sp(11),
            lineHeight: 1.35,
            color: cssColor(s.onSurfaceVariant),
          }}
        >
          {subtitle}
        </span>
      )}
    </div>
  );
}

/**
 * A scrolling column: its children keep their own heights (a flex column inside a bounded scroller
 * would squeeze them instead of scrolling).
 */
export function FxScrollColumn({
  children,
  gap,
  padding,
  testId,
  maxHeight,
  fill = true,
}: {
  children: ReactNode;
  gap: number;
  padding?: string;
  testId?: string;
  maxHeight?: number;
  /** Takes the height left to it; else as tall as its content up to what it is given. */
  fill?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: fill ? "1 1 0" : "0 1 auto",
        minHeight: 0,
        maxHeight,
        overflowY: "auto",
        touchAction: "pan-y",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap, padding }}>{children}</div>
    </div>
  );
}
