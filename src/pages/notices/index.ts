// The notice screens for the route table. Only this file is in the first load; each screen's page and
// controller arrive on its first visit.
import type { ComponentType } from "react";
import { signal } from "../../common/core/signals";
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import type { NoticeBannerSlot } from "../../common/services/notice/notice-banner-slot";
import { preloadModuleList } from "../../platform/document/module-preload";

// Written by the build: the chunks the notice centre's import loads, fetched together rather than level
// by level on its first visit.
const centreChunks = "__LAZY_CHUNKS__:src/pages/notices/notice-center-screen.ts";

export const noticeCenterScreen = lazyScreen(RouteNames.notices, () => {
  preloadModuleList(centreChunks, import.meta.url);
  return import("./notice-center-screen");
});
export const noticeDetailScreen = lazyScreen(RouteNames.noticeDetail, () => import("./notice-detail-screen"));

/** The banner's overlay beside the toasts; none until the realtime notices load their views. */
export const noticeBannerOverlay = signal<ComponentType | null>(null);

/** The banner over `banner` (mounted at once) and the popup of the realtime notices. */
export const loadNoticeViews = (banner: NoticeBannerSlot) =>
  import("./notice-realtime-views").then((m) => {
    noticeBannerOverlay.value = m.bannerOverlayFor(banner);
    return m.openNoticePopup;
  });
