import { signal } from "../../common/core/signals";
import type { ProductionFxTrackName } from "../../common/services/effects/production-fx-settings";

/** The editor's own fields: the target on screen, the name field's text, edits made, a save running. */
export class FxEditorState {
  readonly selectedTrack = signal<ProductionFxTrackName>("vocal");
  readonly name = signal("");
  readonly edits = signal(0);
  readonly saving = signal(false);
}
