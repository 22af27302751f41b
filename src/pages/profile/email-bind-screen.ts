// The e-mail sheet of the profile page, loaded the first time it opens.
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ToastUtil } from "../../common/utils/toast-util";
import { EmailBindLogic } from "./email-bind-logic";

export { EmailBindView as Page } from "./email-bind-page";

/**
 * The route leaves current out when no address is bound, while the logic expects null for that
 * case, so a missing field is turned into null.
 */
export function createLogic(args: { readonly current?: string }, deps: PageDeps<boolean>) {
  return new EmailBindLogic({
    current: args.current ?? null,
    auth: registry.find(ConsumerAuthStore),
    wrap: (action) => GlobalErrorHandler.wrapAsync(action, { includeHidden: true }),
    toast: {
      // Toasts are started and not awaited, so the logic goes on at once.
      info: (text) => void ToastUtil.showInfo(text),
      success: (text) => void ToastUtil.showSuccess(text),
    },
    tr: (key) => LocalService.tr(key),
    // The flag becomes the sheet's result, which showEmailBindSheet compares with true.
    close: (changed) => deps.close(changed),
  });
}
