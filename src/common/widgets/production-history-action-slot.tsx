import { lazy, Suspense } from "react";
import type { Navigator } from "../routers/navigator";

const Action = lazy(() => import("./production-history-action"));

/** The history action, its code (the glass icon's) loading with the first page that shows it. */
export function ProductionHistoryActionSlot({ navigator }: { readonly navigator: Navigator }) {
  return (
    <Suspense>
      <Action navigator={navigator} />
    </Suspense>
  );
}
