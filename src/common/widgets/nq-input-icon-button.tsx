/*
 * Wraps the app's icon button in a style that takes away fill, border, shadow and background
 * layer. That style is created on first use and shared by all these buttons. Each render spreads
 * it into a new object, so one button's padding or size limits do not reach the others.
 */
import type { ReactNode } from "react";
import { AppButton } from "../components/app-button";
import { orEmptyBox } from "../style/app-primary-button-style";
import type { ButtonStyle } from "../style/app-theme-data";
import type { EdgeInsets } from "../style/box-style";
import { transparent } from "../style/color";

let plainStyle: ButtonStyle | null = null;

// Created once: no fill, tonal or glass layer behind the icon, in any state.
function sharedPlainStyle(): ButtonStyle {
  plainStyle ??= {
    backgroundColor: transparent,
    side: null,
    shadowColor: transparent,
    elevation: 0,
    backgroundLayer: (_ctx, _states, child) => orEmptyBox(child),
  };
  return plainStyle;
}

/** The plain icon button inside input fields (clear, show password). */
export function NqInputIconButton({
  icon,
  onPressed,
  tooltip,
  padding,
  constraints,
  testId,
}: {
  icon: ReactNode;
  onPressed?: () => void;
  tooltip?: string;
  padding?: EdgeInsets;
  constraints?: { minWidth?: number; minHeight?: number; maxWidth?: number; maxHeight?: number };
  testId?: string;
}) {
  // Padding and limits are spread last so that they win over the shared style. The tooltip text
  // also serves as the label.
  return (
    <AppButton
      variant="icon"
      icon={icon}
      onPressed={onPressed}
      tooltip={tooltip}
      label={tooltip}
      testId={testId}
      style={{ ...sharedPlainStyle(), ...(padding ? { padding } : {}), ...(constraints ?? {}) }}
    />
  );
}
