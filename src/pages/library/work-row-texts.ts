import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { WorkCategory } from "../../common/models/production/work-category";
import type { WorkRetentionNotice } from "../../common/models/production/work-retention-notice";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import {
  productionJobStatusLine,
  productionStatusLabel,
} from "../../common/services/production/production-status-label";
import { roundHalfAwayFromZero } from "../../common/utils/round-half-away";
import type { WorkDownloadState } from "./work-downloads";

/** The beginner guide's demo work: no cover lookup, cache, download, deletion or menu. */
export const guideDemoJobId = "guide-demo-job";

export const isGuideDemo = (job: Pick<ProductionJob, "id">) => job.id === guideDemoJobId;

/** Minutes and two-digit seconds, never hours (an hour reads 60:00); empty below one second. */
export function workDurationText(durationMillis: number): string {
  const s = roundHalfAwayFromZero(durationMillis / 1000);
  if (!(s >= 1)) return "";
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** The category's name when the work sits in one of the member's listed categories. */
export function workCategoryText(job: ProductionJob, categories: readonly WorkCategory[] | null): string {
  if (!categories?.some((c) => c.id === job.categoryId)) return "";
  return job.categoryName.trim();
}

/** The row's status line: state, voice, length, category, joined by " · ". */
export function workStatusLine(job: ProductionJob, categories: readonly WorkCategory[] | null): string {
  const parts: string[] = [];
  if (!job.finished) parts.push(productionJobStatusLine(job));
  const voice = job.voiceName.trim();
  if (voice !== "") parts.push(voice);
  const duration = workDurationText(job.durationMillis);
  if (job.status === "SUCCEEDED" && duration !== "") parts.push(duration);
  if (job.finished && job.status !== "SUCCEEDED") parts.push(productionStatusLabel(job));
  const category = workCategoryText(job, categories);
  if (category !== "") parts.push(category);
  return parts.length === 0 ? productionStatusLabel(job) : parts.join(" · ");
}

/** Which track of how many is being saved, or the plain "saving" text before the count is known. */
export function workDownloadText(progress: WorkDownloadState): string {
  const total = progress.totalFiles;
  if (total > 0) {
    const current = Math.min(total, Math.max(1, progress.completedFiles + 1));
    return LocalService.tr("library.downloadingTrack", { current, total });
  }
  return LocalService.tr("library.downloadingWork");
}

export function workRetentionText(notice: WorkRetentionNotice): string {
  switch (notice.kind) {
    case "countdown":
      return LocalService.tr("library.workRetentionCountdown", { days: notice.days ?? 0 });
    case "today":
      return LocalService.tr("library.workRetentionToday");
    default:
      return LocalService.tr("library.workRetentionSoon");
  }
}

export const retentionColor = (notice: WorkRetentionNotice) =>
  notice.tone === "urgent" ? 0xfff53f3f : 0xff1677ff;

/** The colour seed of a work's placeholder cover: the UTF-16 code units of its display title, summed. */
export function coverSeed(title: string): number {
  const shown = productionDisplayTitle(title);
  let sum = 0;
  for (let i = 0; i < shown.length; i++) sum += shown.charCodeAt(i);
  return sum;
}
