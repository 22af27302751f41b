// The avatar crop page, loaded on its first visit.
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import type { AvatarCropArgs } from "../../common/routers/app-routes";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { ToastUtil } from "../../common/utils/toast-util";
import { Platform } from "../../platform/platform";
import { displayDecodeShortSide } from "./avatar-crop-geometry";
import { AvatarCropLogic } from "./avatar-crop-logic";

export { AvatarCropView as Page } from "./avatar-crop-page";

/**
 * Connects the crop logic to the platform, the toasts, the texts and the router. The picture's
 * bytes come from the route's arguments, and the PNG given to close goes out through the route's
 * own close.
 */
export function createLogic(
  args: AvatarCropArgs,
  deps: ScreenDeps<typeof RouteNames.avatarCrop>,
): AvatarCropLogic {
  const platform = registry.find(Platform);
  // The pixel ratio is read once, here, so maxShortSide stays fixed for as long as this logic
  // lives.
  return new AvatarCropLogic({
    bytes: args.bytes,
    codec: platform.imageCodec,
    maxShortSide: displayDecodeShortSide(platform.display.read().pixelRatio),
    // The toast is not awaited; void drops its result.
    toastError: (text) => void ToastUtil.showError(text),
    tr: (key) => LocalService.tr(key),
    close: (png) => deps.close(png),
  });
}
