import { signal } from "../../common/core/signals";

/** The name sheet's field and the error under it. */
export class CreateVoiceNameState {
  readonly name = signal("");
  readonly error = signal<string | undefined>(undefined);
}
