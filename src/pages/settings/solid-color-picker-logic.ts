import { Logic } from "../../common/core/logic";
import type { Argb } from "../../common/style/color";
import { SolidColorPickerModel } from "./solid-color-picker";

export interface SolidColorPickerArgs {
  readonly initial: Argb;
}

export interface SolidColorPickerDeps extends SolidColorPickerArgs {
  /** Closes the dialog, answering the saved colour or null (cancelled). */
  readonly close: (colour: Argb | null) => void;
}

/** The custom colour dialog: the colour being edited; save answers it while the field holds a whole one. */
export class SolidColorPickerLogic extends Logic {
  readonly model: SolidColorPickerModel;

  constructor(private readonly _deps: SolidColorPickerDeps) {
    super();
    this.model = new SolidColorPickerModel(_deps.initial);
  }

  save(): void {
    const colour = this.model.result();
    if (colour !== null) this._deps.close(colour);
  }

  cancel(): void {
    this._deps.close(null);
  }
}
