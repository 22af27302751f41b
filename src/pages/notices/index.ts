// The notice screens for the route table. Only this file is in the first load; each screen's page and
// controller arrive on its first visit.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export const noticeCenterScreen = lazyScreen(RouteNames.notices, () => import("./notice-center-screen"));
export const noticeDetailScreen = lazyScreen(RouteNames.noticeDetail, () => import("./notice-detail-screen"));

export { NoticeBannerHost } from "./notice-banner-host";

/** The popup notice's dialog, its code loaded with the first popup. */
export const loadNoticePopup = () => import("./notice-popup-opener").then((m) => m.openNoticePopup);
