// One voice's page ("/voice_detail"), loaded on its first visit.
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { Navigator } from "../../common/routers/navigator";
import type { RouteNames } from "../../common/routers/route-names";
import { showUnavailable } from "../../common/widgets/show-nq-confirm-dialog";
import { VoiceDetailLogic } from "./voice-detail-logic";

export { VoiceDetailView as Page } from "./voice-detail-page";

/**
 * Connects the page's logic to the running app. The voice may be undefined and is passed on as it
 * is; the logic turns that into null.
 */
export function createLogic(
  voice: VoiceProfile | undefined,
  deps: ScreenDeps<typeof RouteNames.voiceDetail>,
): VoiceDetailLogic {
  return new VoiceDetailLogic({
    voice,
    // The navigator and both texts are looked up at the tap and not when the logic is made, so a
    // language changed in between is respected.
    showPreviewNotice: () =>
      showUnavailable(
        registry.find(Navigator),
        LocalService.tr("voice.previewDemoHint"),
        LocalService.tr("voice.previewDemo"),
      ),
    back: () => deps.close(),
  });
}
