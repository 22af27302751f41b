import { lazyPage, sheetScreen } from "../../common/routers/lazy-screen";
import { stringFields } from "../../common/routers/route-args";

const rowMenuArgs = (raw: unknown): { readonly title: string } => {
  const { title } = stringFields("title")(raw);
  if (title === undefined) throw new Error("expects the work's title");
  return { title };
};

/** A queued work's menu of edits, under its title; pushed without a name, it answers the chosen edit. */
export const productionQueueRowMenu = lazyPage(
  rowMenuArgs,
  () => import("./production-queue-row-menu-screen"),
  sheetScreen,
);
