import { useRef } from "react";
import { useLayoutSize } from "../../../common/components/use-box-size";
import { LocalService } from "../../../common/i18n/local-service";
import { AppPagePalette } from "../../../common/style/app-page-palette";
import { AppTheme } from "../../../common/style/app-theme";
import { cssColor, withAlpha } from "../../../common/style/color";
import { DesignScale } from "../../../common/style/design-scale";
import { useAppTheme } from "../../../common/style/theme-scope";
import { type IconGlyph, QuenaraIcons } from "../../../common/values/quenara-icons";
import { AppGlassIcon } from "../../../common/widgets/app-glass-icon";
import { guideArrowBoxes, guideArrowPath } from "./guide-step-geometry";
import { InvitationSectionSurface, SectionTitle } from "./section-parts";

const steps: readonly { glyph: IconGlyph; label: string }[] = [
  { glyph: QuenaraIcons.material("ios_share.rounded"), label: "invite.stepShare" },
  { glyph: QuenaraIcons.material("person_add_alt_1.rounded"), label: "invite.stepRegister" },
  { glyph: QuenaraIcons.material("savings.outlined"), label: "invite.stepReward" },
];
// The app's languages all read left to right.
const rtl = false;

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

/** The numbered badges with arrows between them. */
function GuideStepLinks({ count }: { count: number }) {
  const theme = useAppTheme();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useLayoutSize(box);
  const d = DesignScale.r(21);
  const c = width / count;
  const arrow = withAlpha(AppTheme.brandPrimary, theme.brightness === "dark" ? 0.9 : 0.75);
  return (
    <div ref={box} data-testid="invitation-guide-links" style={{ position: "relative", height: d }}>
      {width > 0 &&
        Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one badge per step
            key={i}
            style={{
              position: "absolute",
              left: c * i + (c - d) / 2,
              width: d,
              height: d,
              borderRadius: "50%",
              background: cssColor(AppTheme.brandPrimary),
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
      {guideArrowBoxes(width, count, d, DesignScale.r(12)).map((a, i) => {
        const path = guideArrowPath(a.width, d, rtl);
        if (!path) return null;
        const u = d / 21;
        const id = `invitation-guide-arrow-${i}`;
        return (
          <svg
            key={id}
            data-testid={id}
            aria-hidden
            width={a.width}
            height={d}
            style={{ position: "absolute", left: a.left, top: 0, overflow: "visible" }}
          >
            <defs>
              <linearGradient id={`${id}-paint`} x1="0" x2="1" y1="0" y2="0">
                <stop offset="0" stopColor={cssColor(arrow)} stopOpacity={0.22} />
                <stop offset="1" stopColor={cssColor(arrow)} />
              </linearGradient>
            </defs>
            <path
              d={path}
              fill="none"
              stroke={`url(#${id}-paint)`}
              strokeWidth={1.5 * u}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        );
      })}
    </div>
  );
}
