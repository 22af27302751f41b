import type { FrameScheduler } from "../../../platform/frames/frame-scheduler";
import type { NoticeDetail } from "../../models/notice/notice-detail";
import type { Navigator } from "../../routers/navigator";
import { noticeDetailRoute } from "../../routers/route-names";
import { StateError } from "../microphone/state-error";
import type { NoticeBannerSlot } from "./notice-banner-slot";
import type { NoticeBannerRequest, NoticePopupHandle, NoticeScreen } from "./notice-screen";

/** Pushes the popup dialog on the navigator and answers its close. */
export type NoticePopupOpener = (
  navigator: Navigator,
  detail: NoticeDetail,
  markRead: (noticeId: string) => Promise<void>,
) => Promise<unknown>;

export interface AppNoticeScreenOptions {
  /** The root navigator, once it exists. */
  readonly navigator: () => Navigator | undefined;
  readonly banner: NoticeBannerSlot;
  readonly frames: FrameScheduler;
  readonly forcedUpdate: () => boolean;
  /** Loads the popup's view on first use. */
  readonly loadPopup: () => Promise<NoticePopupOpener>;
}

/** The realtime notices' view of the app: the root navigator, the banner overlay and the main page. */
export class AppNoticeScreen implements NoticeScreen {
  constructor(private readonly _o: AppNoticeScreenOptions) {}

  currentRoute(): string | undefined {
    return this._o.navigator()?.currentName;
  }

  dialogOpen(): boolean {
    return (
      this._o
        .navigator()
        ?.stack.peek()
        .some((e) => e.kind === "dialog") ?? false
    );
  }

  forcedUpdate(): boolean {
    return this._o.forcedUpdate();
  }

  overlayReady(): boolean {
    return this._o.banner.mounted && this._o.navigator() !== undefined;
  }

  showBanner(request: NoticeBannerRequest): boolean {
    if (!this._o.banner.mounted) return false;
    this._o.banner.current.value = request;
    return true;
  }

  hideBanner(request: NoticeBannerRequest): void {
    if (this._o.banner.current.peek() === request) this._o.banner.current.value = null;
  }

  async showPopup(
    detail: NoticeDetail,
    markRead: (noticeId: string) => Promise<void>,
  ): Promise<NoticePopupHandle> {
    const open = await this._o.loadPopup();
    const nav = this._o.navigator();
    if (!nav) throw new StateError("No navigator");
    const closed = open(nav, detail, markRead);
    const entry = nav.current;
    return {
      closed,
      active: () => entry !== undefined && nav.stack.peek().includes(entry),
      remove: () => {
        if (entry && nav.stack.peek().includes(entry)) nav.remove(entry);
      },
    };
  }

  openDetail(detail: NoticeDetail): string {
    // The page takes the notice just fetched rather than loading it again.
    const name = noticeDetailRoute(detail.notice.id);
    void this._o.navigator()?.push(name, detail);
    return name;
  }

  afterNextFrame(callback: () => void): void {
    this._o.frames.afterNextFrame(callback);
  }
}
