import { attributionDevServiceKey } from "./attribution-dev-settings";
import type { AttributionPlatform } from "./attribution-platform";
import {
  type AttributionChannelChoice,
  attributionChannelAnswers,
  loadAttributionChannel,
} from "./load-attribution-channel";

/** The web bundle's attribution ports; the channel's code loads with the first capture. */
export function webAttributionPlatform(choice: AttributionChannelChoice): AttributionPlatform {
  return {
    loadChannel: () => loadAttributionChannel(choice),
    hasChannel: attributionChannelAnswers(choice),
    get reportsToDevService() {
      // Read in development builds only; the others never look at the setting.
      if (__APP_ENV__ !== "dev" || !choice.simulator || typeof localStorage === "undefined") return false;
      return localStorage.getItem(attributionDevServiceKey) === "1";
    },
  };
}
