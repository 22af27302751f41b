// The receiver search's screen ("/microphone/search"), loaded on its first visit.
import { registry } from "../../common/core/registry";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { PermissionUtil } from "../../common/utils/permission-util";
import { Platform } from "../../platform/platform";
import { MicrophoneSearchLogic } from "./microphone-search-logic";
import { loadMicrophoneSession } from "./microphone-session-loader";

export { MicrophoneSearchView as Page } from "./microphone-search-page";

export async function createLogic(
  _: unknown,
  deps: ScreenDeps<typeof RouteNames.microphoneSearch>,
): Promise<MicrophoneSearchLogic> {
  // The session is a constructor argument, so it is awaited first; if its import fails, this
  // promise rejects and no logic is made.
  const session = await loadMicrophoneSession();
  return new MicrophoneSearchLogic({
    session,
    lifecycle: registry.find(Platform).lifecycle,
    // Wrapped in an arrow function so that the method is still called on `PermissionUtil` and
    // keeps its `this`.
    ensurePermission: (permission, rationale, title) =>
      PermissionUtil.ensurePermission(permission, rationale, title),
    // Reduces the status to yes or no: anything other than "granted" counts as no.
    isGranted: async (permission) => (await PermissionUtil.status(permission)) === "granted",
    close: deps.close,
  });
}
