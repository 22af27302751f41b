import type { AttributionPlatform } from "../attribution/attribution-platform";
import type { DeepLinks } from "./deep-links";

/** The ports of invitation links and install attribution, loaded together beside the first load. */
export interface InvitationPorts {
  readonly deepLinks: DeepLinks;
  readonly attribution: AttributionPlatform;
}
