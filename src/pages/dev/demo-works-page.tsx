/*
 * Draws a button for each work in the demo library, followed by one for each background code. A
 * work button pushes the work detail route with the work object itself as its argument, while a
 * background button hands its code to ConfigStore. The two groups are independent, so a background
 * can be picked before a work is opened.
 */
import type { CSSProperties } from "react";
import { registry } from "../../common/core/registry";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { ConfigStore } from "../../common/services/config-store";
import { loadDemoLibrary } from "../../common/services/demo/demo-library";
import { DemoStore } from "../../common/services/demo/demo-store";

const button: CSSProperties = { display: "block", margin: "12px 16px", padding: "12px 16px", fontSize: 16 };
/**
 * Each code serves as the React key, the button text, the end of the test id
 * (demo-background-solid_green) and the value passed to setPlaybackBackground, so renaming one
 * changes them together.
 */
const backgrounds = ["dynamic", "static", "dark", "solid_green"] as const;

/**
 * Opens the legacy demo player, which no screen of the app leads to, on each demo work, and picks the
 * player background it is drawn on.
 */
export default function DemoWorksPage() {
  const nav = useNavigator();
  const demo = loadDemoLibrary(registry.find(DemoStore));
  const config = registry.find(ConfigStore);
  return (
    <div data-testid="demo-works-page" style={{ padding: "48px 0", color: "inherit", overflowY: "auto" }}>
      {demo.works.map((w) => (
        <button
          key={w.id}
          type="button"
          style={button}
          data-testid={`demo-open-${w.id}`}
          onClick={() => void nav.push(RouteNames.workDetail, w)}
        >
          {`${w.title} (${w.status})`}
        </button>
      ))}
      {backgrounds.map((code) => (
        <button
          key={code}
          type="button"
          style={button}
          data-testid={`demo-background-${code}`}
          onClick={() => void config.setPlaybackBackground(code)}
        >
          {`background: ${code}`}
        </button>
      ))}
    </div>
  );
}
