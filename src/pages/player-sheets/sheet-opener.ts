import { RouteNames } from "../../common/routers/route-names";
import { openerMounted, type SheetOpener } from "../../common/routers/sheet-opener";

export { openerMounted, type SheetOpener } from "../../common/routers/sheet-opener";

/** The sheets' way to the pairing page: only after a true close, reopening only on an address. */
export async function followPairing(
  opener: SheetOpener,
  answer: unknown,
  reopen: () => Promise<void>,
): Promise<void> {
  if (answer !== true || !openerMounted(opener)) return;
  const paired = await opener.nav.push(RouteNames.microphoneSearch);
  if (typeof paired === "string" && openerMounted(opener)) await reopen();
}
