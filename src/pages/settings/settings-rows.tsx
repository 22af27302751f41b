/*
 * Lays out the rows of the settings cards and the card that holds them. Both kinds of row hand an
 * icon and a text block to one shared frame, so icon size, gaps and minimum height stay equal, and
 * differ in what follows the texts: a chevron or a switch. None of these components keeps state:
 * values and callbacks arrive as props, and a changed value shows once the parent renders again
 * with it. The group draws the dividers, so a row needs to know nothing of its neighbours.
 */
import { Children, isValidElement, type ReactNode } from "react";
import { AppSwitch } from "../../common/components/app-switch";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { type IconGlyph, QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";

const chevron = QuenaraIcons.of(58941);

/** A row's or a card's title over its muted subtitle. */
export function SettingsTexts({
  title,
  subtitle,
  titleSize = 15,
  testId,
}: {
  title: string;
  subtitle: string;
  titleSize?: number;
  testId?: string;
}) {
  const theme = useAppTheme();
  // The zero minimum width lets this block shrink inside the flex row, and long words may break
  // anywhere. Without both, one long unbroken title could push the chevron or the switch out of
  // the row.
  return (
    <div style={{ flex: "1 1 0", minWidth: 0 }}>
      <div
        style={{
          fontSize: DesignScale.sp(titleSize),
          fontWeight: 600,
          color: cssColor(AppPagePalette.inkFor(theme)),
          overflowWrap: "anywhere",
        }}
      >
        {title}
      </div>
      <div
        data-testid={testId}
        style={{
          marginTop: 3,
          fontSize: DesignScale.sp(12),
          lineHeight: 1.35,
          color: cssColor(AppPagePalette.mutedFor(theme)),
          overflowWrap: "anywhere",
        }}
      >
        {subtitle}
      </div>
    </div>
  );
}

/**
 * The common skeleton of the rows. The scaled height has a floor of 48 px: should h(52) come to
 * 44, the row still gets 48, and longer texts can make it taller.
 */
function RowFrame({ glyph, children }: { glyph: IconGlyph; children: ReactNode }) {
  return (
    <div
      style={{
        minHeight: Math.max(DesignScale.h(52), 48),
        display: "flex",
        alignItems: "center",
        gap: DesignScale.w(12),
        padding: `${DesignScale.h(6)}px ${DesignScale.w(6)}px`,
        boxSizing: "border-box",
      }}
    >
      <AppGlassIcon glyph={glyph} size={DesignScale.r(36)} glyphRatio={0.68} />
      {children}
    </div>
  );
}

/** A row that opens something; without an action it only shows its texts. */
export function SettingsRow({
  glyph,
  title,
  subtitle,
  onTap,
  testId,
}: {
  glyph: IconGlyph;
  title: string;
  subtitle: string;
  onTap?: () => void;
  testId?: string;
}) {
  const theme = useAppTheme();
  // The presence of `onTap` also decides the chevron, so a row that does nothing doesn't look like
  // one that opens something. The subtitle's test id derives from the row's: "about" gives
  // "about-value", and no id stays undefined.
  return (
    <InkArea onTap={onTap} borderRadius={DesignScale.r(14)} testId={testId} style={{ display: "block" }}>
      <RowFrame glyph={glyph}>
        <SettingsTexts title={title} subtitle={subtitle} testId={testId && `${testId}-value`} />
        {onTap && <QuenaraIcon glyph={chevron} size={20} color={theme.scheme.outline} />}
      </RowFrame>
    </InkArea>
  );
}

/** A row with a switch: only the switch toggles, and the row is announced as one control. */
export function SwitchSettingRow({
  glyph,
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: {
  glyph: IconGlyph;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId} data-on={value}>
      <RowFrame glyph={glyph}>
        <SettingsTexts title={title} subtitle={subtitle} />
        <AppSwitch
          value={value}
          onChanged={onChanged}
          label={`${title}, ${subtitle}`}
          testId={testId && `${testId}-switch`}
        />
      </RowFrame>
    </div>
  );
}

/** A quiet card of rows with dividers between them. */
export function SettingsGroup({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useAppTheme();
  const divider = theme.brightness === "dark" ? withAlpha(white, 0.09) : 0xffe8ecf2;
  // toArray drops null, undefined and booleans, and the filter also drops empty strings and zeros,
  // so a row left out by a condition leaves no stray divider: a row, `false` and a row give two
  // entries and one divider. A fragment counts as a single row.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <AppCardSurface
      variant="quiet"
      testId={testId}
      padding={{
        top: DesignScale.h(4),
        right: DesignScale.w(8),
        bottom: DesignScale.h(4),
        left: DesignScale.w(8),
      }}
    >
      {rows.map((row, i) => (
        <div key={isValidElement(row) ? row.key : i}>
          {i > 0 && (
            <div
              aria-hidden
              style={{
                height: 1,
                marginLeft: DesignScale.w(58),
                marginRight: DesignScale.w(10),
                background: cssColor(divider),
              }}
            />
          )}
          {row}
        </div>
      ))}
    </AppCardSurface>
  );
}
