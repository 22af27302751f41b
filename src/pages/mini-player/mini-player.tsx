import { useSignals } from "@preact/signals-react/runtime";
import { useMemo } from "react";
import { useNotifier } from "../../common/components/use-notifier";
import { registry } from "../../common/core/registry";
import type { ConsumerProfile } from "../../common/models/account/consumer-profile";
import { Navigator } from "../../common/routers/navigator";
import { useOptionalRoute } from "../../common/routers/navigator-view";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { DemoStore } from "../../common/services/demo/demo-store";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { showPlayerQueue } from "../player-sheets";
import { openProductionPlayer } from "../production-player";
import { MiniPlayerView } from "./mini-player-view";

/** The second line: the demo store's name while it is signed in, else the member's nickname. */
export function memberName(
  demo: Pick<DemoStore, "signedIn" | "displayName"> | undefined,
  auth: { readonly user: Pick<ConsumerProfile, "nickname"> | null } | undefined,
): string {
  if (demo?.signedIn) {
    const name = demo.displayName.trim();
    if (name !== "") return name;
  }
  return auth?.user?.nickname?.trim() ?? "";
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
  const route = useOptionalRoute();
  return (
    <MiniPlayerView
      player={player}
      memberName={memberName(demo, auth)}
      // No work of its own: the page shows what the player holds, growing from the cover.
      onOpen={() => void openProductionPlayer({ navigator: nav, route }, () => ({ job: null, track: 0 }))}
      onQueue={() =>
        void showPlayerQueue(nav, player, () => route === null || nav.stack.value.includes(route))
      }
    />
  );
}
