/** Opens the notice a tray notification points at. */
export type NoticeOpenHandler = (memberId: string, noticeId: string) => void | Promise<void>;

// Least form: no tray notifications until the notice subsystem is built; it only keeps the open callback.
export class NativeNoticeNotifications {
  onOpen: NoticeOpenHandler | null = null;

  constructor(readonly appBox: unknown) {}

  async initialize(): Promise<void> {}
}
