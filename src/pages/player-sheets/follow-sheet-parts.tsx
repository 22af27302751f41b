/*
 * Draws the building blocks of the sing-along sheet: a labelled meter, a slider row, a dropdown
 * and a one-line note. They hold no state of their own: values arrive through props, colours come
 * from the current theme scheme, and user input leaves through the onChanged callbacks. A new
 * value therefore shows only once the parent has stored it and rendered again.
 */
import type { ReactNode } from "react";
import { AppSlider } from "../../common/components/app-slider";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { clamp } from "../../common/widgets/sheet-values";
import type { FollowMeterValue, FollowSliderSpec } from "./follow-sheet-model";

/**
 * The bar is a fraction of the track, so 0.42 draws a fill 42% wide. Nothing is clamped here; a
 * value above 1 is merely cut off by the track's hidden overflow. The raw fraction is repeated in
 * data-bar, where tests can read it without parsing the width.
 */
export function FollowMeter({ meter, testId }: { meter: FollowMeterValue; testId: string }) {
  const s = useAppTheme().scheme;
  return (
    <div
      data-testid={testId}
      style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}
    >
      <span style={{ fontSize: DesignScale.sp(12), color: cssColor(s.onSurfaceVariant) }}>{meter.label}</span>
      <span data-testid={`${testId}-value`} style={{ fontWeight: 700, color: cssColor(s.onSurface) }}>
        {meter.text}
      </span>
      <div
        style={{
          height: 6,
          borderRadius: 3,
          background: cssColor(withAlpha(s.outline, 0.3)),
          overflow: "hidden",
        }}
      >
        <div
          data-testid={`${testId}-bar`}
          data-bar={meter.bar}
          style={{ width: `${meter.bar * 100}%`, height: "100%", background: cssColor(s.primary) }}
        />
      </div>
    </div>
  );
}

/**
 * Only the slider position is clamped. With a range of 0 to 1000 and a value of 1200 the slider
 * gets 1000, while the chip still prints spec.text as it was passed in.
 */
export function FollowSlider({
  spec,
  onChanged,
}: {
  spec: FollowSliderSpec;
  onChanged: (v: number) => void;
}) {
  const s = useAppTheme().scheme;
  return (
    <div data-testid={`follow-slider-${spec.key}`} style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: DesignScale.h(8) }}>
        <span style={{ flex: "1 1 0", minWidth: 0, color: cssColor(s.onSurface), fontWeight: 600 }}>
          {spec.label}
        </span>
        <span
          data-testid={`follow-slider-${spec.key}-value`}
          style={{
            padding: "2px 8px",
            borderRadius: 999,
            background: cssColor(withAlpha(s.primary, 0.12)),
            color: cssColor(s.primary),
            fontSize: DesignScale.sp(12),
            fontWeight: 700,
          }}
        >
          {spec.text}
        </span>
      </div>
      <AppSlider
        testId={`follow-slider-${spec.key}-slider`}
        label={spec.label}
        min={spec.min}
        max={spec.max}
        value={clamp(spec.value, spec.min, spec.max)}
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * The cast to T in the change handler is unchecked. It holds because the options offered by the
 * caller are themselves typed as T.
 */
export function FollowSelect<T extends string>({
  value,
  options,
  disabled,
  onChanged,
  testId,
  placeholder,
  label,
}: {
  /** Its name for screen readers: a select shows only the chosen option. */
  label: string;
  /**
   * Null means nothing is chosen. The select then gets "" and an extra option with that same
   * value, since without a match the first real option would look chosen.
   */
  value: T | null;
  options: readonly { value: T; label: string }[];
  disabled: boolean;
  onChanged: (v: T) => void;
  testId: string;
  placeholder?: string;
}) {
  const s = useAppTheme().scheme;
  return (
    <select
      data-testid={testId}
      aria-label={label}
      value={value ?? ""}
      disabled={disabled}
      onChange={(e) => onChanged(e.target.value as T)}
      style={{
        width: "100%",
        minHeight: 44,
        borderRadius: 12,
        padding: "0 10px",
        border: `1px solid ${cssColor(withAlpha(s.outline, 0.6))}`,
        background: cssColor(s.surface),
        color: cssColor(s.onSurface),
        textOverflow: "ellipsis",
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {value === null && <option value="">{placeholder ?? ""}</option>}
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/**
 * The colour is a numeric scheme colour, not a CSS string. Only a missing one falls back to
 * onSurfaceVariant; 0 is kept as a colour.
 */
export function Line({ children, color, testId }: { children: ReactNode; color?: number; testId?: string }) {
  const s = useAppTheme().scheme;
  return (
    <div
      data-testid={testId}
      style={{
        fontSize: DesignScale.sp(12),
        color: cssColor(color ?? s.onSurfaceVariant),
        marginTop: DesignScale.h(8),
      }}
    >
      {children}
    </div>
  );
}
