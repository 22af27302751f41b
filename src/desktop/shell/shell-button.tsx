/*
 * Draws the shell's button from the palette, with its label going through the desktop translation.
 * Being selected shows in the colours and is also announced through `aria-pressed`.
 */
import type { CSSProperties } from "react";
import { DesktopText } from "../../common/i18n/desktop/desktop-locale";
import type { DesktopPalette } from "../../common/style/desktop-palette";
import { shellColor } from "./shell-color";

export function Button({
  palette,
  label,
  onPress,
  testId,
  selected = false,
  disabled = false,
}: {
  palette: DesktopPalette;
  label: string;
  onPress: () => void;
  testId: string;
  selected?: boolean;
  disabled?: boolean;
}) {
  // Disabled wins over selected for the text colour only: a button that is both keeps the accent
  // border and selection background but has disabled text.
  const style: CSSProperties = {
    minHeight: 36,
    padding: "6px 14px",
    borderRadius: 8,
    border: `1px solid ${shellColor(selected ? palette.accent : palette.outline)}`,
    background: shellColor(selected ? palette.selection : palette.inset),
    color: shellColor(disabled ? palette.disabled : selected ? palette.accentText : palette.text),
    font: "inherit",
    cursor: disabled ? "default" : "pointer",
    touchAction: "manipulation",
  };
  return (
    <button
      type="button"
      style={style}
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPress}
    >
      <DesktopText text={label} />
    </button>
  );
}
