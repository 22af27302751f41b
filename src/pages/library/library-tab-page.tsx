import { useEffect, useState } from "react";
import { loadIconShapes } from "../../common/values/quenara-icons";

type LibraryModule = typeof import("./library-page");

let loaded: LibraryModule | null = null;
let loading: Promise<LibraryModule> | null = null;

/**
 * Starts loading the works tab's code, and the icon table its rows draw with, without waiting for the tab
 * to be drawn. A failed load is tried again by the next call.
 */
export function preloadLibraryTab(): Promise<LibraryModule> {
  void loadIconShapes().catch(() => undefined);
  loading ??= import("./library-page").then(
    (m) => {
      loaded = m;
      return m;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Tab 0 of the main page, the works library; its code loads when the tab is first shown (or earlier,
 * through `preloadLibraryTab`). No Suspense boundary: React holds a revealed boundary back for 300 ms
 * after its fallback, and the first rows would wait on that.
 */
export function LibraryTabPage({ bottomInset }: { readonly bottomInset: string }) {
  const [module, setModule] = useState<LibraryModule | null>(() => loaded);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (module) return;
    let alive = true;
    preloadLibraryTab().then(
      (m) => alive && setModule(m),
      (error: unknown) => alive && setFailure(() => error),
    );
    return () => {
      alive = false;
    };
  }, [module]);
  // A failed load reaches the nearest error boundary, as a lazy component's would.
  if (failure !== null) throw failure;
  if (!module) return null;
  return <module.LibraryPage bottomInset={bottomInset} />;
}
