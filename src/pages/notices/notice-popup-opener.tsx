import type { NoticeDetail } from "../../common/models/notice/notice-detail";
import type { Navigator } from "../../common/routers/navigator";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NoticePopupDialog } from "./notice-popup-dialog";

/** Shows a popup notice as a dialog; answers true (confirmed and read), false (cancel) or nothing. */
export function openNoticePopup(
  nav: Navigator,
  detail: NoticeDetail,
  markRead: (noticeId: string) => Promise<void>,
): Promise<boolean | undefined> {
  return showNqDialog<boolean>(nav, () => <NoticePopupDialog detail={detail} onRead={markRead} />);
}
