import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import type { Logic } from "../../common/core/logic";
import { MainTabs } from "../../common/routers/main-tabs";
import type { RouteEntry } from "../../common/routers/navigator";
import { useLogic, useOptionalRoute } from "../../common/routers/navigator-view";
import type { MiniPlayerLogic } from "./mini-player-logic";
import { createMiniPlayerLogic } from "./mini-player-screen";
import { MiniPlayerView } from "./mini-player-view";

// One controller per main page, made when the bar is first drawn: it outlives the bar's comings and goings
// with the works tab and closes with the main page. Held here, so the first load carries none of it.
const controllers = new WeakMap<Logic, MiniPlayerLogic>();

/** The mini player's controller on the main page `main`. */
export function miniPlayerController(
  main: Logic,
  route: RouteEntry | null,
  make: (route: RouteEntry | null) => MiniPlayerLogic = createMiniPlayerLogic,
): MiniPlayerLogic {
  let logic = controllers.get(main);
  if (!logic) {
    const made = make(route);
    logic = made;
    controllers.set(main, made);
    main.whenClosed(() => made.close());
    if (!main.isClosed) made.onInit();
  }
  return logic;
}

/** The works tab's bar of what the app-wide player holds (it draws nothing while the player is empty). */
export function MiniPlayer() {
  useSignals();
  const main = useLogic(MainTabs);
  const route = useOptionalRoute();
  const [logic] = useState(() => miniPlayerController(main, route));
  return (
    <MiniPlayerView
      player={logic.player}
      memberName={logic.state.memberName.value}
      onOpen={() => logic.open()}
      onQueue={() => logic.openQueue()}
    />
  );
}
