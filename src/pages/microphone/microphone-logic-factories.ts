/*
 * Builds the controller behind each receiver screen and wires it to shared services, which are
 * looked up in the registry when they are needed. A switch picks the builder by screen. Search and
 * lab are asynchronous because both first wait for the microphone session, while the two help
 * controllers are returned directly. The help list is also given a callback that opens an article
 * by pushing a route of its own.
 */
import { RestClient } from "../../common/api/rest-client";
import type { Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { closeRouteOf } from "../../common/routers/lazy-logic-host";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ProductionMediaSession } from "../../common/services/media-session/production-media-session";
import { ProductionPlaybackLog } from "../../common/services/production/production-playback-log";
import { productionPlayerConfig } from "../../common/services/production/production-player-config";
import { PermissionUtil } from "../../common/utils/permission-util";
import { Platform } from "../../platform/platform";
import { microphoneBinding } from "./microphone-bindings";
import { MicrophoneHelpDetailLogic, MicrophoneHelpLogic } from "./microphone-help-logic";
import { type LabMediaHandler, MicrophoneLabLogic } from "./microphone-lab-logic";
import { type MicrophoneScreen, microphonePage } from "./microphone-pages";
import { MicrophoneSearchLogic } from "./microphone-search-logic";
import { loadMicrophoneSession } from "./microphone-session-loader";

// The receiver screens' controllers with their collaborators; loaded with the first receiver screen.

async function createSearchLogic(): Promise<MicrophoneSearchLogic> {
  const session = await loadMicrophoneSession();
  // The type is written out because `logic` is used inside its own initializer, where inference
  // could turn circular. The `close` callback may read it only after the assignment, which holds
  // because the constructor just stores the callback.
  const logic: MicrophoneSearchLogic = new MicrophoneSearchLogic({
    session,
    lifecycle: registry.find(Platform).lifecycle,
    ensurePermission: (permission, rationale, title) =>
      PermissionUtil.ensurePermission(permission, rationale, title),
    // Only the exact status "granted" counts; with any other, a search that may not prompt ends
    // with the missing-permission message.
    isGranted: async (permission) => (await PermissionUtil.status(permission)) === "granted",
    close: (address) => closeRouteOf(registry.find(Navigator), logic, address),
  });
  return logic;
}

/**
 * An article's page is pushed directly, under a name of its own ("/microphone/help/article/" and the
 * encoded code) that is defined when the article is first opened; its controller knows the article.
 */
function openHelpArticle(article: { code: string; title: string }): void {
  const navigator = registry.find(Navigator);
  // Encoding keeps a reserved character in the code from adding a path segment: "a/b" ends the
  // name as "/article/a%2Fb".
  const name = `${RouteNames.microphoneHelp}/article/${encodeURIComponent(article.code)}`;
  const summary = { code: article.code, title: article.title };
  // Each name is defined once, so a second opening of the same code reuses the binding made at the
  // first.
  if (!navigator.hasRoute(name)) {
    navigator.define({ name, page: microphonePage, binding: microphoneBinding("helpDetail", summary) });
  }
  void navigator.pushName(name);
}

function createHelpLogic(): MicrophoneHelpLogic {
  return new MicrophoneHelpLogic(registry.find(RestClient), openHelpArticle);
}

function createHelpDetailLogic(article: {
  readonly code: string;
  readonly title: string;
}): MicrophoneHelpDetailLogic {
  return new MicrophoneHelpDetailLogic(registry.find(RestClient), article);
}

/** The system media session's handler as the lab reads it; none before the session has started. */
function labMediaHandler(): LabMediaHandler | null {
  // Looked up on every call, because the lab holds this function and not a handler; one that
  // appears later is then found.
  const handler = ProductionMediaSession.handler;
  if (!handler) return null;
  return {
    skipToPrevious: () => handler.skipToPrevious(),
    skipToNext: () => handler.skipToNext(),
    pause: () => handler.pause(),
    play: () => handler.play(),
    // Getters make each read take the present state instead of a snapshot from when this object
    // was built. A missing playback state reads as "idle".
    get processingState() {
      return handler.playbackState?.processingState ?? "idle";
    },
    get playing() {
      return handler.player.playing;
    },
  };
}

async function createLabLogic(): Promise<MicrophoneLabLogic> {
  const session = await loadMicrophoneSession();
  const platform = registry.find(Platform);
  return new MicrophoneLabLogic({
    session,
    player: productionPlayerConfig.shared(),
    lifecycle: platform.lifecycle,
    files: platform.files,
    packageInfo: platform.packageInfo,
    playbackLog: ProductionPlaybackLog.shared,
    mediaHandler: labMediaHandler,
    // The report goes out through the save port (the save dialog, or a download) where a phone shares it.
    share: async (_path, name, text) => {
      // The path is ignored, since the save port takes the content itself, here as UTF-8 bytes.
      await platform.fileSaver.save({
        suggestedName: name,
        bytes: new TextEncoder().encode(text),
        mimeType: "text/plain",
      });
    },
    openSearch: () => registry.find(Navigator).push(RouteNames.microphoneSearch),
  });
}

/** The controller of one receiver screen. */
export function createMicrophoneLogic(screen: MicrophoneScreen, args: unknown): Logic | Promise<Logic> {
  // The cases cover the whole `MicrophoneScreen` union; a screen added there needs a case here, or
  // nothing is returned for it.
  switch (screen) {
    case "search":
      return createSearchLogic();
    case "help":
      return createHelpLogic();
    case "helpDetail":
      // The cast checks nothing at run time, so the route must supply an object with string `code`
      // and `title`.
      return createHelpDetailLogic(args as { code: string; title: string });
    case "lab":
      return createLabLogic();
  }
}
