// The order routes' controllers for the route table. Only this file is in the first load; the controllers
// and all they use arrive with the route's first visit.
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { lazyScreen, sheetScreen } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";

/** "/make": the setup of the route's catalogue song as a page; its order is found under the tag "make". */
export const makeScreen = lazyScreen(RouteNames.make, () => import("./creation-screen"));

/** "/advanced": an order from a file, zip or share link; its order is found under the tag "advanced". */
export const advancedScreen = lazyScreen(RouteNames.advanced, () => import("./advanced-screen"));

/** A catalogue song's setup as a sheet; answers the job id it closed with. */
export const songSetupScreen = lazyScreen(
  RouteNames.songSetup,
  () => import("./song-setup-screen"),
  sheetScreen,
);

/** The order's voice picker: the member's selectable voices; a tap closes it, then selects the voice. */
export const voicePickerScreen = lazyScreen(
  RouteNames.voicePicker,
  () => import("./voice-picker-screen"),
  sheetScreen,
);

/**
 * The make button of a song: the tour's demo song, sign-in and a voice first, then the song's setup
 * sheet; a submitted job opens its page. `mounted` tells whether the view that was tapped is still shown
 * (by default: the route that was on top is still on the stack).
 */
export async function openSongCreation(
  nav: Navigator,
  song: CatalogSong,
  mounted?: () => boolean,
): Promise<void> {
  const opener = nav.current;
  const shown = mounted ?? (() => opener === undefined || nav.stack.peek().includes(opener));
  const { openSongCreationOn } = await import("./song-entry-screen");
  await openSongCreationOn(nav, song, shown);
}
