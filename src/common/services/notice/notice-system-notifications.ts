import type { NoticeDetail } from "../../models/notice/notice-detail";

/** The tray notifications as the realtime service hands notices to them. */
export interface NoticeSystemNotifications {
  /** Posts the notice unless this version was posted before; false only when posting is not permitted. */
  show(detail: NoticeDetail, foreground: boolean): Promise<boolean>;
  cancel(noticeId: string): Promise<void>;
  accountChanged(memberId: string | null): void;
}
