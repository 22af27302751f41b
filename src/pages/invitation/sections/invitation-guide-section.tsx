import { LocalService } from "../../../common/i18n/local-service";
import { AppPagePalette } from "../../../common/style/app-page-palette";
import { AppTheme } from "../../../common/style/app-theme";
import { alphaOf, cssColor, withAlpha } from "../../../common/style/color";
import { DesignScale } from "../../../common/style/design-scale";
import { useAppTheme } from "../../../common/style/theme-scope";
import { type IconGlyph, QuenaraIcons } from "../../../common/values/quenara-icons";
import { AppGlassIcon } from "../../../common/widgets/app-glass-icon";
import { InvitationSectionSurface, SectionTitle } from "./section-parts";

const steps: readonly { glyph: IconGlyph; label: string }[] = [
  { glyph: QuenaraIcons.material("ios_share.rounded"), label: "invite.stepShare" },
  { glyph: QuenaraIcons.material("person_add_alt_1.rounded"), label: "invite.stepRegister" },
  { glyph: QuenaraIcons.material("savings.outlined"), label: "invite.stepReward" },
];

/** How inviting works, in three steps. */
export function InvitationGuideSection() {
  const theme = useAppTheme();
  return (
    <InvitationSectionSurface testId="invitation-guide">
      <SectionTitle text={LocalService.tr("invite.guideTitle")} />
      <div style={{ height: DesignScale.h(16) }} />
      <div style={{ display: "flex" }}>
        {steps.map((s) => (
          <div key={s.label} style={{ flex: 1, display: "flex", justifyContent: "center" }}>
            <AppGlassIcon glyph={s.glyph} size={DesignScale.r(54)} glyphRatio={0.5} />
          </div>
        ))}
      </div>
      <div style={{ height: DesignScale.h(10) }} />
      <GuideStepLinks count={steps.length} />
      <div style={{ height: DesignScale.h(10) }} />
      <div style={{ display: "flex" }}>
        {steps.map((s) => (
          <div
            key={s.label}
            style={{
              flex: 1,
              textAlign: "center",
              whiteSpace: "pre-line",
              fontSize: DesignScale.sp(12),
              lineHeight: 1.35,
              color: cssColor(AppPagePalette.inkFor(theme)),
            }}
          >
            {LocalService.tr(s.label)}
          </div>
        ))}
      </div>
    </InvitationSectionSurface>
  );
}

/**
 * The numbered badges with arrows between them, placed by CSS alone (shares of the strip's width), so
 * the strip is drawn in the page's first layout without being measured.
 */
function GuideStepLinks({ count }: { count: number }) {
  const theme = useAppTheme();
  const d = DesignScale.r(21);
  const gap = DesignScale.r(12);
  const arrow = alphaOf(withAlpha(AppTheme.brandPrimary, theme.brightness === "dark" ? 0.9 : 0.75));
  const brand = cssColor(AppTheme.brandPrimary);
  return (
    <div data-testid="invitation-guide-links" style={{ position: "relative", height: d }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one badge per step
          key={i}
          style={{
            position: "absolute",
            left: `calc(${cellCentre(i, count)} - ${d / 2}px)`,
            width: d,
            height: d,
            borderRadius: "50%",
            background: brand,
            color: "#ffffff",
            fontSize: DesignScale.sp(11),
            fontWeight: 700,
            display: "grid",
            placeItems: "center",
          }}
        >
          {i + 1}
        </div>
      ))}
      {Array.from({ length: count - 1 }, (_, i) => (
        <GuideArrow
          // biome-ignore lint/suspicious/noArrayIndexKey: one arrow between each two badges
          key={i}
          id={`invitation-guide-arrow-${i}`}
          left={`calc(${cellCentre(i, count)} + ${d / 2 + gap}px)`}
          width={`max(0px, calc(${100 / count}% - ${d + 2 * gap}px))`}
          height={d}
          alpha={arrow}
          paint={brand}
        />
      ))}
    </div>
  );
}

/** The middle of the `i`th of `n` equal cells, as a share of the strip's width. */
const cellCentre = (i: number, n: number) => `${((i + 0.5) * 100) / n}%`;

/**
 * An arrow filling its box: a shaft and an open head in units of `height` / 21, fading in from the
 * left. The shapes are opaque and the fade is a mask over them, so where the head meets the shaft
 * nothing is painted twice. A box under 8 units wide draws nothing: the arrow wraps below the box's
 * zero-wide first item and is clipped.
 */
function GuideArrow({
  id,
  left,
  width,
  height,
  alpha,
  paint,
}: {
  id: string;
  left: string;
  width: string;
  height: number;
  alpha: number;
  paint: string;
}) {
  const u = height / 21;
  const m = height / 2;
  const f = (v: number) => Number(v.toFixed(3));
  const fade = `linear-gradient(to right, rgba(0,0,0,${f(alpha * 0.22)}) ${f(u)}px, rgba(0,0,0,${f(alpha)}) calc(100% - ${f(u)}px))`;
  const stroke = 1.5 * u;
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        left,
        width,
        top: 0,
        height,
        overflow: "hidden",
        display: "flex",
        flexWrap: "wrap",
      }}
    >
      <div style={{ flex: "0 0 0px", height }} />
      <div
        data-testid={id}
        style={{
          position: "relative",
          flex: `1 0 ${f(8 * u)}px`,
          height,
          maskImage: fade,
          WebkitMaskImage: fade,
        }}
      >
        {/* The shaft runs from one unit in to one unit short of the box's right edge. */}
        <svg
          aria-hidden
          height={height}
          style={{ position: "absolute", left: f(u), right: f(u), top: 0, overflow: "visible" }}
        >
          <line
            x1={0}
            x2="100%"
            y1={f(m)}
            y2={f(m)}
            stroke={paint}
            strokeWidth={f(stroke)}
            strokeLinecap="round"
          />
        </svg>
        <svg
          aria-hidden
          width={f(6.5 * u)}
          height={height}
          style={{ position: "absolute", right: 0, top: 0, overflow: "visible" }}
        >
          <path
            d={`M${f(u)} ${f(m - 3.2 * u)}L${f(5.5 * u)} ${f(m)}L${f(u)} ${f(m + 3.2 * u)}`}
            fill="none"
            stroke={paint}
            strokeWidth={f(stroke)}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
    </div>
  );
}
