import { lazyPage, sheetScreen } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { stringFields } from "../../common/routers/route-args";

/** The e-mail sheet, pushed without a name of its own with the address bound now. */
export const emailBindPage = lazyPage(
  stringFields("current"),
  () => import("./email-bind-screen"),
  sheetScreen,
);

/** Opens the e-mail sheet; true once it bound a new address. */
export async function showEmailBindSheet(nav: Navigator, current: string | null): Promise<boolean> {
  return (await nav.pushPage(emailBindPage, current === null ? {} : { current })) === true;
}
