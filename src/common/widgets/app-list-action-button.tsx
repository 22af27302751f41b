/*
 * Turns a few props into one ButtonStyle and hands it to AppButton, which draws the button. The
 * colours are functions of the button's state set, so one style covers both the enabled and the
 * disabled look. With a gradient, the flat background turns transparent and a background layer
 * paints gradient and border instead. The icon style attached to the component is a plain function
 * that takes the theme as an argument, so it calls no hook.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { AppButton } from "../components/app-button";
import { AppPrimaryButtonStyle, orEmptyBox } from "../style/app-primary-button-style";
import type { AppThemeData, BackgroundLayer, ButtonStyle } from "../style/app-theme-data";
import {
  type BorderSide,
  borderCss,
  type EdgeInsets,
  gradientCss,
  insets,
  type LinearGradientSpec,
  rounded,
  shapeRadiusCss,
  stadium,
} from "../style/box-style";
import { transparent, withAlpha } from "../style/color";
import { DesignScale } from "../style/design-scale";
import type { TextStyle } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";

export interface AppListActionButtonProps {
  label: string;
  onPressed?: () => void;
  icon?: ReactNode;
  minHeight?: number;
  padding?: EdgeInsets;
  textStyle?: TextStyle;
  alignment?: "center" | "centerStart";
  filled?: boolean;
  pill?: boolean;
  gradient?: LinearGradientSpec;
  side?: BorderSide;
  testId?: string;
  /** The button spans its parent's width. */
  expand?: boolean;
}

/**
 * The border and corner shape are drawn here because the style passes a null side whenever a
 * gradient is set.
 */
function gradientLayer(
  gradient: LinearGradientSpec,
  side: BorderSide | undefined,
  pill: boolean,
): BackgroundLayer {
  return (_ctx, states, child) => {
    // Without the gradient box, the style's disabled backgroundColor is what remains behind the
    // content.
    if (states.has("disabled")) return orEmptyBox(child);
    return (
      <div
        data-layer="gradient"
        style={{
          display: "flex",
          flex: "1 1 auto",
          alignSelf: "stretch",
          minWidth: 0,
          background: gradientCss(gradient),
          border: borderCss(side),
          borderRadius: shapeRadiusCss(pill ? stadium : rounded(10)),
          overflow: "hidden",
        }}
      >
        {orEmptyBox(child)}
      </div>
    );
  };
}

/** The compact button of list rows, cards and empty states: filled, tonal or gradient; pill or rounded. */
export function AppListActionButton({
  label,
  onPressed,
  icon,
  minHeight = 44,
  padding,
  textStyle,
  alignment = "center",
  filled = true,
  pill = true,
  gradient,
  side,
  testId,
  expand = false,
}: AppListActionButtonProps) {
  // Tracks the signals read while rendering, so a new screen size recalculates maxWidth below.
  useSignals();
  const s = useAppTheme().scheme;
  // A gradient wins over filled here, but filled still picks the text colour: a gradient button
  // with the default filled shows onPrimary.
  const enabledBg = gradient ? transparent : filled ? s.primary : withAlpha(s.primary, 0.16);
  // A minHeight of 36 is raised to 44, while 52 stays. On a screen 430 wide maxWidth is 398, and
  // it stops at 0 on screens narrower than 32. The caller's textStyle is spread last, so it can
  // replace the weight of 600.
  const style: ButtonStyle = {
    backgroundColor: (st) => (st.has("disabled") ? withAlpha(s.onSurface, 0.08) : enabledBg),
    foregroundColor: (st) =>
      st.has("disabled") ? withAlpha(s.onSurface, 0.38) : filled ? s.onPrimary : s.primary,
    padding: padding ?? insets.symmetric(20, 10),
    minWidth: 0,
    minHeight: Math.max(minHeight, 44),
    maxWidth: Math.max(0, DesignScale.screen.value.width - 32),
    shrinkTapTarget: true,
    alignment,
    shape: pill ? stadium : rounded(10),
    textStyle: { fontWeight: 600, ...textStyle },
    side: gradient ? null : (side ?? null),
    backgroundLayer: gradient ? gradientLayer(gradient, side, pill) : AppPrimaryButtonStyle.plainLayer,
  };
  return (
    <AppButton
      variant="filled"
      style={style}
      icon={icon}
      onPressed={onPressed}
      testId={testId}
      boxStyle={expand ? { width: "100%", maxWidth: "none" } : undefined}
    >
      {label}
    </AppButton>
  );
}

/** The style of small icon buttons in list rows. */
AppListActionButton.iconStyle = (theme: AppThemeData): ButtonStyle => ({
  backgroundColor: transparent,
  foregroundColor: (st) =>
    st.has("disabled") ? withAlpha(theme.scheme.onSurface, 0.38) : theme.scheme.primary,
  minWidth: 44,
  minHeight: 44,
  shape: rounded(10),
  backgroundLayer: AppPrimaryButtonStyle.plainLayer,
});
