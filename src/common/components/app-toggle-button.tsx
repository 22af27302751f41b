import type { CSSProperties, ReactNode } from "react";

/** What the theme's two-state controls take; without `onChanged` the control is shown disabled. */
export interface AppToggleProps {
  value: boolean;
  onChanged?: (v: boolean) => void;
  label?: string;
  testId?: string;
}

/** The button under the theme's check box and switch: its role and state, and the tap that flips it. */
export function AppToggleButton({
  role,
  value,
  onChanged,
  label,
  testId,
  style,
  children,
}: AppToggleProps & { role: "checkbox" | "switch"; style: CSSProperties; children?: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is given (check box or switch); both take aria-checked
    <button
      type="button"
      role={role}
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      disabled={!onChanged}
      onClick={() => onChanged?.(!value)}
      style={{ ...style, cursor: onChanged ? "pointer" : "default", opacity: onChanged ? 1 : 0.38 }}
    >
      {children}
    </button>
  );
}
