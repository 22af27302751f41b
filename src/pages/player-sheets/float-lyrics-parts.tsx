/*
 * Draws the headings, icon tiles, rows and cards that the floating lyrics sheet stacks into its
 * settings list. A switch row is a plain settings row with a switch at its end, and a settings row
 * sets its words through the shared title and hint column. Nothing here keeps state: values come
 * in as props, changes go out through callbacks, and colours are read from the theme's scheme on
 * render.
 */
import type { ReactNode } from "react";
import { AppSwitch } from "../../common/components/app-switch";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import type { IconGlyph } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";

/**
 * The header tile is larger, 42 against 30, but takes a slightly smaller glyph ratio, 0.68 against
 * 0.72.
 */
export function IconTile({ glyph, header = false }: { glyph: IconGlyph; header?: boolean }) {
  return <AppGlassIcon glyph={glyph} size={header ? 42 : 30} glyphRatio={header ? 0.68 : 0.72} />;
}

export function SectionTitle({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  return (
    <div
      style={{
        fontSize: DesignScale.sp(12),
        fontWeight: 700,
        color: cssColor(s.onSurfaceVariant),
        margin: `${DesignScale.h(16)}px 0 ${DesignScale.h(8)}px`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The column takes the row's free width, and minWidth 0 lets it shrink so that long text wraps
 * instead of pushing the trailing part out. A missing or empty hint draws no second line.
 */
export function SettingsText({ title, hint }: { title: string; hint?: string }) {
  const s = useAppTheme().scheme;
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 0" }}>
      <span style={{ fontSize: DesignScale.sp(14), fontWeight: 700, color: cssColor(s.onSurface) }}>
        {title}
      </span>
      {hint && (
        <span style={{ fontSize: DesignScale.sp(11), color: cssColor(s.onSurfaceVariant) }}>{hint}</span>
      )}
    </div>
  );
}

export function SettingsRow({
  leading,
  title,
  hint,
  trailing,
  onTap,
  testId,
}: {
  leading?: ReactNode;
  title: string;
  hint?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const content = (
    <>
      {leading}
      <SettingsText title={title} hint={hint} />
      {trailing}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    gap: DesignScale.w(10),
    padding: `${DesignScale.h(8)}px 0`,
    width: "100%",
  } as const;
  // With onTap the whole row is a real button, so the keyboard reaches it too. Don't combine it
  // with a trailing control that is itself a button, since buttons must not nest.
  if (onTap) {
    return (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ ...style, border: "none", background: "transparent", textAlign: "left", cursor: "pointer" }}
      >
        {content}
      </button>
    );
  }
  return (
    <div data-testid={testId} style={style}>
      {content}
    </div>
  );
}

/**
 * The testId goes to the switch and not to the row, and the title doubles as the switch's label.
 */
export function SwitchRow({
  title,
  hint,
  value,
  onChanged,
  testId,
}: {
  title: string;
  hint?: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  testId: string;
}) {
  return (
    <SettingsRow
      title={title}
      hint={hint}
      trailing={<AppSwitch value={value} onChanged={onChanged} label={title} testId={testId} />}
    />
  );
}

export function Divider() {
  const s = useAppTheme().scheme;
  return <div style={{ height: 1, background: cssColor(withAlpha(s.outline, 0.3)) }} />;
}

/**
 * Only a primary card passes a tint, the primary colour at 0.14; for the others the tint is left
 * undefined.
 */
export function SettingsCard({ children, primary = false }: { children: ReactNode; primary?: boolean }) {
  const s = useAppTheme().scheme;
  return (
    <NqGlassPanel
      radius={DesignScale.r(20)}
      tint={primary ? withAlpha(s.primary, 0.14) : undefined}
      padding={{
        top: DesignScale.h(6),
        bottom: DesignScale.h(6),
        left: DesignScale.w(14),
        right: DesignScale.w(14),
      }}
    >
      {children}
    </NqGlassPanel>
  );
}
