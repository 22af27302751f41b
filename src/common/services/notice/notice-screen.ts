import type { NoticeDetail } from "../../models/notice/notice-detail";

/** A popup dialog on screen: its close (whatever the result) and whether its route still stands. */
export interface NoticePopupHandle {
  readonly closed: Promise<unknown>;
  active(): boolean;
  /** Takes the dialog off the stack (revoked, a member change, an open from the tray). */
  remove(): void;
}

/** What the banner view draws and calls. */
export interface NoticeBannerRequest {
  readonly detail: NoticeDetail;
  /** The text area was tapped. */
  tap(): void;
  /** The close button. */
  close(): void;
}

/**
 * The app's screen as the realtime notices see it: the gates' inputs, the banner overlay, the popup
 * dialog and the detail page. Built at start-up over the root navigator; tests pass a fake.
 */
export interface NoticeScreen {
  currentRoute(): string | undefined;
  dialogOpen(): boolean;
  /** The main page shows a forced update (no main page counts as no). */
  forcedUpdate(): boolean;
  /** An overlay that can show a banner is mounted. */
  overlayReady(): boolean;
  /** Shows the banner; false when there is no overlay to show it in. */
  showBanner(request: NoticeBannerRequest): boolean;
  hideBanner(request: NoticeBannerRequest): void;
  /** Pushes the popup dialog (its code may load first). */
  showPopup(detail: NoticeDetail, markRead: (noticeId: string) => Promise<void>): Promise<NoticePopupHandle>;
  /** Pushes the notice's detail page; answers the route name it pushed. */
  openDetail(detail: NoticeDetail): string;
  afterNextFrame(callback: () => void): void;
}

/** The wait before the next try after `failures` failures in a row: 1, 2, 4, 8, 16, then 30 s. */
export function backoffMs(failures: number): number {
  return Math.min(2 ** Math.min(failures, 5), 30) * 1000;
}
