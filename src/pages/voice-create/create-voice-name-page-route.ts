import { lazyPage, sheetScreen } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { type ArgsParser, describe } from "../../common/routers/route-args";
import type { CreateVoiceNameArgs } from "./create-voice-name-logic";

const nameArgs: ArgsParser<CreateVoiceNameArgs> = (raw) => {
  const initialName = (raw as { initialName?: unknown } | null)?.initialName;
  if (typeof initialName !== "string")
    throw new Error(`expects the voice's first name, got ${describe(raw)}`);
  return { initialName, guideDemo: (raw as { guideDemo?: unknown }).guideDemo === true };
};

/** The new voice's name sheet, pushed without a name of its own. */
export const createVoiceNamePage = lazyPage(
  nameArgs,
  () => import("./create-voice-name-screen"),
  sheetScreen,
);

/** Asks for the new voice's name; answers it trimmed, or none when the sheet was closed. */
export async function showCreateVoiceNameSheet(
  nav: Navigator,
  guideDemo: boolean,
  initialName: string,
): Promise<string | null> {
  const name = await nav.pushPage(createVoiceNamePage, { initialName, guideDemo });
  return typeof name === "string" ? name : null;
}
