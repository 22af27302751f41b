// The voices page's module, loaded on first use: by "/voices" and by the main page's voices tab.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { GuideDemoData } from "../../common/services/guide/guide-demo-data";
import { guideState } from "../../common/services/guide/guide-state";
import { VoiceLogic } from "../../common/services/voices/voice-logic";
import { ToastUtil } from "../../common/utils/toast-util";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { showNqConfirmDialog } from "../../common/widgets/show-nq-confirm-dialog";
import { Platform } from "../../platform/platform";
import { voicesFirstPage } from "./voices-first-page";
import { type VoicesGuide, VoicesPageLogic } from "./voices-page-logic";

export { VoicesView as Page } from "./voices-page";

/**
 * Narrows the app's guide to what the page's logic needs, so the logic depends on this small
 * interface and a test can pass a fake in its place.
 */
const guide: VoicesGuide = {
  // `active` and `voiceId` are getters, so each use reads the guide's current value. Plain
  // properties would freeze what held when this module loaded. `step` can be passed once because
  // it is a signal.
  get active() {
    return guideState.active;
  },
  get voiceId() {
    return guideState.voiceId;
  },
  step: guideState.step.signal,
  demoVoice: () => GuideDemoData.voice,
  setStep: (step) => BeginnerGuide.instance.setStep(step),
  goToSong: () => BeginnerGuide.instance.goToSong(),
};

/** The page's controller over the app's services; `back` closes the "/voices" route. */
export function createVoicesPageLogic({
  inMainTab,
  back = () => undefined,
}: {
  inMainTab: boolean;
  /**
   * Does nothing when left out, which suits the main tab: it has no route to close.
   */
  back?: () => void;
}): VoicesPageLogic {
  const platform = registry.find(Platform);
  // Looked up at each use, unlike the platform above, so building the logic does not need a
  // navigator to be registered yet.
  const nav = () => registry.find(Navigator);
  const tr = (key: string) => LocalService.tr(key);
  // The tab's first page was asked for beside its code; the "/voices" route asks for its own.
  const member = registry.tryFind(ConsumerAuthStore)?.user?.id ?? null;
  const firstPage = inMainTab ? voicesFirstPage.take(member) : null;
  return new VoicesPageLogic({
    voices: new VoiceLogic({ firstPage }),
    inMainTab,
    back,
    // Only "/voice_create" is matched by name; any other route the logic asks for opens the
    // advanced page.
    open: (route) =>
      route === "/voice_create" ? nav().push(RouteNames.voiceCreate) : nav().push(RouteNames.advanced),
    confirmDelete: () =>
      showNqConfirmDialog(nav(), tr("voice.deleteQuestion"), tr("voice.deleteHint"), tr("common.delete"), {
        cancelText: tr("common.cancel"),
        destructive: true,
      }),
    picker: platform.filePicker,
    // Anything but an explicit yes, such as a dismissed dialog, becomes false.
    askForTap: async () =>
      (await showNqConfirmDialog(nav(), tr("voice.upload"), "", tr("voice.pickFile"), {
        cancelText: tr("common.cancel"),
      })) === true,
    // A stat result of null means there is no such file.
    fileExists: async (path) => (await platform.files.stat(path)) !== null,
    // The client is looked up per upload. The sample's display name travels as a form field beside
    // the path.
    uploadSample: (path, name) => registry.find(RestClient).uploadVoiceSample(path, { file_fileName: name }),
    toast: {
      success: (text) => ToastUtil.showSuccess(text),
      loading: () => ToastUtil.loading(),
      dismissLoading: () => ToastUtil.dismissLoading(),
    },
    showError: (error) => GlobalErrorHandler.showError(error),
    guide,
  });
}

/**
 * Entry for the "/voices" route: the logic's `back` closes that route through the deps it was
 * opened with.
 */
export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.voices>): VoicesPageLogic {
  return createVoicesPageLogic({ inMainTab: false, back: () => deps.close() });
}
