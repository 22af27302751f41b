import { useState } from "react";
import { useLogic } from "../../common/routers/navigator-view";
import { VoicesView } from "./voices-page";
import { createVoicesPageLogic } from "./voices-screen";
import { VoicesTabHost } from "./voices-tab-host";

/** The voices page in the main page's tab, over the controller its host makes on the first build. */
export default function VoicesTabView({
  bottomInset,
  active,
}: {
  readonly bottomInset: string;
  /** The voices tab is the current one. */
  readonly active: boolean;
}) {
  const host = useLogic(VoicesTabHost);
  const [logic] = useState(() => host.controller(() => createVoicesPageLogic({ inMainTab: true })));
  return <VoicesView logic={logic} bottomInset={bottomInset} tabShown={active} />;
}
