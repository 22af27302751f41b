// The settings page's screen ("/settings"), loaded with the other settings pages on the first visit.
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConfigStore } from "../../common/services/config-store";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { DemoStore } from "../../common/services/demo/demo-store";
import { ToastUtil } from "../../common/utils/toast-util";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { SettingsLogic } from "./settings-logic";
import { showSignOutConfirmationDialog } from "./sign-out-confirmation-dialog";

export { SettingsView as Page } from "./settings-page";

/**
 * Needs the navigator and the three stores in the registry before it is called, as each is looked
 * up here once and then held by the returned logic.
 */
export function createLogic(): SettingsLogic {
  const nav = registry.find(Navigator);
  const auth = registry.find(ConsumerAuthStore);
  // The logic gets navigation, dialogs and toasts as plain callbacks, so it can run without a
  // screen, as the settings fixture does with recorders in their place.
  return new SettingsLogic({
    config: registry.find(ConfigStore),
    member: auth,
    demo: registry.find(DemoStore),
    open: (link) => nav.push(link),
    // `void` drops the navigator's result: the callback returns nothing, and the logic can't wait
    // for the page to close.
    openPasswordReset: () => void nav.push(RouteNames.forget, { fromProfile: true }),
    showLogin: () => void nav.replaceAll(RouteNames.login),
    confirmSignOut: () => showSignOutConfirmationDialog(nav),
    startGuide: () => BeginnerGuide.instance.start(),
    toast: (text) => ToastUtil.toast(text),
  });
}
