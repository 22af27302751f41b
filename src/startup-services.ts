import { AppErrorReporter } from "./common/api/app-error-reporter";
import { HttpReq } from "./common/api/http-req";
import { RestClient } from "./common/api/rest-client";
import type { EnvConfig } from "./common/config/env-config";
import { registry } from "./common/core/registry";
import { GlobalErrorHandler } from "./common/exception/global-error-handler";
import type { PendingErrorReports } from "./common/exception/pending-error-reports";
import { report, unawaited } from "./common/exception/unawaited";
import { LocalService } from "./common/i18n/local-service";
import type { ConsumerProfile } from "./common/models/account/consumer-profile";
import { AppBox } from "./common/services/app-box";
import { ClientHealthHeartbeat } from "./common/services/client-health-heartbeat";
import { ConsumerAuthStore } from "./common/services/consumer-auth-store";
import { DemoStore } from "./common/services/demo/demo-store";
import { ProductionDownloads } from "./common/services/downloads/production-downloads";
import { earlyLibraryReads } from "./common/services/library/early-library-reads";
import { productionLibraryConfig } from "./common/services/library/production-library-config";
import type { LegacyIdentityBackfill } from "./common/services/library/production-library-deps";
import {
  type MicrophonePlayer,
  microphoneSessionConfig,
} from "./common/services/microphone/microphone-session-config";
import { NoticeRealtimeService } from "./common/services/notice/notice-realtime-service";
import { NoticeStore } from "./common/services/notice/notice-store";
import type { NoticeSystemNotifications } from "./common/services/notice/notice-system-notifications";
import { ProductionPlaybackLog } from "./common/services/player/production-playback-log";
import { productionPlayerConfig } from "./common/services/player/production-player-config";
import type { StorageService } from "./common/services/storage-service";
import type { TokenStorage } from "./common/services/token-storage";
import { LogUtil } from "./common/utils/log-util";
import { PermissionUtil } from "./common/utils/permission-util";
import { ToastUtil } from "./common/utils/toast-util";
import { loadNoticeViews } from "./pages/notices";
import { isMicrophoneMap } from "./platform/microphone/microphone-channel";
import type { PackageInfo } from "./platform/package-info/package-info";
import type { Platform } from "./platform/platform";

/** What the part of start-up before the first frame made, for the part after it. */
export interface EarlyStart {
  readonly platform: Platform;
  readonly env: EnvConfig;
  readonly storage: StorageService;
  readonly appBox: AppBox;
  readonly tokens: TokenStorage;
  readonly pkg: PackageInfo;
  /** The reports made so far, handed to the reporter once it exists. */
  readonly pendingReports: PendingErrorReports;
}

/** What the part of start-up before the first frame made, and the callbacks of the start-up itself. */
export interface StartupServicesInput extends EarlyStart {
  readonly onUnauthorized: (token: string) => Promise<void>;
  readonly onSessionExpired: () => void;
  readonly onUserChanged: (profile: ConsumerProfile | null) => void;
}

/** The objects the start-up's member callbacks reach. */
export interface StartupServices {
  readonly auth: ConsumerAuthStore;
  readonly heartbeat: ClientHealthHeartbeat;
  readonly noticeStore: NoticeStore;
  readonly noticeRealtime: NoticeRealtimeService;
  readonly demo: DemoStore;
  readonly rest: RestClient;
}

/**
 * The app-wide objects nothing in the first frame reads: the error reporter, the HTTP client, the API,
 * the heartbeat, the notices, the member's session and the downloads, created and registered in this
 * fixed order once the first frame is drawn. Nothing here waits, so no other code runs in between.
 */
export function startupServices(input: StartupServicesInput): StartupServices {
  const { platform, env, storage, appBox, tokens, pkg } = input;
  // The reporter first, so that a failure of any later step reaches it.
  const reporter = startupReporter(platform, env, input.pendingReports, (r) =>
    r.configure(pkg.buildNumber, tokens, pkg.version),
  );
  unawaited(reporter.initialize(appBox.box));
  const http = registry.put(
    HttpReq,
    new HttpReq(env, tokens, input.onUnauthorized, pkg.version, {
      transport: platform.httpTransport,
      connectivity: platform.connectivity,
      feedback: {
        showLoading: () => ToastUtil.loading(),
        hideLoading: () => ToastUtil.dismissLoading(),
        showToast: (text) => ToastUtil.toast(text),
      },
      randomBytes: (n) => platform.randomBytes(n),
    }),
  );
  const rest = registry.put(RestClient, new RestClient(http.client, platform.files));
  const heartbeat = registry.put(
    ClientHealthHeartbeat,
    new ClientHealthHeartbeat(http.client, storage, tokens, pkg.buildNumber, pkg.version, {
      lifecycle: platform.lifecycle,
      deviceInfo: platform.deviceInfo,
      randomBytes: (n) => platform.randomBytes(n),
    }),
  );
  const noticeStore = registry.put(NoticeStore, new NoticeStore(rest));
  // The tray's code loads beside the rest rather than with it; its start takes a launching tap.
  const tray: Promise<NoticeSystemNotifications> = import(
    "./common/services/notice/native-notice-notifications"
  ).then((m) => m.startNoticeTray(appBox, platform, noticeRealtime));
  tray.catch(report);
  const noticeRealtime = registry.put(
    NoticeRealtimeService,
    new NoticeRealtimeService(() =>
      import("./common/services/notice/notice-realtime-setup").then((m) =>
        m.startNoticeRealtime({
          env,
          tokens,
          store: noticeStore,
          rest,
          appBox,
          platform,
          tray,
          loadViews: loadNoticeViews,
        }),
      ),
    ),
  );
  const demo = registry.put(DemoStore, new DemoStore());
  const auth = registry.put(
    ConsumerAuthStore,
    new ConsumerAuthStore({
      rest,
      tokens,
      onSessionExpired: input.onSessionExpired,
      onUserChanged: input.onUserChanged,
      platform: "android",
      log: (tag, message) => LogUtil.log(message, tag),
      broadcast: platform.sessionBroadcast,
    }),
  );
  registry.put(ProductionDownloads, ProductionDownloads.overRegistry(platform));
  describeSharedObjects(platform);
  return { auth, heartbeat, noticeStore, noticeRealtime, demo, rest };
}

/**
 * The error reporter, attached to the error handler; the reports held until now go to it, in order, once
 * `configure` has given it what it tells about the app.
 */
export function startupReporter(
  platform: Platform,
  env: EnvConfig,
  pending: PendingErrorReports,
  configure: (reporter: AppErrorReporter) => void = () => {},
): AppErrorReporter {
  const reporter = new AppErrorReporter(env.baseUrl, {
    transport: platform.httpTransport,
    connectivity: platform.connectivity,
    lifecycle: platform.lifecycle,
  });
  configure(reporter);
  GlobalErrorHandler.attachReporter(reporter);
  pending.handTo(reporter);
  return reporter;
}

/** How the objects built on first use are built: the works library, the player, its log and the receiver session. */
function describeSharedObjects(platform: Platform): void {
  productionLibraryConfig.set(() => ({
    rest: () => registry.tryFind(RestClient),
    members: () => registry.tryFind(ConsumerAuthStore),
    lifecycle: platform.lifecycle,
    player: () => productionPlayerConfig.loadedShared(),
    // The cache's backfill of older caches runs once the cache offers it.
    downloads: () => registry.tryFind(ProductionDownloads) as LegacyIdentityBackfill | undefined,
    showPageError: (error) => GlobalErrorHandler.showPageError(error),
    report,
    earlyReads: earlyLibraryReads,
  }));
  const log = ProductionPlaybackLog.configureShared({
    box: () => registry.tryFind(AppBox)?.box,
    native: {
      playbackAudioState: async () => {
        const state = await platform.microphone.invokeMethod("playbackAudioState");
        return isMicrophoneMap(state) ? state : null;
      },
    },
  });
  productionPlayerConfig.set(() => ({
    audio: platform.audioPlayers,
    audioSession: async () => platform.audioSession,
    errors: {
      convertError: (error) => GlobalErrorHandler.convertError(error),
      showError: (error, options) => GlobalErrorHandler.showError(error, options),
      shouldShowError: (error) => GlobalErrorHandler.shouldShowError(error),
    },
    translate: (key) => LocalService.tr(key),
    restClient: () => registry.tryFind(RestClient),
    downloads: () => registry.tryFind(ProductionDownloads),
    members: () => registry.tryFind(ConsumerAuthStore),
    settingsBox: () => registry.tryFind(AppBox)?.box,
    lifecycle: platform.lifecycle,
    log,
    loadEffectsEngine: platform.loadEffectsEngine,
  }));

  // The player and the receiver session load with the first screen that plays, not with the first frame.
  microphoneSessionConfig.set(() => ({
    player: productionPlayerConfig.shared<MicrophonePlayer>(),
    channel: platform.microphone,
    permissions: {
      ensurePermission: (permission, settingsText, title) =>
        PermissionUtil.ensurePermission(permission, settingsText, title),
    },
    playbackLog: log,
    lifecycle: platform.lifecycle,
  }));
}
