import type { NoticeDetail } from "../../common/models/notice/notice-detail";
import type { Navigator } from "../../common/routers/navigator";
import { showNqDialog } from "../../common/widgets/kit-overlays";

/** Shows a popup notice as a dialog; answers true (confirmed and read), false (cancel) or nothing. */
export async function openNoticePopup(
  nav: Navigator,
  detail: NoticeDetail,
  markRead: (noticeId: string) => Promise<void>,
): Promise<boolean | undefined> {
  // The dialog and its HTML sanitiser load with the first popup, not with the notices' start.
  const { NoticePopupDialog } = await import("./notice-popup-dialog");
  return showNqDialog<boolean>(nav, () => <NoticePopupDialog detail={detail} onRead={markRead} />);
}
