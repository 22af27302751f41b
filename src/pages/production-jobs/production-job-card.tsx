/*
 * Renders one history row from a job, a cover address and a tap handler, all supplied by the
 * caller. The status line is computed by `jobCardStatus` and used twice, as visible text and
 * within the tap area's label, so the two agree. The cover's seed comes from the job's raw title,
 * while the text shows the display title. The card holds no state and loads nothing itself.
 */
import type { CSSProperties } from "react";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
import { MusicCover } from "../../common/widgets/music-cover";

/** The placeholder colour follows the raw title: two jobs of one title look alike. */
export function titleSeed(title: string): number {
  // Adds up UTF-16 code units: "abc" gives 97 + 98 + 99 = 294. Order does not count, so "cba"
  // gives 294 too, and an empty title gives 0.
  let sum = 0;
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i);
  return sum;
}

/** A history row's status line: the outcome, a quality stage, else the clamped percent. */
export function jobCardStatus(job: ProductionJob): string {
  // Outcomes are tested before stages, so a failed job that still carries a quality stage reads as
  // failed.
  if (job.status === "SUCCEEDED") return LocalService.tr("common.completed");
  if (job.status === "FAILED") {
    return LocalService.tr(
      job.errorCode === "QUALITY_REVIEW_REQUIRED" ? "creation.productionQualityReview" : "common.failed",
    );
  }
  // A cancelled job has no branch of its own: it gets here as well and, outside the two quality
  // stages, shows its percent.
  if (job.stage === "QUALITY_CHECK") return LocalService.tr("creation.productionQualityCheck");
  if (job.stage === "QUALITY_REPAIR") return LocalService.tr("creation.productionQualityRepair");
  // Capped at 99 so that a job which has not succeeded never reads 100%. The fraction is cut
  // before clamping: 99.9 gives 99, 140 gives 99 and -5 gives 0.
  return `${Math.min(99, Math.max(0, Math.trunc(job.progress)))}%`;
}

/**
 * The three properties work together: without `nowrap` the text would wrap, and without hidden
 * overflow no ellipsis appears. In the row below, the text column also needs `minWidth: 0`, or a
 * long title would keep the column at its full width.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** One job of the history: cover, title, status line and, once it succeeded, a play glyph. */
export function ProductionJobCard({
  job,
  coverUrl,
  onTap,
}: {
  job: ProductionJob;
  /**
   * Null when there is no cover address; it is passed to `MusicCover` along with the seed.
   */
  coverUrl: string | null;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // For display only. The seed below is taken from `job.title`, so a change in how titles are
  // shown does not change the colours.
  const title = productionDisplayTitle(job.title);
  return (
    <div data-testid={`production-job-${job.id}`} data-status={job.status}>
      <AppGlassCardSurface radius={999}>
        <InkArea
          onTap={onTap}
          borderRadius={999}
          // Named by all the card shows.
          label={`${title}, ${jobCardStatus(job)}`}
          style={{
            display: "flex",
            alignItems: "center",
            gap: DesignScale.w(12),
            padding: `${DesignScale.h(8)}px ${DesignScale.w(12)}px ${DesignScale.h(8)}px ${DesignScale.w(8)}px`,
          }}
        >
          <div style={{ borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
            <MusicCover size={DesignScale.r(52)} seed={titleSeed(job.title)} coverUrl={coverUrl} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...oneLine,
                fontWeight: 700,
                fontSize: DesignScale.r(16),
                color: cssColor(AppPagePalette.inkFor(theme)),
              }}
            >
              {title}
            </div>
            <div
              data-testid="production-job-status"
              style={{
                ...oneLine,
                fontSize: DesignScale.r(13),
                color: cssColor(s.onSurfaceVariant),
                marginTop: 2,
              }}
            >
              {jobCardStatus(job)}
            </div>
          </div>
          {job.status === "SUCCEEDED" && <QuenaraIcon glyph={QuenaraIcons.of(66115)} color={s.primary} />}
        </InkArea>
      </AppGlassCardSurface>
    </div>
  );
}
