// The buttons of the sign-in forms.
import type { ReactNode } from "react";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";

/** Three still dots in place of a busy button's label. */
export function AuthLoadingDots() {
  // Colour and font size are inherited, so the dots match the label of whatever button holds them.
  return (
    <span data-testid="auth-loading-dots" style={{ letterSpacing: 4, fontWeight: 700 }}>
      •••
    </span>
  );
}

/** The full-width primary button of a form. */
export function AuthPrimaryButton({
  children,
  onPressed,
  disabled,
  testId,
}: {
  children: ReactNode;
  onPressed: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  const s = useAppTheme().scheme;
  // The height is at least 52 px: a scaled value of 47 still gives 52, one of 60 gives 60. While
  // disabled is set the browser fires no click, so onPressed cannot run.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={(e) => {
        // Moves the focus to the button before the action runs. Some browsers, Safari among them,
        // do not focus a button on click, so without this a text field could keep the focus while
        // onPressed works.
        (e.currentTarget as HTMLButtonElement).focus();
        onPressed();
      }}
      style={{
        minHeight: Math.max(52, DesignScale.h(52)),
        width: "100%",
        border: "none",
        borderRadius: 999,
        background: cssColor(disabled ? withAlpha(s.primary, 0.55) : s.primary),
        color: cssColor(s.onPrimary),
        font: "inherit",
        fontSize: DesignScale.sp(16),
        fontWeight: 600,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** A plain text button of a form (mode switch, links). */
export function AuthTextButton({
  children,
  onPressed,
  testId,
  disabled,
}: {
  children: ReactNode;
  /**
   * Handed to onClick as it stands, so it is called with the click event; a handler with an
   * optional first parameter would find the event there.
   */
  onPressed: () => void;
  testId?: string;
  disabled?: boolean;
}) {
  const s = useAppTheme().scheme;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      disabled={disabled}
      style={{
        border: "none",
        background: "none",
        padding: "8px 4px",
        font: "inherit",
        fontSize: DesignScale.sp(14),
        color: cssColor(disabled ? s.onSurfaceVariant : s.primary),
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {children}
    </button>
  );
}
