// The profile page ("/profile/edit"), loaded on its first visit.
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ToastUtil } from "../../common/utils/toast-util";
import { Platform } from "../../platform/platform";
import { changeAvatar } from "./avatar-change";
import { showEmailBindSheet } from "./email-bind-page-route";
import { ProfileEditLogic } from "./profile-edit-logic";

export { ProfileEditView as Page } from "./profile-edit-page";

/**
 * The braces-free arrows use `void` to discard whatever the toast helper returns, so callers see
 * plain void functions.
 */
const toast = {
  info: (text: string) => void ToastUtil.showInfo(text),
  success: (text: string) => void ToastUtil.showSuccess(text),
};
// The profile's requests are flagged `hide`; the page tells the service's refusals itself.
const wrap = <T>(action: () => Promise<T>) => GlobalErrorHandler.wrapAsync(action, { includeHidden: true });

/**
 * Builds the controller from app-wide services and the screen's own dependencies; the first
 * argument is ignored.
 */
export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.profileEdit>): ProfileEditLogic {
  const auth = registry.find(ConsumerAuthStore);
  const navigator = registry.find(Navigator);
  const platform = registry.find(Platform);
  // Passing the store itself gives the controller its live user signal as well as the update call.
  return new ProfileEditLogic({
    auth,
    wrap,
    toast,
    tr: (key) => LocalService.tr(key),
    // The sheet opens on the registry's navigator, whereas the crop page below is pushed through
    // the screen's own one.
    changeEmail: (current) => showEmailBindSheet(navigator, current),
    // Supplied unconditionally, so `canChangeAvatar` is true for controllers made here. The page
    // argument lets the flow ask whether the form is still open and report its uploading state.
    changeAvatar: (page) =>
      changeAvatar(
        {
          picker: platform.imagePicker,
          // The picked bytes travel as route arguments, and what the push returns serves as the
          // crop step's result.
          crop: (bytes) => deps.navigator.push(RouteNames.avatarCrop, { bytes }),
          files: platform.files,
          randomBytes: (n) => platform.randomBytes(n),
          upload: (file) => auth.uploadAvatar(file),
          wrap,
          showPageError: (error) => GlobalErrorHandler.showPageError(error),
          toast,
          tr: (key) => LocalService.tr(key),
        },
        page,
      ),
    close: () => deps.close(),
  });
}
