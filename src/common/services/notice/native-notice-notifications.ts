import type { NoticeDetail } from "../../models/notice/notice-detail";
import type { NoticeSystemNotifications } from "./notice-system-notifications";

/** Opens the notice a tray notification points at. */
export type NoticeOpenHandler = (memberId: string, noticeId: string) => void | Promise<void>;

// Least form: no tray notifications until the local-notifications port is built; it only keeps the open callback.
export class NativeNoticeNotifications implements NoticeSystemNotifications {
  onOpen: NoticeOpenHandler | null = null;

  constructor(readonly appBox: unknown) {}

  async initialize(): Promise<void> {}

  async show(_detail: NoticeDetail, _foreground: boolean): Promise<boolean> {
    return true;
  }

  async cancel(_noticeId: string): Promise<void> {}

  accountChanged(_memberId: string | null): void {}
}
