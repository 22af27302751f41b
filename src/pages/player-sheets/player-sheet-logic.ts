import { Logic } from "../../common/core/logic";

/**
 * A player sheet's controller: the collaborators its body works with, found when the sheet opens, so the
 * body reads no service itself. It closes with the sheet's route.
 */
export class PlayerSheetLogic<P> extends Logic {
  constructor(readonly props: P) {
    super();
  }
}
