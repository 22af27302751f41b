import type { Binding, Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { PermissionUtil } from "../../common/utils/permission-util";
import { Platform } from "../../platform/platform";
import { DeferredLogic } from "./deferred-logic";
import { loadMicrophoneSession } from "./microphone-session-loader";

/** Removes the route that holds `host`, answering `result` to its push. */
export function closeRouteOf(host: Logic, result?: unknown): void {
  const navigator = registry.find(Navigator);
  const entry = navigator.stack.peek().find((e) => e.logics.includes(host));
  if (entry) navigator.remove(entry, result as never);
}

/** "/microphone/search": its controller loads with the screen. */
export class MicrophoneSearchBinding implements Binding<void> {
  dependencies(): Logic[] {
    return [
      new DeferredLogic(async (host) => {
        const [{ MicrophoneSearchLogic }, session] = await Promise.all([
          import("./microphone-search-logic"),
          loadMicrophoneSession(),
        ]);
        return new MicrophoneSearchLogic({
          session,
          lifecycle: registry.find(Platform).lifecycle,
          ensurePermission: (permission, rationale, title) =>
            PermissionUtil.ensurePermission(permission, rationale, title),
          isGranted: async (permission) => (await PermissionUtil.status(permission)) === "granted",
          close: (address) => closeRouteOf(host, address),
        });
      }),
    ];
  }
}
