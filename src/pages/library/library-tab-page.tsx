import { lazy, Suspense } from "react";

const Library = lazy(() => import("./library-page").then((m) => ({ default: m.LibraryPage })));

/** Tab 0 of the main page, the works library; its code loads when the tab is first shown. */
export function LibraryTabPage({ bottomInset }: { readonly bottomInset: string }) {
  return (
    <Suspense fallback={null}>
      <Library bottomInset={bottomInset} />
    </Suspense>
  );
}
