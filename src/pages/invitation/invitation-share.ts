// The invitation card's action over the app's own collaborators.
import { RestClient } from "../../common/api/rest-client";
import { EnvConfig } from "../../common/config/env-config";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ToastUtil } from "../../common/utils/toast-util";
import { Platform } from "../../platform/platform";
import { type InvitationActionDeps, shareInvitation, showInvitationPreview } from "./invitation-actions";

const env = () => (registry.isRegistered(EnvConfig) ? registry.find(EnvConfig) : EnvConfig.resolve());

function actionDeps(): InvitationActionDeps {
  return {
    rest: registry.find(RestClient),
    allowInsecureLoopback: !env().isProd,
    share: registry.find(Platform).share,
    convertError: (error) => GlobalErrorHandler.convertError(error),
    toastError: (text) => void ToastUtil.showError(text),
    tr: (key) => LocalService.tr(key),
  };
}

/** "Invite now": load the member's invitation and share its link as text. */
export function shareMemberInvitation(mounted: () => boolean): Promise<void> {
  return shareInvitation(actionDeps(), mounted);
}

/**
 * "Create invite poster": load the member's invitation and open the posters over `nav` (the card's
 * navigator), whose code loads now.
 */
export function showMemberInvitationPreview(nav: Navigator, mounted: () => boolean): Promise<void> {
  return showInvitationPreview(
    {
      ...actionDeps(),
      openPosters: async (invitation) => {
        const { invitationPosterPage } = await import("./posters/invitation-poster-page-route");
        const nickname = registry.isRegistered(ConsumerAuthStore)
          ? (registry.find(ConsumerAuthStore).user?.nickname ?? null)
          : null;
        await nav.pushPage(invitationPosterPage, { invitation, nickname });
      },
    },
    mounted,
  );
}
