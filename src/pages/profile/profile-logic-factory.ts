/*
 * Connects the Me tab's controller to the registry's stores, the router and the inviter request.
 * The controller receives functions rather than finished objects, so most lookups happen at the
 * moment of use.
 */
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { signal } from "../../common/core/signals";
import { showMainTab } from "../../common/routers/main-tabs";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { DemoStore } from "../../common/services/demo/demo-store";
import { NoticeStore } from "../../common/services/notice/notice-store";
import { whenQuiet } from "../../platform/frames/when-quiet";
import { showMemberInviter } from "../invitation";
import { preloadSettingsRowIcons } from "../settings";
import { ProfileLogic, type ProfileTarget } from "./profile-logic";

/**
 * Keyed by the controller's target type, so adding a target without a route fails to compile. Each
 * entry finds the navigator when called, not when this module loads.
 */
const routes: Record<ProfileTarget, () => Promise<unknown>> = {
  edit: () => registry.find(Navigator).push(RouteNames.profileEdit),
  login: () => registry.find(Navigator).push(RouteNames.login),
  settings: () => registry.find(Navigator).push(RouteNames.settings),
  notices: () => registry.find(Navigator).push(RouteNames.notices),
};

/** The Me tab's controller over the app-wide stores (a constant 0 unread without a notice store). */
export function createProfileLogic(): ProfileLogic {
  // Passed as a function, so the stores are looked up when the controller asks for its
  // dependencies, not while it is being constructed.
  return new ProfileLogic(() => ({
    user: registry.find(ConsumerAuthStore).userSignal,
    demo: registry.find(DemoStore),
    unreadCount: registry.tryFind(NoticeStore)?.unreadCount ?? signal(0),
    inviter: () => registry.find(RestClient).inviter(),
    // The push's promise is dropped, so the controller does not wait for the opened page.
    open: (target) => void routes[target](),
    showVoices: () => showMainTab(2),
    showInviter: (inviter) => showMemberInviter(registry.find(Navigator), inviter),
    prepareSettings: () => void whenQuiet(preloadSettingsRowIcons),
  }));
}
