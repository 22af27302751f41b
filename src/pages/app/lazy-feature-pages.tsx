import { lazy, Suspense } from "react";

const CachedWorks = lazy(() => import("../library").then((m) => ({ default: m.CachedWorksPage })));
const Library = lazy(() => import("../library").then((m) => ({ default: m.LibraryPage })));
const Mini = lazy(() => import("../mini-player").then((m) => ({ default: m.MiniPlayer })));

/** The offline list of cached works, loaded when the session gate first opens it. */
export function CachedWorksPage() {
  return (
    <Suspense fallback={null}>
      <CachedWorks />
    </Suspense>
  );
}

/** The works tab's mini player, loaded with the tab. */
export function MiniPlayer({ bottom }: { readonly bottom: string }) {
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom }}>
      <Suspense fallback={null}>
        <Mini />
      </Suspense>
    </div>
  );
}

/** Tab 0 of the main page, the works library, loaded when the tab is first shown. */
export function LibraryTabPage({ bottomInset }: { readonly bottomInset: string }) {
  return (
    <Suspense fallback={null}>
      <Library bottomInset={bottomInset} />
    </Suspense>
  );
}
