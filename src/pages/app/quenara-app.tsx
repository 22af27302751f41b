import { useSignals } from "@preact/signals-react/runtime";
import { useEffect } from "react";
import type { Navigator } from "../../common/routers/navigator";
import { NavigatorView } from "../../common/routers/navigator-view";
import { DesignScale } from "../../common/style/design-scale";

/** Root view: the design-frame scaling host over the navigator. */
export function QuenaraApp({ navigator }: { navigator: Navigator }) {
  useSignals();
  const { width, height } = DesignScale.screen.value;
  useEffect(() => {
    // Read by the first-load benchmark.
    requestAnimationFrame(() => performance.mark("quenara:first-route"));
  }, []);
  return (
    <div
      data-testid="app-root"
      data-scale={DesignScale.factors.width.toFixed(3)}
      style={{ position: "relative", width, height, overflow: "hidden", background: "#0A7DFA" }}
    >
      <NavigatorView navigator={navigator} />
    </div>
  );
}
