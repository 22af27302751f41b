/*
 * Assembles the set of ports the app runs on, in a browser or inside the Android shell. The
 * factory first settles which of the two it is in and builds the few pieces that several ports
 * share: the file store, the permissions, the lifecycle, the worker starter and the early database
 * opens. It then hands those same instances to the ports that need them. Entries given as values
 * are built during the call, while most of those given as functions import their module when
 * called, so that code stays out of the first load.
 */
import { WebAppLifecycle } from "./app-lifecycle/web-app-lifecycle";
import { FetchAssetReader } from "./assets/fetch-asset-reader";
import { createWebAudioPlayers } from "./audio/web-audio-players";
import { WebAudioSession } from "./audio-session/web-audio-session";
import { WebConnectivity } from "./connectivity/web-connectivity";
import { WebCryptoCredentialStore } from "./credentials/web-crypto-credential-store";
import type { InvitationPorts } from "./deep-links/invitation-ports";
import { WebDeviceInfo } from "./device-info/web-device-info";
import { WebDisplayTraits } from "./display/web-display-traits";
import { WebErrorHooks } from "./error-hooks/web-error-hooks";
import { LazyFilePicker } from "./file-picker/lazy-file-picker";
import { OpfsFileStore } from "./files/opfs-file-store";
import { WebFirstFrameMirror } from "./first-frame/web-first-frame-mirror";
import { WebFrameScheduler } from "./frames/web-frame-scheduler";
import { WebHaptics } from "./haptics/web-haptics";
import { FetchHttpTransport } from "./http/fetch-http-transport";
import { WorkerJsonBodyParser } from "./http/json-body-parser";
import { RequestEarlyOpens } from "./key-value/early-database-opens";
import { IndexedDbKeyValueBoxFactory } from "./key-value/indexed-db-key-value-box";
import { webMicrophoneChannel } from "./microphone/web-microphone-channel";
import { WebScreenOrientation } from "./orientation/web-screen-orientation";
import { WindowOrientation } from "./orientation/window-orientation";
import { runtimePlatform } from "./package-info/runtime-platform";
import { WebPackageInfo } from "./package-info/web-package-info";
import { WebRuntimePermissions } from "./permissions/web-runtime-permissions";
import type { Platform } from "./platform";
import { IndexedDbStringPreferencesFactory } from "./preferences/indexed-db-string-preferences";
import { LazyFileSaver } from "./save/lazy-file-saver";
import { WebSessionBroadcast } from "./session-broadcast/web-session-broadcast";
import { WebGlFragmentShaders } from "./shaders/webgl-fragment-shaders";
import { WebShareSheet } from "./share/web-share-sheet";
import { UnloadHolds } from "./unload-guard/unload-guard";
import { WebUnloadGuard } from "./unload-guard/web-unload-guard";
import { WebWorkerStarter } from "./workers/web-worker-starter";

/**
 * Read once, when the platform is created; changing the object afterwards has no effect on ports
 * already built. `simulators` is required, so every caller has to decide, while a missing
 * `desktop` counts as false.
 */
export interface WebPlatformOptions {
  /** Development and test builds: simulators stand in where the browser has no such facility. */
  readonly simulators: boolean;
  /**
   * The desktop variant: its effects engine has a context of its own with an output choice, and its
   * window locks no orientation.
   */
  readonly desktop?: boolean;
}

/**
 * The browser's ports, and inside the Android shell the native ones where a plug-in exists (the
 * receiver bridge); where the browser has no such facility, development and test builds get a simulator
 * that behaves as the native side would, and release builds report the facility as unsupported.
 */
export function createWebPlatform({ simulators, desktop = false }: WebPlatformOptions): Platform {
  // Asked once and kept, so that all the choices below and the loaders called later agree on the
  // answer. Anything other than "android" takes the browser's side.
  const android = runtimePlatform() === "android";
  // One store for the whole platform: the `files` port, the file picker, the audio players and
  // both effects engines receive this instance.
  const files = new OpfsFileStore();
  // Shared between the `permissions` port and the recorder factory, so both ask through the same
  // object.
  const permissions = new WebRuntimePermissions();
  const microphone = webMicrophoneChannel({ android, simulator: simulators });
  // Also handed to the float lyrics channel, which therefore follows the same lifecycle object as
  // the rest of the app.
  const lifecycle = new WebAppLifecycle();
  // Each call fills a new array. `getRandomValues` throws when asked for more than 65,536 bytes at
  // once, so a larger amount has to be gathered in several calls.
  const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));
  // Kept outside the returned object, in the closure of its `invitationPorts` entry: one slot for
  // each platform created, null until the first request.
  let invitationPorts: Promise<InvitationPorts> | null = null;
  // Making the starter runs no worker yet; each `start` does. The shaders, the JSON body parser,
  // the image codec and the desktop effects engine all start theirs through it.
  const workers = new WebWorkerStarter();
  // The page's own script begins opening the settings box's database and the preferences' database
  // before the app's code runs. Both factories below get this one object, so each can find the
  // open that belongs to it.
  const early = RequestEarlyOpens.fromPage();
  // For example, `{ simulators: true }` in a browser gives the name "web", the screen orientation
  // port, the guard for closing tabs, the web effects engine and a `noticeSocket` that resolves to
  // null. Adding `desktop: true` changes two entries only: the orientation port and the effects
  // engine.
  return {
    name: android ? "android" : "web",
    keyValue: new IndexedDbKeyValueBoxFactory(undefined, early),
    preferences: new IndexedDbStringPreferencesFactory(undefined, early),
    firstFrameMirror: new WebFirstFrameMirror(),
    credentials: new WebCryptoCredentialStore(),
    sessionBroadcast: new WebSessionBroadcast(),
    files,
    filePicker: new LazyFilePicker(
      () =>
        import("./file-picker/platform-file-picker").then((m) =>
          m.platformFilePicker(android, files, randomBytes),
        ),
      files,
      { simulator: simulators },
    ),
    assets: new FetchAssetReader(),
    fileSaver: new LazyFileSaver(() => import("./save/web-file-saver").then((m) => new m.WebFileSaver())),
    packageInfo: new WebPackageInfo(),
    deviceInfo: new WebDeviceInfo(),
    orientation: desktop ? new WindowOrientation() : new WebScreenOrientation(),
    lifecycle,
    // The app in its shell is stopped by the system, never unloaded by a tab that closes.
    unloadGuard: android ? new UnloadHolds() : new WebUnloadGuard(),
    frames: new WebFrameScheduler(),
    haptics: new WebHaptics(),
    display: new WebDisplayTraits(),
    shaders: new WebGlFragmentShaders(workers),
    permissions,
    errorHooks: new WebErrorHooks(),
    httpTransport: new FetchHttpTransport(undefined, new WorkerJsonBodyParser(workers)),
    connectivity: new WebConnectivity(),
    share: new WebShareSheet(),
    // This entry and the loaders after it share one pattern: the import runs on the call, and a
    // failed import rejects the promise the caller holds. The module is evaluated once however
    // often it is asked for, but the function or constructor behind it runs again on each call, so
    // a caller that needs one lasting instance must keep it.
    urlLauncher: () =>
      import("./url-launcher/platform-url-launcher").then((m) => m.platformUrlLauncher(android)),
    audioPlayers: createWebAudioPlayers(files),
    loadEffectsEngine: desktop
      ? () =>
          import("./audio-fx/desktop-fx-engine-loader").then((m) =>
            m.createDesktopFxAudioEngine(files, workers),
          )
      : () => import("./audio-fx/web-fx-engine-loader").then((m) => m.createWebFxAudioEngine(files)),
    audioSession: new WebAudioSession(),
    microphone,
    systemBack: () => import("./system-back/platform-system-back").then((m) => m.platformSystemBack(android)),
    workers,
    imagePicker: () => import("./image-picker/web-image-picker").then((m) => new m.WebImagePicker()),
    imageCodec: () => import("./image-codec/web-image-codec").then((m) => new m.WebImageCodec(workers)),
    mediaSession: () => import("./media-session/load-media-session").then((m) => m.loadMediaSession(android)),
    // Takes the shared `lifecycle` rather than making one, so the channel and the app react to the
    // same instance.
    floatLyrics: () =>
      import("./float-lyrics/load-float-lyrics-channel").then((m) =>
        m.loadFloatLyricsChannel(android, lifecycle),
      ),
    appInstaller: () =>
      import("./app-installer/load-app-installer").then((m) => m.loadAppInstaller(android, simulators)),
    recorders: () =>
      import("./recorder/web-audio-recorder").then((m) => new m.WebAudioRecorderFactory(permissions)),
    aacEncoders: () => import("./recorder/web-aac-encoder").then((m) => new m.WebAacEncoderPort()),
    // Unlike the loaders around it, this one remembers its promise. `??=` stores the promise
    // itself and not its result, so a second caller arriving while the import is still running
    // joins the first, and both receive the same ports object.
    invitationPorts: () =>
      (invitationPorts ??= import("./deep-links/web-invitation-ports").then((m) =>
        m.webInvitationPorts({ android, simulator: simulators, randomBytes }),
      )),
    // A browser socket cannot carry the token in a header; such builds poll instead.
    noticeSocket: async () =>
      android
        ? import("./notice-socket/capacitor-notice-socket").then(
            (m) => new m.CapacitorNoticeSocketConnector(),
          )
        : null,
    localNotifications: () =>
      import("./local-notifications/load-local-notifications").then((m) => m.loadLocalNotifications(android)),
    randomBytes,
  };
}
