import { AppRelease } from "../../common/models/release/app-release";
import { dialogScreen, lazyPage } from "../../common/routers/lazy-screen";
import { describe } from "../../common/routers/route-args";
import type { AppUpdateDialogArgs } from "./app-update-dialog-logic";

const updateArgs = (raw: unknown): AppUpdateDialogArgs => {
  const o = (raw ?? {}) as Partial<Record<keyof AppUpdateDialogArgs, unknown>>;
  if (!(o.release instanceof AppRelease)) throw new Error(`expects the release, got ${describe(o.release)}`);
  const own = typeof o.with === "object" && o.with !== null ? o.with : {};
  return { release: o.release, force: o.force === true, downgrade: o.downgrade === true, with: own };
};

/**
 * The update dialog for one release, pushed without a name. Its controller says when the system back
 * may close it, as a tap outside.
 */
export const appUpdateDialogPage = lazyPage(
  updateArgs,
  () => import("./app-update-dialog-screen"),
  dialogScreen(),
);
