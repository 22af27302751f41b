import { type ReactNode, useEffect } from "react";
import { useNavigator, useRoute } from "../../common/routers/navigator-view";

/** The tour as the guard watches it: whether it runs, and its step's changes. */
export interface SheetGuardGuide {
  readonly active: boolean;
  readonly step: {
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
}

/** Around the tour's demo song: once the tour stops, the sheet it is drawn in closes without a result. */
export function GuideDemoSheetGuard({ guide, children }: { guide: SheetGuardGuide; children: ReactNode }) {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let shown = true;
    const closeWhenGuideEnds = () => {
      if (guide.active || !shown) return;
      // After the change that ended the tour has been drawn.
      queueMicrotask(() => {
        if (shown && nav.current === route) nav.remove(route);
      });
    };
    guide.step.addListener(closeWhenGuideEnds);
    return () => {
      shown = false;
      guide.step.removeListener(closeWhenGuideEnds);
    };
  }, [guide, nav, route]);
  return <>{children}</>;
}
