import { attachToRegistry, type Binding, Logic } from "../../common/core/logic";

/**
 * The voices tab's place among the main page's controllers. Its controller's code loads with the tab's
 * view, so the tab costs the first load only this host: the controller is made on the tab's first build
 * and closes with the main page.
 */
export class VoicesTabHost extends Logic {
  private _logic: Logic | null = null;

  controller<T extends Logic>(make: () => T): T {
    if (!this._logic) {
      const logic = make();
      this._logic = logic;
      this.whenClosed(() => logic.close());
      if (this.isClosed) return logic;
      logic.onInit();
    }
    return this._logic as T;
  }
}

/** The voices tab's part of the main page's binding. */
export class VoiceBinding implements Binding {
  dependencies(): Logic[] {
    return [attachToRegistry(VoicesTabHost, new VoicesTabHost())];
  }
}
