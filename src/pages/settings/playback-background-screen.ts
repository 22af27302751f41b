// The playback background chooser's screen ("/settings/playback_background"), in a chunk of its own.
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { ConfigStore } from "../../common/services/config-store";
import { PermissionUtil } from "../../common/utils/permission-util";
import { ToastUtil } from "../../common/utils/toast-util";
import { customPlaybackImage } from "../../common/widgets/backgrounds/playback-background-values";
import { Platform } from "../../platform/platform";
import { pickedPictureStage } from "./picked-picture-stage";
import { PlaybackBackgroundLogic } from "./playback-background-logic";
import { showSolidColorPicker } from "./solid-color-picker-dialog";

export { PlaybackBackgroundView as Page } from "./playback-background-page";

/**
 * Builds the logic with everything it needs from outside passed in as functions or services, so it
 * does not reach for the registry, the dialogs or the toasts through this wiring itself.
 */
export function createLogic(
  _: unknown,
  deps: ScreenDeps<typeof RouteNames.playbackBackground>,
): PlaybackBackgroundLogic {
  const platform = registry.find(Platform);
  const files = platform.files;
  const nav = deps.navigator;
  // Declared before the construction because the mounted getter refers to it; until the
  // constructor has returned it is null and mounted reads as false.
  let logic: PlaybackBackgroundLogic | null = null;
  logic = new PlaybackBackgroundLogic({
    config: registry.find(ConfigStore),
    ensureMediaLibrary: () =>
      PermissionUtil.ensureMediaLibrary({
        // A getter rather than a fixed value, so each read reflects whether the logic has been
        // closed in the meantime, for example during a permission prompt.
        get mounted() {
          return logic !== null && !logic.isClosed;
        },
      }),
    // The picker is requested only when a picture is to be chosen, not when the screen opens.
    pickImage: async () => (await platform.imagePicker()).pickImage(),
    stage: pickedPictureStage(files, (n) => platform.randomBytes(n)),
    customPicture: (path) => customPlaybackImage(path, files),
    pickColor: (initial) => showSolidColorPicker(nav, initial),
    toastInfo: (text) => void ToastUtil.showInfo(text),
    showError: (error) => GlobalErrorHandler.showPageError(error),
  });
  return logic;
}
