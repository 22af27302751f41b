// The poster dialog over the app's own collaborators; loads with the first "Create invite poster".
import { registry } from "../../../common/core/registry";
import { LocalService, type TranslationParams } from "../../../common/i18n/local-service";
import type { PageDeps } from "../../../common/routers/lazy-screen";
import { InvitationPosterSaver } from "../../../common/services/invitation/invitation-poster-saver";
import { DisplayState } from "../../../common/style/display-state";
import { PermissionUtil } from "../../../common/utils/permission-util";
import { ToastUtil } from "../../../common/utils/toast-util";
import { appAssetUrl } from "../../../common/values/app-assets";
import { NqDialogFrame } from "../../../common/widgets/nq-dialog-route-page";
import { Platform } from "../../../platform/platform";
import { WebPosterSaverChannel } from "../../../platform/poster-saver/web-poster-saver-channel";
import { WebFileShareSheet } from "../../../platform/share/web-file-share-sheet";
import { WebViewCapture } from "../../../platform/view-capture/web-view-capture";
import { type InvitationPosterArgs, InvitationPosterController } from "./invitation-poster-controller";
import { InvitationPosterDialog } from "./invitation-poster-dialog";

const tr = (key: string, params?: TranslationParams) => LocalService.tr(key, params);

/** Loads and decodes the pictures; one that fails to load is left to the capture. */
async function preload(assets: readonly string[]): Promise<void> {
  await Promise.all(
    assets.map(async (asset) => {
      const url = appAssetUrl(asset);
      if (!url) return;
      const img = new Image();
      img.src = url;
      await img.decode().catch(() => {});
    }),
  );
}

export function Page({ logic }: { readonly logic: InvitationPosterController }) {
  return (
    <NqDialogFrame barrierColor={0xd1000000}>
      <InvitationPosterDialog controller={logic} />
    </NqDialogFrame>
  );
}

/** The dialog's controller over the invitation, with the platform's saver, share sheets and capture. */
export function createLogic({ invitation, nickname }: InvitationPosterArgs, _: PageDeps<void>) {
  const platform = registry.find(Platform);
  // A browser has no gallery: the save port (a download) stands in for the native saver.
  const saver = new InvitationPosterSaver({
    deviceInfo: platform.deviceInfo,
    channel: new WebPosterSaverChannel(platform.fileSaver),
    ensureStorage: () =>
      PermissionUtil.ensurePermission(
        "storage",
        tr("invite.posterPermissionSettings"),
        tr("invite.posterPermissionTitle"),
        {
          deniedMessage: tr("invite.posterPermissionDenied"),
        },
      ),
  });
  return new InvitationPosterController({
    invitation,
    nickname,
    capture: new WebViewCapture(),
    saver,
    share: platform.share,
    fileShare: new WebFileShareSheet(platform.fileSaver),
    toastError: (text) => void ToastUtil.showError(text),
    toastSuccess: (text) => void ToastUtil.showSuccess(text),
    tr,
    reducedMotion: () => DisplayState.current.reducedMotion,
    preload,
    nextFrame: () => new Promise((resolve) => platform.frames.afterNextFrame(resolve)),
  });
}
