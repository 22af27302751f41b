// The voice creation screen ("/voice_create"), loaded on its first visit.
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { showMainTab } from "../../common/routers/main-tabs";
import type { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { DemoStore } from "../../common/services/demo/demo-store";
import type { TrainUi } from "../../common/services/voice-create/voice-train-action";
import { voicesTabRequest } from "../../common/services/voices/voice-list-tab";
import { VoiceLogic } from "../../common/services/voices/voice-logic";
import { ToastUtil } from "../../common/utils/toast-util";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { requireSignIn } from "../../common/widgets/require-sign-in";
import { showNqConfirmDialog, showUnavailable } from "../../common/widgets/show-nq-confirm-dialog";
import { Platform } from "../../platform/platform";
import { showCreateVoiceNameSheet } from "./create-voice-name-page-route";
import { showRecordingGuide } from "./recording-guide-dialog";
import { VoiceCreatePageLogic } from "./voice-create-page-logic";
import { showVoiceRecordingMinimumDialog } from "./voice-recording-minimum-dialog";

export { VoiceCreateView as Page } from "./voice-create-page";

/**
 * Connects the controller to the running app: dialogs open on the route's navigator, and stores
 * are looked up in the registry at the time of each call, so one registered later is still found.
 */
export function createLogic(
  _: unknown,
  deps: ScreenDeps<typeof RouteNames.voiceCreate>,
): VoiceCreatePageLogic {
  const nav = deps.navigator;
  const guide = BeginnerGuide.instance;
  // Looks for this route anywhere in the stack, so the screen counts as shown even with a dialog
  // or sheet above it. Reading through peek() creates no signal subscription.
  const shown = () => nav.stack.peek().some((e) => e.name === deps.name);
  const train: TrainUi = {
    guide: {
      // A getter, because the guide can start or end while the screen is open; a plain property
      // would keep the value from creation.
      get active() {
        return guide.active;
      },
      currentStep: () => guide.step.value,
      isAt: (step) => guide.isAt(step),
      setStep: (step) => guide.setStep(step),
      setVoiceId: (id) => guide.setVoiceId(id),
    },
    shown,
    // Without a registered store or a user this is false.
    signedIn: () => !!registry.tryFind(ConsumerAuthStore)?.user,
    requireSignIn: () => void requireSignIn(nav),
    memberName: () => {
      // A nickname of blanks only counts as none: it trims to the empty text, and the demo store's
      // name is tried next, then the empty text is returned.
      const nickname = (registry.tryFind(ConsumerAuthStore)?.user?.nickname ?? "").trim();
      return nickname !== "" ? nickname : (registry.tryFind(DemoStore)?.displayName.trim() ?? "");
    },
    // The sheet takes these two arguments in the opposite order.
    askName: (initial, guideDemo) => showCreateVoiceNameSheet(nav, guideDemo, initial),
    showMinimum: (text) => showVoiceRecordingMinimumDialog(nav, text),
    showUnavailable: async (text, title) => void (await showUnavailable(nav, text, title)),
    showSuccess: (text) => ToastUtil.showSuccess(text),
    showMainTab: (index) => showMainTab(index, nav),
    // Without a voices page yet, the page that opens next starts on the asked tab.
    voices: () =>
      registry.tryFind(VoiceLogic) ?? {
        // Leaves the index for the voices page to pick up when it opens.
        selectTab: (index) => {
          voicesTabRequest.next = index;
        },
        // There is no list to reload yet.
        refreshVoices: async () => undefined,
      },
    wrapAsync: (action) => GlobalErrorHandler.wrapAsync(action),
    tr: (key) => LocalService.tr(key),
  };
  return new VoiceCreatePageLogic({
    confirm: (title, message, confirmText, o) => showNqConfirmDialog(nav, title, message, confirmText, o),
    showRecordingGuide: (limit) => showRecordingGuide(nav, limit),
    leave: () => deps.close(),
    // Without a registered platform the controller still gets a release function, so its
    // bookkeeping of held and released stays the same.
    holdUnload: () => registry.tryFind(Platform)?.unloadGuard.hold() ?? (() => undefined),
    train,
  });
}
