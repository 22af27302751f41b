import { Logic } from "../../common/core/logic";
import { batch } from "../../common/core/signals";
import { CreateVoiceNameState } from "./create-voice-name-state";

export const maxVoiceNameLength = 100;

/** The name sheet's argument: the name the field starts with, and whether it is the guide's demo. */
export interface CreateVoiceNameArgs {
  readonly initialName: string;
  readonly guideDemo: boolean;
}

export interface CreateVoiceNameDeps {
  /** The name the field starts with (cut to the longest allowed). */
  readonly initialName: string;
  /** A guide's demo voice: nothing is created on the service. */
  readonly guideDemo: boolean;
  /** The text shown when the name is left blank. */
  readonly requiredText: string;
  /** Closes the sheet, answering the name (none when dismissed). */
  readonly close: (name?: string) => void;
}

/** The new voice's name sheet: the field, its check and the answer. */
export class CreateVoiceNameLogic extends Logic {
  readonly state = new CreateVoiceNameState();

  constructor(private readonly _deps: CreateVoiceNameDeps) {
    super();
    this.state.name.value = _deps.initialName.slice(0, maxVoiceNameLength);
  }

  get guideDemo(): boolean {
    return this._deps.guideDemo;
  }

  setName(value: string): void {
    batch(() => {
      this.state.name.value = value.slice(0, maxVoiceNameLength);
      this.state.error.value = undefined;
    });
  }

  /** Answers the trimmed name; a blank one stays with an error. */
  submit(): void {
    const name = this.state.name.peek().trim();
    if (name === "") {
      this.state.error.value = this._deps.requiredText;
      return;
    }
    this._deps.close(name);
  }

  dismiss(): void {
    this._deps.close();
  }
}
