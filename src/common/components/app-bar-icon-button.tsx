/*
 * Draws a round, transparent button whose glyph takes the theme's `onSurface` colour. Whether
 * `onPress` is null decides its disabled state, pointer and opacity together, so these can't
 * disagree.
 */
import { cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import type { IconGlyph } from "../values/quenara-icons";
import { QuenaraIcon } from "./quenara-icon";
import { minTouchTarget } from "./touch-target";

/** A round icon button of an `AppBarView`, in the bar's ink; dimmed and inert while `onPress` is null. */
export function AppBarIconButton({
  glyph,
  label,
  testId,
  onPress,
  title,
}: {
  glyph: IconGlyph;
  label: string;
  testId: string;
  /**
   * Required but nullable, so a caller must pass null explicitly to disable the button; leaving it
   * out is a type error.
   */
  onPress: (() => void) | null;
  title?: string;
}) {
  // Used twice: as a CSS string for the button and unconverted for the icon.
  const ink = useAppTheme().scheme.onSurface;
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      data-testid={testId}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      style={{
        position: "relative",
        flex: "none",
        width: minTouchTarget,
        height: minTouchTarget,
        border: "none",
        borderRadius: "50%",
        background: "transparent",
        display: "grid",
        placeItems: "center",
        cursor: onPress ? "pointer" : "default",
        opacity: onPress ? 1 : 0.4,
        padding: 0,
        color: cssColor(ink),
      }}
    >
      <QuenaraIcon glyph={glyph} color={ink} />
    </button>
  );
}
