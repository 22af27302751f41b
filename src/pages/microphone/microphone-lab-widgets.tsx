import type { ReactNode } from "react";
import { AppButton } from "../../common/components/app-button";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { AppPrimaryButtonStyle } from "../../common/style/app-primary-button-style";
import { insets, rounded } from "../../common/style/box-style";
import { cssColor, withAlpha } from "../../common/style/color";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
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
  onTap?: () => void;
  selected?: boolean;
  testId?: string;
}) {
  const s = useAppTheme().scheme;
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
  return <div style={{ display: "flex", gap: 8, width: "100%" }}>{children}</div>;
}

/** A full-width status box with an icon. */
export function LabStatusLine({
  icon,
  text,
  highlighted,
  testId,
}: {
  icon: string;
  text: string;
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
      <QuenaraIcon
        glyph={QuenaraIcons.material(icon)}
        size={20}
        color={highlighted ? s.primary : s.onSurfaceVariant}
      />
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
  devices: readonly Readonly<MicrophoneMap>[];
  label: string;
  value: string | null;
  onChange: (address: string) => void;
  testId: string;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const disabled = devices.length === 0;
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
  children: ReactNode;
  testId?: string;
}) {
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
