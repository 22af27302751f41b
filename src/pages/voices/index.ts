// The member's voices: main tab 2 and "/voices", and one voice's page ("/voice_detail"). Only this file
// and the tab's loader are in the first load; the screens load on first use.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export { VoicesTabPage } from "./voices-tab-page";

export const voicesScreen = lazyScreen(RouteNames.voices, () => import("./voices-screen"));
export const voiceDetailScreen = lazyScreen(RouteNames.voiceDetail, () => import("./voice-detail-screen"));
