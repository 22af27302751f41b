// The profile page ("/profile/edit"), loaded on its first visit.
import { createElement } from "react";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { Navigator, type RouteEntry } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ToastUtil } from "../../common/utils/toast-util";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { Platform } from "../../platform/platform";
import { changeAvatar } from "./avatar-change";
import { EmailBindLogic } from "./email-bind-logic";
import { EmailBindSheet } from "./email-bind-sheet";
import { ProfileEditLogic } from "./profile-edit-logic";

export { ProfileEditView as Page } from "./profile-edit-page";

const toast = {
  info: (text: string) => void ToastUtil.showInfo(text),
  success: (text: string) => void ToastUtil.showSuccess(text),
};
const wrap = <T>(action: () => Promise<T>) => GlobalErrorHandler.wrapAsync(action);

export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.profileEdit>): ProfileEditLogic {
  const auth = registry.find(ConsumerAuthStore);
  const navigator = registry.find(Navigator);
  const platform = registry.find(Platform);
  return new ProfileEditLogic({
    auth,
    wrap,
    toast,
    tr: (key) => LocalService.tr(key),
    changeEmail: async (current) => {
      let entry: RouteEntry | undefined;
      const sheet = new EmailBindLogic({
        current,
        auth,
        wrap,
        toast,
        tr: (key) => LocalService.tr(key),
        close: (changed) => void (entry && navigator.remove(entry, changed)),
      });
      try {
        const shown = showNqBottomSheet<boolean>(navigator, createElement(EmailBindSheet, { logic: sheet }));
        entry = navigator.current;
        return (await shown) === true;
      } finally {
        sheet.close();
      }
    },
    changeAvatar: (page) =>
      changeAvatar(
        {
          picker: platform.imagePicker,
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
