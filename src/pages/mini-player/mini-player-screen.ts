// The mini player's collaborators as the running app has them; loaded with the bar's code.
import { registry } from "../../common/core/registry";
import { Navigator, type RouteEntry } from "../../common/routers/navigator";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { DemoStore } from "../../common/services/demo/demo-store";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { showPlayerQueue } from "../player-sheets";
import { openProductionPlayer } from "../production-player";
import { MiniPlayerLogic } from "./mini-player-logic";

/** The bar's controller on the route `route` (none outside a route). */
export function createMiniPlayerLogic(route: RouteEntry | null): MiniPlayerLogic {
  const player = ProductionPlayer.shared;
  const nav = registry.find(Navigator);
  return new MiniPlayerLogic({
    player,
    demo: registry.tryFind(DemoStore),
    auth: registry.tryFind(ConsumerAuthStore),
    // No work of its own: the page shows what the player holds, growing from the cover.
    openPlayer: () => void openProductionPlayer({ navigator: nav, route }, () => ({ job: null, track: 0 })),
    openQueue: () =>
      void showPlayerQueue(nav, player, () => route === null || nav.stack.value.includes(route)),
  });
}
