import { RouteNames } from "../../common/routers/route-names";
import { type LegacyOpener, legacyOpenerMounted } from "./legacy-opener";

// Least form of the player sheets' hardware sheet until it is shared: straight to the pairing page.
export async function showLegacyHardwareSheet(opener: LegacyOpener): Promise<void> {
  if (legacyOpenerMounted(opener)) await opener.nav.push(RouteNames.microphoneSearch);
}
