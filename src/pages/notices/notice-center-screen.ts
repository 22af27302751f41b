// The notice centre's screen, loaded on its first visit.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { noticeDetailRoute, RouteNames } from "../../common/routers/route-names";
import { NoticeStore } from "../../common/services/notice/notice-store";
import { NoticeCenterLogic } from "./notice-center-logic";

export { NoticeCenterView as Page } from "./notice-center-page";

/**
 * Finds its services when called, not at module load, so the navigator, the store and the client
 * must be registered before this runs.
 */
export function createLogic(): NoticeCenterLogic {
  const navigator = registry.find(Navigator);
  return new NoticeCenterLogic({
    store: registry.find(NoticeStore),
    rest: registry.find(RestClient),
    // `void` drops the navigator's promise; nothing here waits for the pushed route.
    openNotice: (id) => void navigator.pushName(noticeDetailRoute(id)),
    openLogin: () => void navigator.push(RouteNames.login),
  });
}
