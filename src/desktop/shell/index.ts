// The desktop shell's route: only this definition is in the desktop entry's first load.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export { desktopActiveMember } from "./desktop-shell-slot";

/** The desktop shell, under the main page's name: sign-in and the session gate lead to it unchanged. */
export const desktopShellScreen = lazyScreen(RouteNames.main, () => import("./desktop-shell-screen"));
