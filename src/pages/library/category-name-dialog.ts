/*
 * Opens the category name dialog as a lazily loaded page and gives back the name it closes with.
 * The arguments pushed with the page have the shape that nameArgs accepts.
 */
import { dialogScreen, lazyPage } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { type ArgsParser, describe } from "../../common/routers/route-args";
import type { CategoryNameArgs } from "./category-name-logic";

const nameArgs: ArgsParser<CategoryNameArgs> = (raw) => {
  // The cast checks nothing at run time. With null, args?.title is undefined, so the first test
  // fails and the descriptive error is thrown.
  const args = raw as Partial<CategoryNameArgs> | null;
  if (
    typeof args?.title !== "string" ||
    typeof args.confirmText !== "string" ||
    typeof args.initial !== "string"
  )
    throw new Error(`expects the dialog's title, confirm text and initial name, got ${describe(raw)}`);
  // Copies just the three checked fields; anything else in raw is dropped.
  return { title: args.title, confirmText: args.confirmText, initial: args.initial };
};

/** The category name dialog, pushed without a name of its own. */
export const categoryNamePage = lazyPage(nameArgs, () => import("./category-name-screen"), dialogScreen());

/** The name typed, trimmed; none when the dialog was dismissed. */
export async function showCategoryNameDialog(
  nav: Navigator,
  title: string,
  confirmText: string,
  initial?: string,
): Promise<string | undefined> {
  // A missing initial name becomes an empty string, since nameArgs rejects undefined.
  const name = await nav.pushPage(categoryNamePage, { title, confirmText, initial: initial ?? "" });
  return name === undefined ? undefined : name.trim();
}
