import { lazy, Suspense } from "react";

const StudioTab = lazy(() => import("./studio-tab-view"));

/** Tab 1 of the main page, the studio; its code loads when the tab is first shown. */
export function StudioTabPage(props: { readonly bottomInset: string }) {
  return (
    <Suspense fallback={null}>
      <StudioTab {...props} />
    </Suspense>
  );
}
