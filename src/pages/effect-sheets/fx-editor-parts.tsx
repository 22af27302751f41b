/*
 * Draws the building blocks of the effect editor: section titles, target chips, parameter sliders
 * and module cards. They keep no state of their own: values come in as props, taps and drags go
 * out through callbacks, and a change shows once the parent renders again with the new value. A
 * card mounts its sliders only while it is both enabled and on. The data attributes carry the same
 * flags as text, which the tests read.
 */
import type { ReactNode } from "react";
import { AppSlider } from "../../common/components/app-slider";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { SelectionPalette } from "../../common/style/selection-palette";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { type FxParameter, fxShownValue } from "./fx-editor-values";
import { fxBrand, fxPaleBlue } from "./fx-sheet-parts";

const onGlyph = QuenaraIcons.of(58995);
const offGlyph = QuenaraIcons.of(59161);

export function FxSectionTitle({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  return (
    <span style={{ fontSize: DesignScale.sp(14), fontWeight: 700, color: cssColor(s.onSurface) }}>
      {text}
    </span>
  );
}

/** A target chip: its label and whether that target is switched on. */
export function FxTargetChip({
  label,
  selected,
  on,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  /**
   * Independent of the selection: a chip can be selected while its target is off. It picks the
   * glyph and leaves the colours alone.
   */
  on: boolean;
  onTap: () => void;
  testId: string;
}) {
  const s = useAppTheme().scheme;
  const { w, h, r, sp } = DesignScale;
  // Shared by the label and the glyph, so that both change together when the chip's background
  // does.
  const fg = selected ? 0xffffffff : s.onSurface;
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={String(selected)}
      data-on={String(on)}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: w(4),
        minHeight: 36,
        padding: `${h(6)}px ${w(12)}px`,
        borderRadius: r(99),
        border: "none",
        background: cssColor(selected ? SelectionPalette.fill(s) : SelectionPalette.track(s)),
        color: cssColor(fg),
        fontSize: sp(12),
        fontWeight: 600,
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span style={{ fontSize: sp(12), fontWeight: 600 }}>{label}</span>
      <QuenaraIcon glyph={on ? onGlyph : offGlyph} size={DesignScale.r(16)} color={fg} />
    </button>
  );
}

/** One parameter: its label and shown value over a 0..1 slider bound to the target on screen. */
export function FxSlider({
  parameter,
  label,
  value,
  onChanged,
  testId,
}: {
  parameter: FxParameter;
  label: string;
  /**
   * The raw 0..1 position. The text beside the label is worked out from it, so an output gain of
   * 2/3 reads 0dB while the slider still gets 0.667.
   */
  value: number;
  /**
   * Receives the raw position, not the shown unit. The caller has to store it and pass it back as
   * the value.
   */
  onChanged: (v: number) => void;
  testId: string;
}) {
  const { h, sp } = DesignScale;
  return (
    // The slider's drag stays the slider's: the sheet does not take it for a drag down.
    <div data-testid={testId} onPointerDown={(e) => e.stopPropagation()} style={{ paddingTop: h(6) }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ flex: "1 1 0", minWidth: 0, fontSize: sp(12), fontWeight: 600 }}>{label}</span>
        <span
          data-testid={`${testId}-value`}
          style={{ fontSize: sp(11), fontWeight: 600, color: cssColor(fxBrand) }}
        >
          {fxShownValue(parameter, value)}
        </span>
      </div>
      <AppSlider
        value={value}
        min={0}
        max={1}
        onChanged={onChanged}
        label={label}
        testId={`${testId}-input`}
      />
    </div>
  );
}

/** A module card: header with title, hint and (with a switch) its on/off pill; the sliders below it. */
export function FxModuleCard({
  title,
  hint,
  on,
  enabled,
  hasSwitch,
  onToggle,
  testId,
  onText,
  offText,
  children,
}: {
  title: string;
  hint: string;
  /**
   * Also decides whether the children are drawn, so a card without a switch has to pass true to
   * show its sliders.
   */
  on: boolean;
  /**
   * When false, the card fades, its header stops taking taps and its children go away, whatever
   * the on flag says. The pill still shows the on flag, so the module's own choice stays readable.
   */
  enabled: boolean;
  /**
   * Controls the pill and the pressed state given to assistive technology. Whether the header
   * takes taps depends on the toggle callback instead.
   */
  hasSwitch: boolean;
  onToggle?: () => void;
  testId: string;
  onText: string;
  offText: string;
  /**
   * Removed from the tree when the card is off or not enabled, not just hidden, so slider values
   * have to live outside this component to survive.
   */
  children?: ReactNode;
}) {
  const s = useAppTheme().scheme;
  const { w, h, r, sp } = DesignScale;
  // One condition drives the disabled attribute, the click handler and the cursor, which keeps the
  // three in agreement.
  const tappable = enabled && onToggle !== undefined;
  return (
    <div
      data-testid={testId}
      data-on={String(on)}
      data-enabled={String(enabled)}
      style={{
        opacity: enabled ? 1 : 0.45,
        borderRadius: r(16),
        border: `1px solid ${on ? cssColor(fxPaleBlue) : "transparent"}`,
        background: cssColor(withAlpha(s.onSurface, 0.035)),
        padding: `${h(10)}px ${w(12)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <button
        type="button"
        data-testid={`${testId}-header`}
        disabled={!tappable}
        aria-pressed={hasSwitch ? on : undefined}
        onClick={tappable ? onToggle : undefined}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: 0,
          border: "none",
          background: "transparent",
          color: "inherit",
          font: "inherit",
          textAlign: "start",
          cursor: tappable ? "pointer" : "default",
          minHeight: 44,
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: h(2), flex: "1 1 0", minWidth: 0 }}>
          <span style={{ fontSize: sp(14), fontWeight: 700, color: cssColor(s.onSurface) }}>{title}</span>
          <span style={{ fontSize: sp(11), lineHeight: 1.35, color: cssColor(s.onSurfaceVariant) }}>
            {hint}
          </span>
        </div>
        {hasSwitch && (
          <span
            data-testid={`${testId}-pill`}
            style={{
              flex: "none",
              padding: `${h(4)}px ${w(10)}px`,
              borderRadius: r(99),
              fontSize: sp(12),
              fontWeight: 600,
              whiteSpace: "nowrap",
              ...(on
                ? { background: cssColor(fxBrand), color: "#fff" }
                : { border: `1px solid ${cssColor(fxPaleBlue)}`, color: cssColor(s.onSurfaceVariant) }),
            }}
          >
            {on ? onText : offText}
          </span>
        )}
      </button>
      {enabled && on && children}
    </div>
  );
}
