import { lazy, Suspense } from "react";

const VoicesTab = lazy(() => import("./voices-tab-view"));

/** Tab 2 of the main page, the member's voices; its code loads when the tab is first shown. */
export function VoicesTabPage(props: { readonly bottomInset: string; readonly active: boolean }) {
  return (
    <Suspense fallback={null}>
      <VoicesTab {...props} />
    </Suspense>
  );
}
