// Voice creation ("/voice_create"). Only this file is in the first load; the screen loads on first use.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export const voiceCreateScreen = lazyScreen(RouteNames.voiceCreate, () => import("./voice-create-screen"));
