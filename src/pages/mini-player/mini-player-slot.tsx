import { lazy, Suspense } from "react";

const Mini = lazy(() => import("./mini-player").then((m) => ({ default: m.MiniPlayer })));

/** The works tab's mini player above the tab bar; its code loads with the tab. */
export function MiniPlayerSlot({ bottom }: { readonly bottom: string }) {
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom }}>
      <Suspense fallback={null}>
        <Mini />
      </Suspense>
    </div>
  );
}
