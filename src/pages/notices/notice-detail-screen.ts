// One notice's screen, loaded on its first visit.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import type { NoticeDetail } from "../../common/models/notice/notice-detail";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { matchRoute, RouteNames } from "../../common/routers/route-names";
import { NoticeStore } from "../../common/services/notice/notice-store";
import { NoticeDetailLogic } from "./notice-detail-logic";
import { openNoticeLink } from "./notice-links";

export { NoticeDetailView as Page } from "./notice-detail-page";

/** The notice's id is the route's `id` segment (empty when missing); the argument a notice handed over. */
export function createLogic(
  passed: NoticeDetail | undefined,
  deps: ScreenDeps<typeof RouteNames.noticeDetail>,
): NoticeDetailLogic {
  const id = matchRoute(RouteNames.noticeDetail, deps.name)?.id ?? "";
  return new NoticeDetailLogic(id, passed, {
    store: registry.find(NoticeStore),
    rest: registry.find(RestClient),
    openLink: openNoticeLink,
  });
}
