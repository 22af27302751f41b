import { lazy, Suspense } from "react";
import type { Navigator } from "../routers/navigator";
import { DesignScale } from "../style/design-scale";

const Action = lazy(() =>
  import("./production-history-action").then((m) => ({ default: m.ProductionHistoryAction })),
);

/** The history action, its code (the glass icon's) loading with the first page that shows it. */
export function ProductionHistoryActionSlot({ navigator }: { readonly navigator: Navigator }) {
  const size = DesignScale.r(44);
  return (
    <Suspense fallback={<span style={{ width: size, height: size, flex: "none" }} />}>
      <Action navigator={navigator} />
    </Suspense>
  );
}
