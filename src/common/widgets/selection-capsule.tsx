/*
 * Renders a radio group whose options share the track's width equally, with one absolutely
 * positioned highlight behind them. The component holds no selection of its own: a tap calls
 * onChanged, and the highlight moves only when the parent passes the new value back. Because
 * option cells and highlight both derive from the same inner width, the track less 4 px on each
 * side, they line up without measuring anything. Theme, contrast and reduced motion are read
 * during each render.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { cssCurves } from "../components/curves";
import { InkArea } from "../components/ink-area";
import { QuenaraIcon } from "../components/quenara-icon";
import { cssColor, white } from "../style/color";
import { DisplayState } from "../style/display-state";
import { SelectionPalette } from "../style/selection-palette";
import { useAppTheme } from "../style/theme-scope";
import type { IconGlyph } from "../values/quenara-icons";

/**
 * Values within one list need to differ both under Object.is, which decides the selection, and as
 * strings, since String(value) is the React key. The numbers 1 and "1" would therefore clash as
 * keys.
 */
export interface SelectionCapsuleOption<T> {
  readonly value: T;
  readonly label: string;
  /**
   * Replaces the default test id of the option; it isn't used as the React key.
   */
  readonly key?: string;
  /** A glyph before the label. */
  readonly icon?: IconGlyph;
}

export interface SelectionCapsuleProps<T> {
  options: readonly SelectionCapsuleOption<T>[];
  /**
   * May match no option; then no highlight is drawn and every option is unchecked.
   */
  value: T;
  /** None disables the control. */
  onChanged?: (value: T) => void;
  /**
   * Values under 48 have no effect, since the track takes the larger of the two: 30 gives 48, 60
   * gives 60.
   */
  minHeight?: number;
  testId?: string;
  /**
   * Sets the dir attribute and also the side from which the highlight's offset is measured.
   */
  direction?: "ltr" | "rtl";
  /** The highlight's slide; ease-in-out cubic unless told. */
  curve?: keyof typeof cssCurves;
  /** The labels' size; the surrounding text's unless told. */
  labelFontSize?: number;
  /** The glyphs' size (17 unless told). */
  iconSize?: number;
  /** Labels fade to their new colour with the slide. */
  fadeLabels?: boolean;
  trackTestId?: string;
  highlightTestId?: string;
}

/** The app's segmented selector: a rounded track with a highlight that slides to the selected option. */
export function SelectionCapsule<T>({
  options,
  value,
  onChanged,
  minHeight = 0,
  testId,
  direction = "ltr",
  curve = "easeInOutCubic",
  labelFontSize,
  iconSize = 17,
  fadeLabels = false,
  trackTestId = "selection-capsule-track",
  highlightTestId = "selection-capsule-highlight",
}: SelectionCapsuleProps<T>) {
  // Subscribes this component to the signals it reads while rendering, so a change in the display
  // snapshot redraws the capsule.
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  const display = DisplayState.snapshot.value;
  const n = options.length;
  // Object.is compares objects by identity, so an equal but newly built value finds no option. The
  // result is then -1, which the highlight's condition turns into no highlight.
  const i = options.findIndex((o) => Object.is(o.value, value));
  // In rtl the options run from the right, so the offset has to count from there as well; the
  // transition names the same property, or the slide would jump. For a 308 px track with three
  // options, index 1 gives an offset of 4 + 300 * 1 / 3 = 104 px and a width of 100 px.
  const start = direction === "rtl" ? "right" : "left";
  return (
    <div data-testid={testId} role="radiogroup" dir={direction} style={{ width: "100%" }}>
      <div
        data-testid={trackTestId}
        style={{
          position: "relative",
          minHeight: Math.max(minHeight, 48),
          borderRadius: 999,
          background: cssColor(SelectionPalette.segmentedTrack(s, display.highContrast)),
          display: "flex",
          alignItems: "stretch",
        }}
      >
        {i >= 0 && n > 0 && (
          <div
            data-testid={highlightTestId}
            data-index={i}
            aria-hidden
            style={{
              position: "absolute",
              top: 4,
              bottom: 4,
              [start]: `calc(4px + (100% - 8px) * ${i} / ${n})`,
              width: `calc((100% - 8px) / ${n})`,
              borderRadius: 999,
              background: cssColor(SelectionPalette.fill(s)),
              border: `1px solid ${cssColor(s.primary)}`,
              boxSizing: "border-box",
              pointerEvents: "none",
              transition: display.reducedMotion ? "none" : `${start} 200ms ${cssCurves[curve]}`,
            }}
          />
        )}
        <div style={{ position: "relative", display: "flex", flex: 1, padding: "0 4px", minWidth: 0 }}>
          {options.map((o) => {
            const selected = Object.is(o.value, value);
            // The selected label sits on the highlight's fill, hence white; the other labels lie
            // on the bare track and take the scheme's muted colour.
            const color = cssColor(selected ? white : s.onSurfaceVariant);
            return (
              <div key={String(o.value)} style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>
                <InkArea
                  testId={o.key ?? `selection-capsule-option-${String(o.value)}`}
                  onTap={onChanged ? () => onChanged(o.value) : undefined}
                  borderRadius={999}
                  role="radio"
                  checked={selected}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    padding: "8px 0",
                  }}
                >
                  {o.icon && (
                    <span style={{ flex: "none", display: "flex", marginLeft: 6 }}>
                      <QuenaraIcon
                        glyph={o.icon}
                        size={iconSize}
                        color={selected ? white : s.onSurfaceVariant}
                      />
                    </span>
                  )}
                  <span
                    style={{
                      minWidth: 0,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                      padding: o.icon ? "0 6px 0 5px" : "0 6px",
                      fontSize: labelFontSize,
                      fontWeight: selected ? 700 : 600,
                      color,
                      transition: fadeLabels && !display.reducedMotion ? "color 200ms" : undefined,
                    }}
                  >
                    {o.label}
                  </span>
                </InkArea>
              </div>
            );
          })}
        </div>
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 999,
            border: `1px solid ${cssColor(SelectionPalette.segmentedBorder(s))}`,
            pointerEvents: "none",
          }}
        />
      </div>
    </div>
  );
}
