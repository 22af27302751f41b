// The Me tab and the profile screens. Only this file, the tab's binding and its small controller are in
// the first load; the tab's view and the screens load on first use.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export { ProfileBinding } from "./profile-binding";
export { ProfileTabPage } from "./profile-tab-page";

export const profileEditScreen = lazyScreen(RouteNames.profileEdit, () => import("./profile-edit-screen"));
export const avatarCropScreen = lazyScreen(RouteNames.avatarCrop, () => import("./avatar-crop-screen"));
