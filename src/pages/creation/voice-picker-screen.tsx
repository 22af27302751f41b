// The order's voice picker ("/make/voice_picker"), loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { VoicePickerArgs } from "../../common/routers/app-routes";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { SheetCloseButton } from "./sheet-close-button";
import { VoicePicker } from "./voice-picker";
import { VoicePickerLogic } from "./voice-picker-logic";

/**
 * The frame with its title and close button stays the same through loading, failure and the list;
 * only VoicePicker changes inside it.
 */
export function Page({ logic }: { readonly logic: VoicePickerLogic }) {
  return (
    <NqSheetFrame
      title={LocalService.tr("creation.selectVoice")}
      actions={[<SheetCloseButton key="close" testId="voice-picker-close" />]}
    >
      <VoicePicker logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * Takes the loader, the callback and the chosen id from the route's arguments and adds this
 * sheet's own close.
 */
export function createLogic(args: VoicePickerArgs, deps: ScreenDeps<typeof RouteNames.voicePicker>) {
  // Closes without a value, as the choice travels through onSelect.
  return new VoicePickerLogic({ ...args, close: () => deps.close() });
}
