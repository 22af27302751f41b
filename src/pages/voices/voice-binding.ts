import type { Binding, Logic } from "../../common/core/logic";
import { VoicesTabHost } from "./voices-tab-host";

/**
 * The voices tab's part of the main page's binding. Its controller (and the voice list with it) is made
 * when the tab is first shown, from the page's own code, which loads then.
 */
export class VoiceBinding implements Binding {
  dependencies(): Logic[] {
    return [
      new VoicesTabHost(async () => {
        const screen = await import("./voices-screen");
        return { logic: screen.createVoicesPageLogic({ inMainTab: true }), Page: screen.Page };
      }),
    ];
  }
}
