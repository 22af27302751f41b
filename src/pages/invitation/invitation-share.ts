// The invitation card's actions over the app's own collaborators, found here when the card is built so
// the code that acts looks nothing up.
import { RestClient } from "../../common/api/rest-client";
import { EnvConfig } from "../../common/config/env-config";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ToastUtil } from "../../common/utils/toast-util";
import { appAssetUrl } from "../../common/values/app-assets";
import { preloadAsset } from "../../platform/document/asset-preload";
import { preloadModuleList } from "../../platform/document/module-preload";
import { Platform } from "../../platform/platform";
import { type InvitationCardActions, invitationCardActions } from "./invitation-actions";
import { posterBrushFont, posterIllustration, posterLogo } from "./posters/poster-assets";

// Written by the build: every chunk the poster dialog's screen needs beyond what is loaded already.
const posterChunks = "__LAZY_CHUNKS__:src/pages/invitation/posters/invitation-poster-screen.tsx";

/** The route of the poster dialog, with its code loading. */
const posterPage = () => import("./posters/invitation-poster-page-route").then((m) => m.invitationPosterPage);

/**
 * The posters' code, font and pictures, asked for at the tap rather than once the dialog draws; the
 * dialog's code runs while the invitation loads.
 */
export function preparePosters(): void {
  preloadModuleList(posterChunks, import.meta.url);
  void posterPage().then((page) => page.preload());
  preloadAsset(posterBrushFont, "font");
  preloadAsset(appAssetUrl(posterLogo) ?? "", "image");
  preloadAsset(appAssetUrl(posterIllustration) ?? "", "image");
}

/** The card's actions; the posters open over `nav` (the card's navigator), their code loading then. */
export function appInvitationActions(nav: Navigator): InvitationCardActions {
  const env = registry.tryFind(EnvConfig) ?? EnvConfig.resolve();
  const auth = registry.tryFind(ConsumerAuthStore);
  return invitationCardActions({
    rest: registry.find(RestClient),
    allowInsecureLoopback: !env.isProd,
    share: registry.find(Platform).share,
    convertError: (error) => GlobalErrorHandler.convertError(error),
    toastError: (text) => void ToastUtil.showError(text),
    toastSuccess: (text) => void ToastUtil.showSuccess(text),
    tr: (key) => LocalService.tr(key),
    nickname: () => auth?.user?.nickname ?? null,
    preparePosters,
    openPosters: async (args) => {
      // The dialog opens once its code has run: its first frame shows the poster, not an empty frame.
      const page = await posterPage();
      await page.preload();
      await nav.pushPage(page, args);
    },
  });
}
