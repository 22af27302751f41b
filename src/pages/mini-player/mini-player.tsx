import { useSignals } from "@preact/signals-react/runtime";
import { useMemo } from "react";
import { AppListTile } from "../../common/components/app-list-tile";
import { useNotifier } from "../../common/components/use-notifier";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { DemoStore } from "../../common/services/demo/demo-store";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { ProductionPlayer } from "../../common/services/production/production-player";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { MiniPlayerView } from "./mini-player-view";

/** The second line: the demo store's name while it is signed in, else the member's nickname. */
export function memberName(demo: DemoStore | undefined, auth: ConsumerAuthStore | undefined): string {
  if (demo?.signedIn) {
    const name = demo.displayName.trim();
    if (name !== "") return name;
  }
  return auth?.user?.nickname?.trim() ?? "";
}

// Least form: the play-queue sheet of the player page; until it lands the queue is listed by title.
function showQueue(nav: Navigator, player: ProductionPlayer): void {
  void showNqBottomSheet(
    nav,
    <div data-testid="mini-player-queue-sheet">
      {player.queue.map((job) => (
        <AppListTile key={job.id} title={productionDisplayTitle(job.title)} />
      ))}
    </div>,
    { title: LocalService.tr("player.playlist") },
  );
}

/** The works tab's bar of what the app-wide player holds (it draws nothing while the player is empty). */
export function MiniPlayer() {
  useSignals();
  const player = useMemo(() => ProductionPlayer.shared, []);
  const demo = registry.tryFind(DemoStore);
  const auth = registry.tryFind(ConsumerAuthStore);
  useNotifier(demo);
  useNotifier(auth);
  const nav = registry.find(Navigator);
  return (
    <MiniPlayerView
      player={player}
      memberName={memberName(demo, auth)}
      onOpen={() => void nav.push(RouteNames.productionPlayer)}
      onQueue={() => showQueue(nav, player)}
    />
  );
}
