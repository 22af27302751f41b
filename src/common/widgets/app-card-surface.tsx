import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { InkArea } from "../components/ink-area";
import { type EdgeInsets, gradientCss, insetsCss, shadowCss } from "../style/box-style";
import { cssColor, over, white, withAlpha } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { useAppTheme } from "../style/theme-scope";
import { useGlassCardScope } from "./app-glass-card-scope";
import { AppGlassCardSurface } from "./app-glass-card-surface";

export type AppCardVariant = "standard" | "quiet";

const radius = 20;

/** The default card padding for a screen width in logical pixels. */
export function adaptiveCardPadding(screenWidth: number): EdgeInsets {
  if (screenWidth >= 600) return { top: 40, right: 48, bottom: 40, left: 48 };
  const x = Math.min(24, 0.06 * screenWidth);
  return { top: 24, right: x, bottom: 24, left: x };
}

export interface AppCardSurfaceProps {
  children?: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  onTap?: () => void;
  /**
   * The card's tap repeats a button inside it, which the keyboard and screen readers use instead: the card
   * then takes pointer taps only, so that it is no button around a button.
   */
  tapRepeatsButton?: boolean;
  variant?: AppCardVariant;
  testId?: string;
}

/** The card of every screen: a glass card inside a page scope, else a lit gradient card (or a quiet one). */
export function AppCardSurface({
  children,
  padding,
  margin,
  onTap,
  tapRepeatsButton = false,
  variant = "standard",
  testId,
}: AppCardSurfaceProps) {
  useSignals();
  const theme = useAppTheme();
  const glass = useGlassCardScope();
  const pad = padding ?? adaptiveCardPadding(DesignScale.screen.value.width);
  const content = (
    <InkArea
      onTap={onTap}
      pointerOnly={tapRepeatsButton}
      borderRadius={radius}
      style={{ padding: insetsCss(pad), overflow: "hidden" }}
    >
      {children}
    </InkArea>
  );
  const marginCss = margin ? insetsCss(margin) : undefined;
  if (glass && variant === "standard") {
    return (
      <div data-testid={testId} data-card="glass" style={{ margin: marginCss }}>
        <AppGlassCardSurface radius={radius}>{content}</AppGlassCardSurface>
      </div>
    );
  }
  const s = theme.scheme;
  const dark = theme.brightness === "dark";
  const decoration =
    variant === "quiet"
      ? {
          background: cssColor(s.surface),
          border: `1px solid ${cssColor(withAlpha(s.outlineVariant, 0.35))}`,
        }
      : {
          background: gradientCss({
            begin: [-0.342, 0.94],
            end: [0.342, -0.94],
            colors: dark
              ? [s.surface, s.surface, s.surface, over(withAlpha(s.primary, 0.06), s.surface)]
              : [white, white, white, 0xfff5f9ff],
            stops: [0, 0.3954, 0.67585, 0.9563],
          }),
          boxShadow: shadowCss({ color: 0x0d23344d, dx: 0, dy: 4, blur: 20, spread: 0 }),
        };
  return (
    <div
      data-testid={testId}
      data-card={variant}
      style={{ margin: marginCss, borderRadius: radius, overflow: "hidden", ...decoration }}
    >
      {content}
    </div>
  );
}

/** The default card padding for the current screen width. */
AppCardSurface.adaptivePadding = (): EdgeInsets => adaptiveCardPadding(DesignScale.screen.value.width);
