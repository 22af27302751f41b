// The order routes' controllers for the route table. Only this file is in the first load; the controllers
// and all they use arrive with the route's first visit.
import type { Binding, RouteContext } from "../../common/core/logic";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { LazyLogicHost } from "../../common/routers/lazy-logic-host";
import type { Navigator } from "../../common/routers/navigator";

const load = () => import("./creation-controllers");

/** "/make": an order for the route's catalogue song, found in the registry under the tag "make". */
export class CreationBinding implements Binding<CatalogSong | undefined> {
  dependencies(route: RouteContext<CatalogSong | undefined>): LazyLogicHost[] {
    return [new LazyLogicHost(async () => (await load()).makeCreationLogic(route.args))];
  }
}

/** "/advanced": an order from a file, zip or share link, found in the registry under the tag "advanced". */
export class AdvancedBinding implements Binding<void> {
  dependencies(): LazyLogicHost[] {
    return [new LazyLogicHost(async () => (await load()).makeAdvancedLogic())];
  }
}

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
