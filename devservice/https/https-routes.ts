import { appUpdatePackageRoutes } from "../app-updates/app-update-packages";
import { firstOpenRoutes } from "../attribution/first-open";
import type { HttpsRouteModule } from "./https-listener";

// The HTTPS listener's routes: add each feature's module here, one line each.
export const httpsRouteModules: HttpsRouteModule[] = [appUpdatePackageRoutes, firstOpenRoutes];
