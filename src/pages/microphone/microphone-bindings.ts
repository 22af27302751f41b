import { RestClient } from "../../common/api/rest-client";
import type { Binding, Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { defineRoute, Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { PermissionUtil } from "../../common/utils/permission-util";
import { saveTextFile } from "../../platform/document/save-text-file";
import { Platform } from "../../platform/platform";
import { DeferredLogic } from "./deferred-logic";
import { microphonePages } from "./microphone-pages";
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

/** The help article page is pushed directly; it joins the navigator with the first article opened. */
function openHelpArticle(article: { code: string; title: string }): void {
  const navigator = registry.find(Navigator);
  if (!navigator.hasRoute(RouteNames.microphoneHelpDetail)) {
    navigator.define(
      defineRoute({
        name: RouteNames.microphoneHelpDetail,
        page: microphonePages.helpDetail,
        binding: new MicrophoneHelpDetailBinding(),
      }),
    );
  }
  void navigator.push(RouteNames.microphoneHelpDetail, { code: article.code, title: article.title });
}

/** "/microphone/help": the article list. */
export class MicrophoneHelpBinding implements Binding<void> {
  dependencies(): Logic[] {
    return [
      new DeferredLogic(async () => {
        const { MicrophoneHelpLogic } = await import("./microphone-help-logic");
        return new MicrophoneHelpLogic(registry.find(RestClient), openHelpArticle);
      }),
    ];
  }
}

/** One help article. */
export class MicrophoneHelpDetailBinding
  implements Binding<{ readonly code: string; readonly title: string }>
{
  dependencies(route: { readonly args: { readonly code: string; readonly title: string } }): Logic[] {
    return [
      new DeferredLogic(async () => {
        const { MicrophoneHelpDetailLogic } = await import("./microphone-help-logic");
        return new MicrophoneHelpDetailLogic(registry.find(RestClient), route.args);
      }),
    ];
  }
}

/** "/microphone/lab": the hardware lab. */
export class MicrophoneLabBinding implements Binding<void> {
  dependencies(): Logic[] {
    return [
      new DeferredLogic(async () => {
        const [{ MicrophoneLabLogic }, session, { productionPlayerConfig }, { ProductionPlaybackLog }] =
          await Promise.all([
            import("./microphone-lab-logic"),
            loadMicrophoneSession(),
            import("../../common/services/production/production-player-config"),
            import("../../common/services/production/production-playback-log"),
          ]);
        const platform = registry.find(Platform);
        return new MicrophoneLabLogic({
          session,
          player: productionPlayerConfig.shared(),
          lifecycle: platform.lifecycle,
          files: platform.files,
          packageInfo: platform.packageInfo,
          playbackLog: ProductionPlaybackLog.shared,
          // Least form: the system media session's handler is found here once it is built.
          mediaHandler: () => null,
          // The web build downloads the report where a phone opens its share sheet.
          share: async (_path, name, text) => saveTextFile(name, text),
          openSearch: () => registry.find(Navigator).push(RouteNames.microphoneSearch),
        });
      }),
    ];
  }
}
