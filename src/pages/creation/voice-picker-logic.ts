import { Logic } from "../../common/core/logic";
import type { VoicePickerArgs } from "../../common/routers/app-routes";
import { VoicePickerState } from "./voice-picker-state";

export interface VoicePickerDeps extends VoicePickerArgs {
  /** Closes the picker's sheet. */
  readonly close: () => void;
}

/** The voice picker's controller: loads the selectable voices, retries, and closes with a choice. */
export class VoicePickerLogic extends Logic {
  readonly state = new VoicePickerState();
  // Each load has its number; a retry's newer load drops an older one's answer, and so does closing.
  private _generation = 0;

  constructor(private readonly _d: VoicePickerDeps) {
    super();
  }

  get selectedId(): string | null {
    return this._d.selectedId;
  }

  override onInit(): void {
    this.reload();
  }

  override onClose(): void {
    this._generation++;
  }

  reload(): void {
    const g = ++this._generation;
    this.state.load.value = { kind: "loading" };
    this._d.loader().then(
      (voices) => {
        if (g === this._generation)
          this.state.load.value = { kind: "done", voices: voices.filter((v) => v.selectable) };
      },
      () => {
        if (g === this._generation) this.state.load.value = { kind: "failed" };
      },
    );
  }

  /** A tap on a voice: the sheet closes, then the voice is selected. */
  select(voiceId: string): void {
    this._d.close();
    this._d.onSelect(voiceId);
  }
}
