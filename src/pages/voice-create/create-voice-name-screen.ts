// The new voice's name sheet, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { type CreateVoiceNameArgs, CreateVoiceNameLogic } from "./create-voice-name-logic";

export { CreateVoiceNameView as Page } from "./create-voice-name-page";

/**
 * The required text is translated once, when the logic is made, and stays the same string while
 * the sheet is open.
 */
export function createLogic(args: CreateVoiceNameArgs, deps: PageDeps<string>) {
  return new CreateVoiceNameLogic({
    initialName: args.initialName,
    guideDemo: args.guideDemo,
    requiredText: LocalService.tr("voiceCreate.nameVoiceRequired"),
    // A dismissal arrives here as `undefined`, a submit as the trimmed name.
    close: (name) => deps.close(name),
  });
}
