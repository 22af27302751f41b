import { dialogScreen, lazyPage } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { type ArgsParser, describe } from "../../common/routers/route-args";
import type { Argb } from "../../common/style/color";
import type { SolidColorPickerArgs } from "./solid-color-picker-logic";

const pickerArgs: ArgsParser<SolidColorPickerArgs> = (raw) => {
  const initial = (raw as { initial?: unknown } | null)?.initial;
  if (typeof initial !== "number" || !Number.isInteger(initial))
    throw new Error(`expects the colour to start from, got ${describe(raw)}`);
  return { initial };
};

/** The custom colour dialog, pushed without a name of its own. */
export const solidColorPickerPage = lazyPage(
  pickerArgs,
  () => import("./solid-color-picker-screen"),
  dialogScreen(),
);

/** The custom colour dialog, starting from `initial`; answers the saved opaque colour, or null. */
export async function showSolidColorPicker(nav: Navigator, initial: Argb): Promise<Argb | null> {
  const answer = await nav.pushPage(solidColorPickerPage, { initial });
  return typeof answer === "number" ? answer : null;
}
