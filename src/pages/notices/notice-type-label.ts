import { LocalService } from "../../common/i18n/local-service";

/** The name of a notice's type: "ANNOUNCEMENT" is an announcement, every other type a notice. */
export function noticeTypeLabel(type: string): string {
  return LocalService.tr(type === "ANNOUNCEMENT" ? "notice.announcementType" : "notice.type");
}
