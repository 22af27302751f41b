import { useEffect, useState } from "react";
import { lazyView } from "../../common/components/lazy-view";
import { firstContent } from "../../common/core/first-content";

const Mini = lazyView(() => import("./mini-player").then((m) => m.MiniPlayer));

/**
 * The works tab's mini player above the tab bar. Its code (the player and its effects behind it) loads
 * once the start's first content is drawn, so that it does not hold back the tab's first rows.
 */
export function MiniPlayerSlot({ bottom }: { readonly bottom: string }) {
  const [shown, setShown] = useState(() => firstContent.drawn);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void firstContent.whenDrawn().then(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [shown]);
  return <div style={{ position: "absolute", left: 0, right: 0, bottom }}>{shown && <Mini />}</div>;
}
