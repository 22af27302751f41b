import type { NoticeDetail } from "../../common/models/notice/notice-detail";
import { dialogScreen, lazyPage } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { type ArgsParser, describe } from "../../common/routers/route-args";
import type { NoticePopupArgs } from "./notice-popup-logic";

const popupArgs: ArgsParser<NoticePopupArgs> = (raw) => {
  const args = raw as Partial<NoticePopupArgs> | null;
  if (typeof args?.detail?.notice?.id !== "string" || typeof args.markRead !== "function")
    throw new Error(`expects a notice and how to mark it read, got ${describe(raw)}`);
  return { detail: args.detail, markRead: args.markRead };
};

/** A popup notice, pushed without a name of its own. */
export const noticePopupPage = lazyPage(popupArgs, () => import("./notice-popup-screen"), dialogScreen());

/**
 * Shows a popup notice as a dialog; answers true (confirmed and read), false (cancel) or nothing. Its view
 * and HTML sanitiser load with the first popup, not with the notices' start.
 */
export function openNoticePopup(
  nav: Navigator,
  detail: NoticeDetail,
  markRead: (noticeId: string) => Promise<void>,
): Promise<boolean | undefined> {
  return nav.pushPage(noticePopupPage, { detail, markRead });
}
