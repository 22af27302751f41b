/*
 * Builds both invitation ports from one `choice`, so the link source and the attribution platform
 * are picked from the same value.
 */
import type { AttributionChannelChoice } from "../attribution/load-attribution-channel";
import { webAttributionPlatform } from "../attribution/web-attribution-platform";
import { launchQuery } from "../location/launch-location";
import { CapacitorDeepLinks } from "./capacitor-deep-links";
import type { InvitationPorts } from "./invitation-ports";
import { LaunchQueryDeepLinks } from "./launch-query-deep-links";

/** Android: the activity's links; a browser: the `link` parameter and the development control. */
export function webInvitationPorts(choice: AttributionChannelChoice): InvitationPorts {
  // `launchQuery` is passed uncalled: the address is read when `initialLink` runs, not here.
  return {
    deepLinks: choice.android ? new CapacitorDeepLinks() : new LaunchQueryDeepLinks(launchQuery),
    attribution: webAttributionPlatform(choice),
  };
}
