/*
 * Draws a label and a percentage above a slider, both fed from the one value passed in. A drag
 * only calls onChanged, and the row moves on once the caller passes the new value back. Rounding
 * affects the shown text alone.
 */
import { AppSlider } from "../components/app-slider";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { useAppTheme } from "../style/theme-scope";
import { percentText } from "./sheet-values";

export interface VolumeRowProps {
  label: string;
  /**
   * Not clamped here: 1.2 would read "120%" beside a slider that ends at 1, so the caller keeps it
   * in range.
   */
  value: number;
  /** None shows the slider disabled. */
  onChanged?: (value: number) => void;
  /**
   * Also the prefix for the inner ids: "bgm" gives "bgm-value" and "bgm-slider". Without it none
   * of the three is set.
   */
  testId?: string;
}

/** A labelled level slider 0 .. 1 with its percentage; it keeps no state, its user passes the value. */
export function VolumeRow({ label, value, onChanged, testId }: VolumeRowProps) {
  const theme = useAppTheme();
  const s = theme.scheme;
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", paddingTop: DesignScale.h(12) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ flex: "1 1 0", minWidth: 0, fontWeight: 600, color: cssColor(s.onSurface) }}>
          {label}
        </span>
        <span
          data-testid={testId ? `${testId}-value` : undefined}
          style={{ color: cssColor(s.onSurfaceVariant) }}
        >
          {percentText(value)}
        </span>
      </div>
      <AppSlider
        value={value}
        min={0}
        max={1}
        onChanged={onChanged}
        label={label}
        testId={testId ? `${testId}-slider` : undefined}
      />
    </div>
  );
}
