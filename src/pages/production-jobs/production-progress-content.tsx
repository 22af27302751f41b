/*
 * Renders one job's standing as a card, with a hint below it while the job is unfinished.
 * Everything shown is derived afresh from the job, the failed-read flag and the retry callback;
 * the component keeps no state and starts no reads. Shared helpers supply the label, percent and
 * wait text, and the flags computed before the markup decide which rows appear.
 */
import { AppButton } from "../../common/components/app-button";
import { AppLinearProgress } from "../../common/components/app-progress";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import {
  productionJobWaitLabel,
  productionProgressPercent,
  productionStatusLabel,
} from "../../common/services/production/production-status-label";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";

export interface ProductionProgressContentProps {
  readonly job: ProductionJob;
  /** The latest read failed. */
  readonly loadFailed: boolean;
  /** None while a retry runs. */
  readonly onRetry: (() => void) | null;
}

/** The job page's body while the job is not a success: where it stands, why it failed, a retry. */
export function ProductionProgressContent({ job, loadFailed, onRetry }: ProductionProgressContentProps) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const ink = AppPagePalette.inkFor(theme);
  // The variant colour may be absent from a scheme, in which case the secondary text uses the
  // plain surface colour.
  const secondary = s.onSurfaceVariant ?? s.onSurface;
  // Covers only FAILED. A cancelled job is finished too, but gets neither the error colour nor an
  // error message.
  const failed = job.status === "FAILED";
  const queued = job.status === "QUEUED";
  // One value feeds both the text and the bar, so they cannot disagree: 40 is written as 40% and
  // drawn as 0.4.
  const percent = productionProgressPercent(job);
  // Null means there is no wait line at all. The failed-read flag goes in because an estimate is
  // not shown after a failed read: a queued job with 600 seconds then reads as unknown.
  const wait = productionJobWaitLabel(job, loadFailed);
  // A job that ended without success has no meaningful progress, so its percent and bar are both
  // hidden. Unfinished jobs show them, and so would a succeeded one.
  const showPercent = !job.finished || job.status === "SUCCEEDED";
  // Shared by the job's own error and the failed-read line. The two are independent and can appear
  // together, each with its own top margin.
  const errorText = { color: cssColor(s.error), fontSize: DesignScale.r(13), marginTop: DesignScale.h(10) };
  // A failed job whose latest read also failed shows its message, or the retry hint when that is
  // empty, then the line about works not loading, and no percent. An unfinished job gets the
  // retrying line instead. The retry button needs both FAILED and retryable; with a null onRetry
  // it stays in place but disabled, so the layout does not jump while a retry runs.
  return (
    <div data-testid="production-progress-content" data-status={job.status}>
      <AppCardSurface testId="production-progress-card">
        <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(10) }}>
          <QuenaraIcon glyph={QuenaraIcons.of(59128)} color={s.primary} />
          <h2
            data-testid="production-progress-title"
            style={{
              margin: 0,
              fontSize: DesignScale.r(18),
              fontWeight: 700,
              color: cssColor(ink),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {productionDisplayTitle(job.title)}
          </h2>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "flex-start",
            justifyContent: "space-between",
            marginTop: DesignScale.h(14),
            gap: DesignScale.w(12),
          }}
        >
          <div style={{ minWidth: 0 }}>
            <div
              data-testid="production-status-label"
              style={{
                fontSize: DesignScale.r(15),
                fontWeight: 600,
                color: cssColor(failed ? s.error : ink),
              }}
            >
              {productionStatusLabel(job)}
            </div>
            {wait !== null && (
              <div
                data-testid="production-queue-wait"
                style={{
                  fontSize: DesignScale.r(13),
                  color: cssColor(secondary),
                  marginTop: DesignScale.h(4),
                }}
              >
                {wait}
              </div>
            )}
          </div>
          {showPercent && (
            <div
              data-testid="production-percent"
              style={{ fontSize: DesignScale.r(15), fontWeight: 700, color: cssColor(s.primary) }}
            >
              {`${percent}%`}
            </div>
          )}
        </div>
        {showPercent && (
          <div data-testid="production-progress-bar" style={{ marginTop: DesignScale.h(12) }}>
            <AppLinearProgress value={percent / 100} label={LocalService.tr("production.progressTitle")} />
          </div>
        )}
        {queued && (
          <div
            data-testid="production-typical-duration"
            style={{ fontSize: DesignScale.r(13), color: cssColor(secondary), marginTop: DesignScale.h(10) }}
          >
            {LocalService.tr("production.typicalDuration")}
          </div>
        )}
        {failed && (
          <div data-testid="production-error-message" style={errorText}>
            {job.errorMessage !== "" ? job.errorMessage : LocalService.tr("production.productionRetryHint")}
          </div>
        )}
        {loadFailed && (
          <div data-testid="production-read-failed" style={errorText}>
            {LocalService.tr(
              job.finished ? "production.productionLoadFailed" : "production.productionProgressRetry",
            )}
          </div>
        )}
        {failed && job.retryable && (
          <div style={{ marginTop: DesignScale.h(14) }}>
            <AppButton
              variant="filled"
              testId="production-retry"
              onPressed={onRetry ?? undefined}
              icon={<QuenaraIcon glyph={QuenaraIcons.of(58900)} color={s.onPrimary} />}
            >
              {LocalService.tr("production.retry")}
            </AppButton>
          </div>
        )}
      </AppCardSurface>
      {!job.finished && (
        <div
          data-testid="production-background-hint"
          style={{
            display: "flex",
            gap: DesignScale.w(8),
            alignItems: "flex-start",
            marginTop: DesignScale.h(14),
            fontSize: DesignScale.r(13),
            color: cssColor(secondary),
          }}
        >
          <QuenaraIcon glyph={QuenaraIcons.of(58948)} color={secondary} size={18} />
          <span>{LocalService.tr("production.productionBackgroundHint")}</span>
        </div>
      )}
    </div>
  );
}
