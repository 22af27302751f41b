// The frame of the sign-in screens: form column, heading, notice, brand and app bar.
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { AppBarView } from "../../common/components/app-bar-view";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { BrandMark } from "../../common/widgets/brand-mark";
import { AuthGlyph } from "./auth-glyphs";

const tr = (key: string, params?: Record<string, string | number>) => LocalService.tr(key, params);

/** The column of a sign-in form: at most 480 design units wide, centred at the top, scrolling. */
export function AuthFormColumn({ children, testId }: { children: ReactNode; testId?: string }) {
  // The outer box scrolls and the inner one holds the form. A minHeight of 0 lets the outer box
  // shrink below its content in a flex parent; otherwise a long form would stretch it instead of
  // scrolling. With border-box the inner padding counts within the 100%, so a short form fills the
  // height without overflowing.
  return (
    <div
      data-testid={testId}
      style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <div
        style={{
          maxWidth: DesignScale.w(480),
          margin: "0 auto",
          padding: `${DesignScale.h(16)}px ${DesignScale.w(24)}px ${DesignScale.h(32)}px`,
          display: "flex",
          flexDirection: "column",
          gap: DesignScale.h(14),
          minHeight: "100%",
          boxSizing: "border-box",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Both elements drop their default margins, which leaves the gap of 6 px as the only space between
 * them.
 */
export function PageHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const s = useAppTheme().scheme;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6, textAlign: "left" }}>
      <h2 style={{ margin: 0, fontSize: DesignScale.sp(24), fontWeight: 700, color: cssColor(s.onSurface) }}>
        {title}
      </h2>
      <p style={{ margin: 0, fontSize: DesignScale.sp(14), color: cssColor(s.onSurfaceVariant) }}>
        {subtitle}
      </p>
    </div>
  );
}

export function AuthNotice({ message, centered = false }: { message: string | null; centered?: boolean }) {
  // Read before the early return below, because React needs the same hooks to run on every render.
  const s = useAppTheme().scheme;
  // Only null hides the notice; an empty string would still draw an empty paragraph and take up a
  // gap in the column.
  if (message === null) return null;
  return (
    <p
      aria-live="polite"
      data-testid="auth-notice"
      style={{
        margin: 0,
        textAlign: centered ? "center" : "left",
        fontSize: DesignScale.sp(13),
        color: cssColor(s.onSurfaceVariant),
      }}
    >
      {message}
    </p>
  );
}

/**
 * The three sizes are used as given, in pixels, so a caller that wants them to follow the design
 * scale passes scaled values.
 */
export function AuthBrand({
  markSize,
  nameFontSize,
  gap,
}: {
  markSize: number;
  nameFontSize: number;
  gap: number;
}) {
  // Draws the brand again when a signal read during its render changes.
  useSignals();
  const s = useAppTheme().scheme;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap }}>
      <BrandMark size={markSize} />
      <span style={{ fontSize: nameFontSize, fontWeight: 700, color: cssColor(s.onSurface) }}>
        {tr("app.name")}
      </span>
    </div>
  );
}

/** The kit's app bar with a back button and a title, for the sign-in screens below the first. */
export function AuthAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  useSignals();
  const s = useAppTheme().scheme;
  // The button is 44 px square around a glyph of 24 px, which leaves a margin for touch. It only
  // calls onBack; closing the screen, and with which result, is up to the caller.
  return (
    <AppBarView
      title={title}
      leading={
        <button
          type="button"
          data-testid="page-back"
          aria-label={tr("player.fxBack")}
          onClick={onBack}
          style={{
            width: 44,
            height: 44,
            border: "none",
            background: "none",
            color: cssColor(s.onSurface),
            display: "grid",
            placeItems: "center",
            cursor: "pointer",
          }}
        >
          <AuthGlyph name="back" size={24} />
        </button>
      }
    />
  );
}
