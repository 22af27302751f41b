import { useState } from "react";
import type { Logic } from "../../common/core/logic";
import { MainTabs } from "../../common/routers/main-tabs";
import { useLogic } from "../../common/routers/navigator-view";
import { VoicesView } from "./voices-page";
import type { VoicesPageLogic } from "./voices-page-logic";
import { createVoicesPageLogic } from "./voices-screen";

// One controller per main page, made on the tab's first build: it outlives the tab's rebuilds (a new
// locale or inset) and closes with the main page. Held here, so the first load carries none of it.
const controllers = new WeakMap<Logic, VoicesPageLogic>();

/** The voices tab's controller on the main page `main`. */
export function voicesTabController(
  main: Logic,
  make = () => createVoicesPageLogic({ inMainTab: true }),
): VoicesPageLogic {
  let logic = controllers.get(main);
  if (!logic) {
    const made = make();
    logic = made;
    controllers.set(main, made);
    main.whenClosed(() => made.close());
    if (!main.isClosed) made.onInit();
  }
  return logic;
}

/** The voices page in the main page's tab. */
export default function VoicesTabView({
  bottomInset,
  active,
}: {
  readonly bottomInset: string;
  /** The voices tab is the current one. */
  readonly active: boolean;
}) {
  const main = useLogic(MainTabs);
  const [logic] = useState(() => voicesTabController(main));
  return <VoicesView logic={logic} bottomInset={bottomInset} tabShown={active} />;
}
