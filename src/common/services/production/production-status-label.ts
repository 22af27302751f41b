import { LocalService } from "../../i18n/local-service";
import type { ProductionJob } from "../../models/production/production-job";

type JobState = Pick<ProductionJob, "status" | "stage" | "errorCode" | "progress" | "finished">;

const stageKeys: Readonly<Record<string, string>> = {
  SEPARATING: "creation.productionSeparating",
  CONVERTING: "creation.productionConverting",
  MIXING: "creation.productionMixing",
  QUALITY_CHECK: "creation.productionQualityCheck",
  QUALITY_REPAIR: "creation.productionQualityRepair",
  SAVING: "creation.productionSaving",
};

function statusKey(job: JobState): string {
  switch (job.status) {
    case "SUCCEEDED":
      return "common.completed";
    case "FAILED":
      return job.errorCode === "QUALITY_REVIEW_REQUIRED"
        ? "creation.productionQualityReview"
        : "common.failed";
    case "CANCELLED":
      return "production.productionCancelled";
  }
  // A recovering job says so even while it is still queued.
  if (job.stage === "RECOVERING") return "production.recovering";
  if (job.status === "QUEUED") return "common.queued";
  return stageKeys[job.stage] ?? "creation.productionPreparing";
}

/** The translated state of a work: its outcome once finished, else where it stands. */
export function productionStatusLabel(job: JobState): string {
  return LocalService.tr(statusKey(job));
}

/** 100 only for a finished success: a running job never shows 100. */
export function productionProgressPercent(job: Pick<JobState, "status" | "progress">): number {
  if (job.status === "SUCCEEDED") return 100;
  return Math.min(99, Math.max(0, Math.trunc(job.progress)));
}

/** The label, and for an unfinished job its percent as well ("正在混音… · 42%"). */
export function productionJobStatusLine(job: JobState): string {
  const label = productionStatusLabel(job);
  return job.finished ? label : `${label} · ${productionProgressPercent(job)}%`;
}

/**
 * When a queued job is expected to start; none for any other status. `waitUnknown` is set while the
 * list's last load failed, so a stale estimate is not shown as current.
 */
export function productionJobWaitLabel(
  job: Pick<ProductionJob, "status" | "estimatedQueueWaitSeconds">,
  waitUnknown: boolean,
): string | null {
  if (job.status !== "QUEUED") return null;
  const seconds = job.estimatedQueueWaitSeconds;
  if (waitUnknown || seconds === null || seconds < 0) return LocalService.tr("production.queueWaitUnknown");
  if (seconds <= 60) return LocalService.tr("production.queueWaitSoon");
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return LocalService.tr("production.queueWaitMinutes", { minutes });
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0
    ? LocalService.tr("production.queueWaitHours", { hours })
    : LocalService.tr("production.queueWaitHoursMinutes", { hours, minutes: rest });
}
