/*
 * Draws the shared pieces of the legacy sheets: cards, captions, rows, title views, a pill and a
 * scrolling body. Each is a plain function of its props and keeps no state, so a changed value has
 * to come back from the caller as a new prop. Colours come from the theme scheme at render time
 * and most sizes go through DesignScale, so a fresh render picks up a new theme or scale.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppSwitch } from "../../common/components/app-switch";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import type { AppThemeData } from "../../common/style/app-theme-data";
import { type Argb, cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";

/** The fill of the legacy sheets' cards. */
export const softFill = (theme: AppThemeData): Argb =>
  withAlpha(theme.scheme.surface, theme.brightness === "dark" ? 0.48 : 0.62);

/** A card of the legacy sheets, in the soft fill. */
export function SoftCard({
  children,
  radius,
  testId,
  style,
}: {
  children: ReactNode;
  radius: number;
  testId?: string;
  /**
   * Spread after the card's own values, so a caller can replace the padding, fill or radius as
   * well as add to them.
   */
  style?: CSSProperties;
}) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: radius,
        background: cssColor(softFill(theme)),
        padding: `${DesignScale.h(14)}px ${DesignScale.w(16)}px`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A caption over a group of rows. */
export function PanelSectionLabel({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  return (
    <div style={{ fontSize: DesignScale.sp(12), fontWeight: 600, color: cssColor(s.onSurfaceVariant) }}>
      {text}
    </div>
  );
}

/**
 * Growing from a zero basis gives the title all the width its neighbours leave, and minWidth 0
 * lets it shrink below its text's width, so a long title wraps instead of pushing the trailing
 * view out.
 */
const rowTitle = (s: AppThemeData["scheme"]): CSSProperties => ({
  flex: "1 1 0",
  minWidth: 0,
  fontSize: DesignScale.sp(14),
  fontWeight: 600,
  color: cssColor(s.onSurface),
});

/** A row with the check-circle glyph, a title and a trailing view. */
export function ContentRow({ title, trailing }: { title: string; trailing: ReactNode }) {
  const s = useAppTheme().scheme;
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: DesignScale.w(10), minHeight: DesignScale.h(44) }}
    >
      <QuenaraIcon glyph={QuenaraIcons.of(0xe640)} size={18} color={s.primary} />
      <span style={rowTitle(s)}>{title}</span>
      {trailing}
    </div>
  );
}

/** A row with a title and a switch. */
export function ContentSwitchRow(props: {
  title: string;
  value: boolean;
  testId: string;
  onChanged: (value: boolean) => void;
}) {
  // The switch shows the value prop and reports a change through onChanged; the title also serves
  // as the switch's label.
  const s = useAppTheme().scheme;
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: DesignScale.w(10), minHeight: DesignScale.h(44) }}
    >
      <span style={rowTitle(s)}>{props.title}</span>
      <AppSwitch value={props.value} label={props.title} testId={props.testId} onChanged={props.onChanged} />
    </div>
  );
}

/** A glyph, a title and an optional line under it: the title views of the legacy sheets. */
export function SheetTitleView(props: {
  glyph: number;
  title: string;
  /**
   * Tested against undefined alone: null or an empty string still puts an empty line under the
   * title.
   */
  subtitle?: ReactNode;
  /**
   * Sits directly after the title on its line, not at the far edge of the view.
   */
  trailing?: ReactNode;
}) {
  const s = useAppTheme().scheme;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(10), minWidth: 0 }}>
      <QuenaraIcon glyph={QuenaraIcons.of(props.glyph)} size={40} color={s.primary} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 0" }}>
        <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(8) }}>
          <span style={{ fontSize: DesignScale.sp(17), fontWeight: 700, color: cssColor(s.onSurface) }}>
            {props.title}
          </span>
          {props.trailing}
        </div>
        {props.subtitle !== undefined && (
          <span style={{ fontSize: DesignScale.sp(12), color: cssColor(s.onSurfaceVariant) }}>
            {props.subtitle}
          </span>
        )}
      </div>
    </div>
  );
}

/** The small "on" pill of the effects. */
export function OpenedPill({ text, testId }: { text: string; testId?: string }) {
  // Text and fill share the primary colour, the fill at 0.12 alpha. The radius exceeds half the
  // pill's height, which keeps the ends round at any font scale.
  const s = useAppTheme().scheme;
  return (
    <span
      data-testid={testId}
      style={{
        fontSize: DesignScale.sp(11),
        fontWeight: 700,
        color: cssColor(s.primary),
        background: cssColor(withAlpha(s.primary, 0.12)),
        borderRadius: 999,
        padding: `2px ${DesignScale.w(8)}px`,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** A sheet body that scrolls within a share of the screen's height. */
export function SheetScroll({
  children,
  share,
  testId,
}: {
  children: ReactNode;
  /**
   * A fraction of the screen's height: 0.5 on a screen 800 high caps the body at 400px. Shorter
   * content keeps its own height, as it is a maximum.
   */
  share: number;
  testId: string;
}) {
  // With pan-y the browser handles vertical drags as scrolling and leaves horizontal ones to
  // pointer handlers.
  return (
    <div
      data-testid={testId}
      style={{
        maxHeight: DesignScale.screen.value.height * share,
        overflowY: "auto",
        touchAction: "pan-y",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </div>
  );
}
