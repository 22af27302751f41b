import { lazyView } from "../components/lazy-view";
import type { Navigator } from "../routers/navigator";

const Action = lazyView(() => import("./production-history-action").then((m) => m.default));

/** The history action, its code (the glass icon's) loading with the first page that shows it. */
export function ProductionHistoryActionSlot({ navigator }: { readonly navigator: Navigator }) {
  return <Action navigator={navigator} />;
}
