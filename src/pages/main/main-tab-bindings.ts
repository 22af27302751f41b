import type { Binding } from "../../common/core/logic";
import type { AppRoutes } from "../../common/routers/app-routes";
import type { ArgsOf } from "../../common/routers/route-args";
import type { RouteNames } from "../../common/routers/route-names";
import { LibraryBinding } from "../library";
import { ProfileBinding } from "../profile";
import { studioBinding } from "../studio";

// The voices tab's controller loads with its view and closes with the main page.
export const mainTabBindings: readonly Binding<ArgsOf<AppRoutes, typeof RouteNames.main>>[] = [
  new LibraryBinding(),
  studioBinding,
  new ProfileBinding(),
];
