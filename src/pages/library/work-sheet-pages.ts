// The sheets on a work, pushed without names of their own; each one's code loads the first time it opens.
import { dialogScreen, lazyPage, sheetScreen } from "../../common/routers/lazy-screen";
import { type ArgsParser, describe } from "../../common/routers/route-args";
import type {
  CachedWorkArgs,
  CategoryPickerArgs,
  WorkActionsArgs,
  WorkExportArgs,
  WorkRenameArgs,
} from "./work-sheet-logic";

/** The sheet's settings: an object with each of `fields`, `fns` among them functions. */
const sheetArgs =
  <A extends object>(what: string, fields: readonly string[], fns: readonly string[] = []): ArgsParser<A> =>
  (raw) => {
    if (typeof raw !== "object" || raw === null || fields.some((f) => !(f in raw)))
      throw new Error(`expects the ${what}'s settings, got ${describe(raw)}`);
    for (const f of fns)
      if (typeof (raw as Record<string, unknown>)[f] !== "function")
        throw new Error(`expects the ${what}'s ${f} function`);
    return raw as A;
  };

export const workActionsPage = lazyPage(
  sheetArgs<WorkActionsArgs>("work sheet", ["job", "downloads", "copyTitle"], ["copyTitle"]),
  () => import("./work-actions-sheet-screen"),
  sheetScreen,
);

export const cachedWorkPage = lazyPage(
  sheetArgs<CachedWorkArgs>("cached work sheet", ["copyTitle"], ["copyTitle"]),
  () => import("./cached-work-sheet-screen"),
  sheetScreen,
);

export const categoryPickerPage = lazyPage(
  sheetArgs<CategoryPickerArgs>("category picker", ["job", "categories"]),
  () => import("./category-picker-screen"),
  sheetScreen,
);

export const workExportPage = lazyPage(
  sheetArgs<WorkExportArgs>("export sheet", ["rows", "title"]),
  () => import("./work-export-sheet-screen"),
  sheetScreen,
);

const renameArgs: ArgsParser<WorkRenameArgs> = (raw) => {
  const initial = (raw as { initial?: unknown } | null)?.initial;
  if (typeof initial !== "string") throw new Error(`expects the work's title, got ${describe(raw)}`);
  return { initial };
};

/** The rename dialog over the works. */
export const workRenamePage = lazyPage(renameArgs, () => import("./work-rename-screen"), dialogScreen());
