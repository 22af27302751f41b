import { type ReactNode, useEffect } from "react";
import { useNavigator, useRoute } from "../../common/routers/navigator-view";
import { guideState } from "../../common/services/guide/guide-state";

/** Around the tour's demo song: once the tour stops, the sheet it is drawn in closes without a result. */
export function GuideDemoSheetGuard({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let shown = true;
    const closeWhenGuideEnds = () => {
      if (guideState.active || !shown) return;
      // After the change that ended the tour has been drawn.
      queueMicrotask(() => {
        if (shown && nav.current === route) nav.remove(route);
      });
    };
    guideState.step.addListener(closeWhenGuideEnds);
    return () => {
      shown = false;
      guideState.step.removeListener(closeWhenGuideEnds);
    };
  }, [nav, route]);
  return <>{children}</>;
}
