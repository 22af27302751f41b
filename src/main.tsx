import { createRoot } from "react-dom/client";
import { registry } from "./common/core/registry";
import { Navigator, unknownRouteName } from "./common/routers/navigator";
import { DesignScale } from "./common/style/design-scale";
import { QuenaraApp } from "./pages/app/quenara-app";
import { UnknownRoutePage } from "./pages/app/unknown-route-page";
import { devRoutes } from "./pages/dev/dev-routes";
import { HomePage } from "./pages/home/home-page";
import { launchQuery } from "./platform/location/launch-location";
import { watchScreenSize } from "./platform/screen/screen-size";

const navigator = registry.put(
  Navigator,
  new Navigator([
    { name: "/", page: HomePage },
    { name: unknownRouteName, page: UnknownRoutePage },
  ]),
);
watchScreenSize((size) => DesignScale.setScreen(size));
if (__APP_DEV_TOOLS__) for (const r of devRoutes) navigator.define(r);
navigator.push("/");
const devRoute = __APP_DEV_TOOLS__ ? launchQuery().get("route") : null;
if (devRoute) navigator.push(devRoute);

const host = document.getElementById("root");
if (!host) throw new Error("#root is missing");
createRoot(host).render(<QuenaraApp navigator={navigator} />);
