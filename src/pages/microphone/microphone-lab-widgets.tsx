/*
 * Building blocks for the lab's panels: cards, rows of buttons, status boxes and a device
 * dropdown. They hold no state; values and callbacks come in as props, and colours come from the
 * current theme on each render. `LabPanel` spaces whatever rows it is given, and `LabActionRow`
 * relies on the flex settings of `LabAction` to share out its width.
 */
import type { ReactNode } from "react";
import { AppButton } from "../../common/components/app-button";
import { AppPrimaryButtonStyle } from "../../common/style/app-primary-button-style";
import { insets, rounded } from "../../common/style/box-style";
import { cssColor, withAlpha } from "../../common/style/color";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import type { MicrophoneMap } from "../../platform/microphone/microphone-channel";
import { Line } from "./microphone-ui";

/** A tonal button of the lab: primary when selected, secondary container otherwise; disabled without action. */
export function LabAction({
  label,
  onTap,
  selected = false,
  testId,
}: {
  label: string;
  /**
   * Leaving this undefined is how a caller closes the action; there is no separate disabled flag.
   */
  onTap?: () => void;
  selected?: boolean;
  testId?: string;
}) {
  const s = useAppTheme().scheme;
  // These colours apply to an enabled button only. The resolvers below test "disabled" first, so a
  // selected mode button whose action is closed loses its primary fill.
  const bg = selected ? s.primary : s.secondaryContainer;
  const fg = selected ? s.onPrimary : s.onSecondaryContainer;
  return (
    <AppButton
      variant="filled"
      testId={testId}
      selected={selected}
      onPressed={onTap}
      boxStyle={{ flex: "1 1 0", minWidth: 0 }}
      style={{
        // Disabled fill is the surface text colour at 12 percent, with the label at 38 percent,
        // whether or not the button is selected.
        backgroundColor: (st) => (st.has("disabled") ? withAlpha(s.onSurface, 0.12) : bg),
        foregroundColor: (st) => (st.has("disabled") ? withAlpha(s.onSurface, 0.38) : fg),
        minHeight: 46,
        minWidth: 0,
        padding: insets.symmetric(10, 8),
        shape: rounded(12),
        alignment: "center",
        backgroundLayer: AppPrimaryButtonStyle.plainLayer,
      }}
    >
      {label}
    </AppButton>
  );
}

/** Buttons sharing a row's width equally, 8 apart. */
export function LabActionRow({ children }: { children: ReactNode }) {
  // The row sets only the gap; equal widths come from each button's zero flex basis. In a row 308
  // wide, two buttons get (308 - 8) / 2 = 150 each, and a lone button takes the full width.
  return <div style={{ display: "flex", gap: 8, width: "100%" }}>{children}</div>;
}

/**
 * The path table is a `Record` over this union, so a new kind does not compile until it has its
 * shapes.
 */
export type LabIconKind = "mic" | "micOff" | "speaker" | "speakerOff";

// Stroked 24 x 24 shapes of the status lines' icons; the crossed-out forms are only drawn here.
const labIconPaths: Record<LabIconKind, string[]> = {
  mic: ["M12 19v3", "M19 10v2a7 7 0 0 1-14 0v-2", "M9 5a3 3 0 0 1 6 0v7a3 3 0 0 1-6 0z"],
  micOff: [
    "M12 19v3",
    "M15 9.34V5a3 3 0 0 0-5.68-1.33",
    "M16.95 16.95A7 7 0 0 1 5 12v-2",
    "M18.89 13.23A7 7 0 0 0 19 12v-2",
    "m2 2 20 20",
    "M9 9v3a3 3 0 0 0 5.12 2.12",
  ],
  speaker: ["M11 5 6 9H2v6h4l5 4z", "M16 9a5 5 0 0 1 0 6", "M19.4 5.6a9 9 0 0 1 0 12.8"],
  speakerOff: ["M11 5 6 9H2v6h4l5 4z", "m16.5 14.5 5-5", "m16.5 9.5 5 5"],
};

/**
 * Scales the 24-unit drawing to 20 pixels, so the stroke of 2 comes out at about 1.7. It is hidden
 * from screen readers because the text beside it carries the meaning. Path strings serve as keys
 * and must differ within one icon.
 */
function LabIcon({ kind, color }: { kind: LabIconKind; color: number }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden data-icon={kind} style={{ flex: "none" }}>
      {labIconPaths[kind].map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}

/** A full-width status box with an icon. */
export function LabStatusLine({
  icon,
  text,
  highlighted,
  testId,
}: {
  icon: LabIconKind;
  text: string;
  /**
   * Independent of `icon`: the audio panel can show the speaker without the highlight while the
   * system status is unconfirmed.
   */
  highlighted: boolean;
  testId?: string;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  return (
    <div
      data-testid={testId}
      data-highlighted={highlighted}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 9,
        borderRadius: 12,
        padding: "11px 12px",
        background: cssColor(highlighted ? s.primaryContainer : s.surfaceContainerHighest),
      }}
    >
      <LabIcon kind={icon} color={highlighted ? s.primary : s.onSurfaceVariant} />
      <span
        style={{
          ...textCss(theme.textTheme.bodyMedium),
          color: cssColor(s.onSurface),
          minWidth: 0,
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A paired-device dropdown: "name (address)" per item, the address as its value. */
export function LabPairedDropdown({
  devices,
  label,
  value,
  onChange,
  testId,
}: {
  /**
   * Entries are loosely typed maps, so the name is checked before use and the address goes through
   * `String`. The address is also the option's key and value, so it must be unique within the
   * list.
   */
  devices: readonly Readonly<MicrophoneMap>[];
  label: string;
  /**
   * Null is passed to the select as an empty string.
   */
  value: string | null;
  /**
   * Receives an address from the list. The empty value belongs to the "—" option, which exists
   * only while the list is empty and the select is disabled.
   */
  onChange: (address: string) => void;
  testId: string;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const disabled = devices.length === 0;
  // The select's key includes the value and the device count, so a change in either builds a new
  // element. When two devices arrive with nothing chosen, the key's ending goes from "--0" to
  // "--2". A list that changes but keeps its length and selection updates the existing element.
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4, width: "100%" }}>
      <span style={{ ...textCss(theme.textTheme.bodySmall), color: cssColor(s.onSurfaceVariant) }}>
        {label}
      </span>
      <select
        key={`${testId}-${value ?? ""}-${devices.length}`}
        data-testid={testId}
        disabled={disabled}
        value={value ?? ""}
        onChange={(e) => onChange(e.target.value)}
        style={{
          width: "100%",
          minHeight: 48,
          borderRadius: 12,
          border: `1px solid ${cssColor(s.outline)}`,
          background: cssColor(s.surfaceContainerHighest),
          color: cssColor(s.onSurface),
          padding: "0 12px",
          textOverflow: "ellipsis",
          ...textCss(theme.textTheme.bodyMedium),
        }}
      >
        {disabled ? <option value="">—</option> : null}
        {devices.map((d) => (
          <option key={String(d.address)} value={String(d.address)}>
            {`${typeof d.name === "string" && d.name !== "" ? d.name : "未命名设备"} (${String(d.address)})`}
          </option>
        ))}
      </select>
    </label>
  );
}

/** One panel of the lab: a card with its title and rows. */
export function LabPanel({
  title,
  children,
  testId,
}: {
  title: string;
  /**
   * Rows passed as null render nothing and take up no gap, so callers can leave out optional lines
   * in place.
   */
  children: ReactNode;
  testId?: string;
}) {
  // The outer margin separates one card from the next, while the inner column keeps rows 10 apart.
  // The test id lands on the card, not on this wrapper.
  return (
    <div style={{ marginBottom: 16 }}>
      <AppCardSurface testId={testId}>
        <Line style="titleMedium" css={{ fontWeight: 700, marginBottom: 14 }}>
          {title}
        </Line>
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>{children}</div>
      </AppCardSurface>
    </div>
  );
}
