import { LocalService } from "../../common/i18n/local-service";
import { formatLocalTime } from "../../common/utils/log-util";

const statusKeys: Record<string, string> = {
  PENDING: "settings.feedbackStatusPending",
  PROCESSING: "settings.feedbackStatusProcessing",
  RESOLVED: "settings.feedbackStatusResolved",
  CLOSED: "settings.feedbackStatusClosed",
};

const categoryKeys: Record<string, string> = {
  GENERAL: "settings.feedbackGeneral",
  BUG: "settings.feedbackBug",
  SUGGEST: "settings.feedbackSuggest",
  LOGIN: "settings.feedbackLogin",
  OTHER: "settings.feedbackOther",
};

/** A report's status as shown; an unknown code as it is. */
export function feedbackStatusLabel(status: string): string {
  const key = Object.hasOwn(statusKeys, status) ? statusKeys[status] : undefined;
  return key ? LocalService.tr(key) : status;
}

/** A report's category as shown; an unknown code as it is. */
export function feedbackCategoryLabel(category: string): string {
  const key = Object.hasOwn(categoryKeys, category) ? categoryKeys[category] : undefined;
  return key ? LocalService.tr(key) : category;
}

/** Local "yyyy-MM-dd HH:mm:ss", or "—" without a time. */
export function feedbackTime(at: Date | null): string {
  return at ? formatLocalTime(at) : "—";
}
