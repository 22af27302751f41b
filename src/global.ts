import { createElement, type ReactNode } from "react";
import { EnvConfig } from "./common/config/env-config";
import { registry } from "./common/core/registry";
import { GlobalErrorHandler } from "./common/exception/global-error-handler";
import { PendingErrorReports } from "./common/exception/pending-error-reports";
import { report } from "./common/exception/unawaited";
import type { AppLocale } from "./common/i18n/app-locale";
import { CountryLocalizations, CountryLocalizationsDelegate } from "./common/i18n/country-localizations";
import { LocalService } from "./common/i18n/local-service";
import type { ConsumerProfile } from "./common/models/account/consumer-profile";
import { type MainPageStart, mainPageStart } from "./common/routers/main-page-start";
import { showMainTab } from "./common/routers/main-tabs";
import { Navigator, type RouteDefinition } from "./common/routers/navigator";
import { RouteNames } from "./common/routers/route-names";
import { AppBox } from "./common/services/app-box";
import type { ClientHealthHeartbeat } from "./common/services/client-health-heartbeat";
import { ConfigStore } from "./common/services/config-store";
import type { ConsumerAuthStore } from "./common/services/consumer-auth-store";
import type { DemoStore } from "./common/services/demo/demo-store";
import { guideShell } from "./common/services/guide/guide-hooks";
import { PlaybackBackgroundFiles } from "./common/services/image-cache/playback-background-files";
import type { ApkInvitationService } from "./common/services/invitation/apk-invitation-service";
import type { InvitationLinkService } from "./common/services/invitation/invitation-link-service";
import { lateServices } from "./common/services/late-services";
import { audioStartError } from "./common/services/media-session/audio-start-status";
import type { NoticeRealtimeService } from "./common/services/notice/notice-realtime-service";
import type { NoticeStore } from "./common/services/notice/notice-store";
import { StorageService } from "./common/services/storage-service";
import { TokenStorage } from "./common/services/token-storage";
import { LogUtil } from "./common/utils/log-util";
import { PermissionUtil } from "./common/utils/permission-util";
import { ToastUtil } from "./common/utils/toast-util";
import { AppRouteObserver } from "./pages/app/app-route-observer";
import { FallbackApp } from "./pages/app/fallback-app";
import { GuardedZone } from "./pages/app/guarded-zone";
import { QuenaraApp } from "./pages/app/quenara-app";
import { RoutePages } from "./pages/app/route-pages";
import {
  dropWorksTabEarlyReads,
  preloadWorksTabCode,
  sendWorksTabReadsEarly,
  startWorksTabEarly,
} from "./pages/library";
import {
  beginEarlySessionRestore,
  earlySessionRestore,
  loadFirstRunSlides,
  mainPageWaitMs,
} from "./pages/session";
import { preloadModuleList } from "./platform/document/module-preload";
import { type ErrorHooks, stackOf } from "./platform/error-hooks/error-hooks";
import { Platform } from "./platform/platform";
import { type StartupOpens, started, startFirstFrameLoads, startStartupOpens } from "./startup-opens";
import type { EarlyStart, StartupServices } from "./startup-services";

type StartupServicesModule = typeof import("./startup-services");
// Written by the build: the chunks the start-up services' import loads beyond the first load.
const startupServicesChunks = "__LAZY_CHUNKS__:src/startup-services.ts";

/** Where the root view is drawn; `render` commits at once and throws when the view failed to build. */
export interface AppHost {
  render(node: ReactNode): void;
  /** Names the page's language (assistive technology, hyphenation, fonts); called again on every change. */
  language?(locale: AppLocale): void;
}

export interface GlobalInitOptions {
  /** The hook the error handler installs on; the guarded zone's outer hook when started by `main`. */
  readonly errorHooks?: ErrorHooks;
  readonly resolveEnv?: () => EnvConfig;
  /** The stores' opens and the other waits, when the caller began them already. */
  readonly opens?: StartupOpens;
}

export interface MainOptions {
  readonly resolveEnv?: () => EnvConfig;
  /** Routes over the table's, replacing those of the same name (development routes; the desktop shell in
   * place of the main page), and a development route to open over the root route. */
  readonly devRoutes?: readonly RouteDefinition[];
  readonly devRoute?: string | null;
  /** What the main page begins before it opens, when a page other than the works tab stands in for it. */
  readonly mainPageStart?: MainPageStart;
  /**
   * The page shows a first frame of its own until the app draws (the desktop's): the session is restored
   * before the app's first frame, which opens on the main page where the member was known in time.
   */
  readonly restoreBeforeFirstFrame?: boolean;
}

/** The main page opens on the works tab; it draws its placeholder until its rows are there. */
const worksTabStart: MainPageStart = {
  early: startWorksTabEarly,
  preload: preloadWorksTabCode,
  tokenHeld: sendWorksTabReadsEarly,
  noMember: dropWorksTabEarlyReads,
};

/**
 * Start-up: creates and registers every app-wide object in a fixed order, hands out the callbacks the
 * session store and the HTTP client call, and warms up after the first frame. Nothing else creates
 * these objects; everything else finds them in the registry.
 */
export class Global {
  /** Why the system media session did not start; none while it has not failed. */
  static get audioStartError(): string | null {
    return audioStartError.peek();
  }

  static set audioStartError(text: string | null) {
    audioStartError.value = text;
  }

  private static _auth: ConsumerAuthStore | null = null;
  private static _heartbeat: ClientHealthHeartbeat | null = null;
  private static _noticeStore: NoticeStore | null = null;
  private static _noticeRealtime: NoticeRealtimeService | null = null;
  private static _demo: DemoStore | null = null;
  private static _links: InvitationLinkService | null = null;
  private static _apk: ApkInvitationService | null = null;
  private static _invitationsLoading: StartupOpens["invitations"] | null = null;
  private static _early: EarlyStart | null = null;
  private static _env: EnvConfig | null = null;
  private static _pendingReports: PendingErrorReports | null = null;
  private static _services: Promise<void> | null = null;

  static async init(platform: Platform, options: GlobalInitOptions = {}): Promise<void> {
    Global._auth = null;
    Global._heartbeat = null;
    Global._noticeStore = null;
    Global._noticeRealtime = null;
    Global._demo = null;
    Global._links = null;
    Global._apk = null;
    Global._invitationsLoading = null;
    Global._early = null;
    Global._env = null;
    Global._pendingReports = null;
    Global._services = null;
    lateServices.reset();
    earlySessionRestore.reset();
    // 1. The view toolkit's side: the ports every later step draws on.
    registry.put(Platform, platform);
    PermissionUtil.init({ permissions: platform.permissions });
    // 2.
    ToastUtil.init();
    GlobalErrorHandler.attachToaster({ toast: (text) => ToastUtil.toast(text) });
    // 3.
    const env = (options.resolveEnv ?? EnvConfig.resolve)();
    env.printEnvInfo();
    Global._env = env;
    // 4. The reporter's code comes after the first frame: until then its reports are held for it.
    const pendingReports = new PendingErrorReports();
    Global._pendingReports = pendingReports;
    GlobalErrorHandler.attachReporter(pendingReports);
    // 5.
    GlobalErrorHandler.install(options.errorHooks ?? platform.errorHooks);
    // 6.
    LogUtil.init(false);
    // 7. Four operations at once (begun by `main` before anything else), their results taken in a fixed
    // order. The invitation services' code, begun with them, is not waited for: the first frame does not
    // need it (`attachInvitations`).
    const opens = options.opens ?? startStartupOpens(platform);
    Global._invitationsLoading = opens.invitations;
    await opens.orientation;
    const storage = await opens.storage;
    const appBox = await opens.box;
    const pkg = await opens.packageInfo;

    // From here to the end nothing waits.
    // 8.
    registry.put(EnvConfig, env);
    registry.put(StorageService, storage);
    registry.put(AppBox, appBox);
    // A copy left stale by an older build or a cleared box is put right for the next start.
    appBox.mirrorFirstFrame();
    registry.put(ConfigStore, new ConfigStore(appBox, new PlaybackBackgroundFiles(platform.files)));
    const tokens = registry.put(
      TokenStorage,
      new TokenStorage(platform.credentials, platform.sessionBroadcast),
    );
    // A restored start's first step is this read (a database read and a decryption): begun here, it runs
    // while the first frame is built, and the restore finds the token read. Its failure is the restore's.
    tokens.readAccessToken().catch(() => undefined);
    Global._configureGuide();
    // 9. to 16. come with their code, after the first frame (`createServices`).
    Global._early = { platform, env, storage, appBox, tokens, pkg, pendingReports };
  }

  /**
   * Creates the app-wide objects the first frame does not read (the reporter, HTTP, API, heartbeat,
   * notices, the member's session, downloads) once their code, begun by `main` at entry, has arrived.
   * Until then code of the first frame waits on `lateServices`; a failure reaches it there too. Runs once
   * a start; a second call answers the first one's outcome.
   */
  static createServices(code: Promise<StartupServicesModule>): Promise<void> {
    Global._services ??= Global._createServices(code);
    return Global._services;
  }

  private static async _createServices(code: Promise<StartupServicesModule>): Promise<void> {
    const early = Global._early;
    try {
      if (!early) throw new Error("start-up has not run");
      const { startupServices } = await code;
      Global._adopt(
        startupServices({
          ...early,
          onUnauthorized: Global.onUnauthorized,
          onSessionExpired: Global.onSessionExpired,
          onUserChanged: Global.onUserChanged,
        }),
      );
    } catch (error) {
      lateServices.fail(error);
      throw error;
    }
  }

  /**
   * After a failed start: the reports held so far go to a reporter of their own, as soon as its code is
   * there. Without a build environment there is nowhere to send them.
   */
  static async deliverHeldReports(code: Promise<StartupServicesModule>): Promise<void> {
    const pending = Global._pendingReports;
    const env = Global._env;
    const platform = registry.tryFind(Platform);
    if (!pending || pending.handedOver || !env || !platform) return;
    const { startupReporter } = await code;
    startupReporter(platform, env, pending);
  }

  private static _adopt(services: StartupServices): void {
    Global._heartbeat = services.heartbeat;
    Global._noticeStore = services.noticeStore;
    Global._noticeRealtime = services.noticeRealtime;
    Global._demo = services.demo;
    Global._auth = services.auth;
    lateServices.settle({ auth: services.auth, notices: services.noticeStore, rest: services.rest });
  }

  /**
   * Registers the invitation services once their code has arrived (start-up began loading it); without
   * it (it failed to load) the app runs without invitations. A member who arrived meanwhile gets the
   * clear the member change would have made.
   */
  static async attachInvitations(): Promise<void> {
    const loading = Global._invitationsLoading;
    Global._invitationsLoading = null;
    const module = await loading;
    const platform = registry.tryFind(Platform);
    const storage = registry.tryFind(StorageService);
    if (!module || !platform || !storage) return;
    const { links, apk } = module.createInvitationServices({
      isSignedIn: Global.isSignedIn,
      storage,
      deepLinks: module.ports.deepLinks,
      attribution: module.ports.attribution,
      httpTransport: platform.httpTransport,
      report,
    });
    Global._links = registry.put(module.InvitationLinkService, links);
    Global._apk = registry.put(module.ApkInvitationService, apk);
    if (Global.isSignedIn()) Global._clearInvitations();
  }

  private static _clearInvitations(): void {
    Global._links?.clear().catch(report);
    const apk = Global._apk;
    if (apk) {
      apk.clear().catch(report);
      void apk.retryIfPreviouslyConsented();
    }
  }

  /** The beginner guide's reach into the shell. */
  private static _configureGuide(): void {
    // The shell is in the first load already; the tour reaches it through a promise all the same.
    guideShell.load = async () => ({ showMainTab });
  }

  /** Every change of the held member, in a fixed order; receivers act only when the member id changed. */
  static readonly onUserChanged = (profile: ConsumerProfile | null): void => {
    Global._demo?.applyConsumer(profile);
    Global._noticeStore?.accountChanged(profile);
    Global._noticeRealtime?.accountChanged(profile);
    Global._heartbeat?.accountChanged(profile);
    if (profile) Global._clearInvitations();
  };

  /** After an expired session: back to sign-in, unless the gate or sign-in itself is showing. */
  static readonly onSessionExpired = (): void => {
    const navigator = registry.tryFind(Navigator);
    const current = navigator?.currentPageName;
    if (!navigator || current === undefined || current === RouteNames.root || current === RouteNames.login)
      return;
    void navigator.replaceAll(RouteNames.login);
  };

  static readonly onUnauthorized = (token: string): Promise<void> =>
    Global._auth ? Global._auth.expire(token) : Promise.resolve();

  static readonly isSignedIn = (): boolean => Global._auth?.user != null;

  /**
   * Creates the app's navigator over the route table, registers it and opens the root route (or a dev
   * route, or the main page for a member restored before it).
   */
  static openNavigator(
    devRoutes: readonly RouteDefinition[] = [],
    devRoute: string | null = null,
    firstRoute: typeof RouteNames.root | typeof RouteNames.main = RouteNames.root,
  ): Navigator {
    const navigator = new Navigator([...RoutePages.navigatorRoutes, ...devRoutes]);
    navigator.addObserver(new AppRouteObserver());
    registry.put(Navigator, navigator);
    registry.find(ConfigStore).navigatorKey.current = navigator;
    // A development route opens alone: the session gate below it would replace the stack once it restored.
    void (devRoute ? navigator.pushName(devRoute) : navigator.push(firstRoute));
    return navigator;
  }

  /**
   * For a page that shows a first frame of its own: creates the services as soon as their code is here
   * and restores the session on them, before the app's first frame. True when the member was known and
   * the main page's early start was waited for, within the gate's wait: the app may then open on the main
   * page. Otherwise the gate takes the restore over where it stands; a failure of the services is met
   * again where start-up waits for them.
   */
  static async restoreBeforeFirstFrame(code: Promise<StartupServicesModule>): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), mainPageWaitMs);
    });
    const restored = (async () => {
      await Global.createServices(code);
      beginEarlySessionRestore();
      return (await earlySessionRestore.outcome()) ?? false;
    })();
    try {
      const signedIn = await Promise.race([restored, cap]).catch(() => false);
      if (signedIn !== true) return false;
      // The gate never opens: its early start is begun here and waited for as the gate would.
      earlySessionRestore.take();
      const early = mainPageStart.current?.early();
      await Promise.race([Promise.resolve(early).catch(() => undefined), cap]);
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Once after the first frame; each step reports its own failure and the next still runs. */
  static warmUp(): Promise<void> {
    return import("./global-warm-up").then((m) => m.globalWarmUp());
  }
}

/**
 * The entry point: runs start-up inside the guarded zone, then the root view, then schedules the warm-up
 * after the first frame. A failure of start-up or of the root view shows the fallback app instead.
 */
export async function main(platform: Platform, host: AppHost, options: MainOptions = {}): Promise<void> {
  // The first frame waits on the stores opening and (on a likely first start) on the slides' code: all of
  // it begins here, at once, before any other start-up work. The code of what the first frame does not
  // read (HTTP, API, models, services) is fetched meanwhile and run after the first frame.
  const opens = startStartupOpens(platform);
  const mainStart = options.mainPageStart ?? worksTabStart;
  mainPageStart.current = mainStart;
  const earlySlides = startFirstFrameLoads(platform, Boolean(options.devRoute));
  // Its chunks in one go: left to the import, each level of its imports would cost a round trip.
  preloadModuleList(startupServicesChunks, import.meta.url);
  const servicesCode = started(import("./startup-services"));
  const zone = new GuardedZone(platform.errorHooks);
  zone.enter((error, stack) => GlobalErrorHandler.report(error, stack, { source: "ZONE" }));
  const failed = async (error: unknown) => {
    GlobalErrorHandler.report(error, stackOf(error), { source: "STARTUP" });
    host.render(createElement(FallbackApp));
    await Global.deliverHeldReports(servicesCode).catch(() => undefined);
  };
  try {
    await Global.init(platform, { errorHooks: zone, resolveEnv: options.resolveEnv, opens });
    const restoring =
      options.restoreBeforeFirstFrame && !options.devRoute
        ? Global.restoreBeforeFirstFrame(servicesCode)
        : Promise.resolve(false);
    const config = registry.find(ConfigStore);
    LocalService.bindConfigStore(config);
    if (host.language) {
      host.language(config.locale);
      config.addLocaleSwitcher((locale) => () => host.language?.(locale));
    }
    // The member's language shows from the first frame; its table may still be on its way.
    const texts = LocalService.load(config.locale).catch(() => undefined);
    // A start whose slides were never completed most likely shows them, so their code comes first.
    const seenSlides = options.devRoute || registry.find(AppBox).startupGuideCompleted;
    const slides = seenSlides ? undefined : (earlySlides ?? loadFirstRunSlides()).catch(() => undefined);
    // A development route's page may reach any app-wide object as it opens.
    if (options.devRoute) await Global.createServices(servicesCode);
    await texts;
    await slides;
    const restored = await restoring;
    const navigator = Global.openNavigator(
      options.devRoutes,
      options.devRoute,
      restored ? RouteNames.main : RouteNames.root,
    );
    // The root view's localisation: country names follow the app's locale from the first frame on.
    CountryLocalizations.install(
      new CountryLocalizationsDelegate((path) => platform.assets.readText(path)),
      report,
    );
    host.render(
      createElement(QuenaraApp, { navigator, config, display: platform.display, frames: platform.frames }),
    );
    // The main page's code arrives while the first frame is looked at. An idle moment comes once the
    // frame is drawn.
    platform.frames.whenIdle(mainStart.preload);
  } catch (error) {
    await failed(error);
    return;
  }
  try {
    await Global.createServices(servicesCode);
  } catch (error) {
    await failed(error);
    return;
  }
  // The warm-up starts the invitation link service, so it waits for the services too.
  await Global.attachInvitations().catch(report);
  platform.frames.afterNextFrame(() => void Global.warmUp());
  // The system back has nothing to do until a route is pushed, so its code stays out of the first load.
  import("./common/routers/system-back-link")
    .then((m) => m.linkPlatformBack(registry.find(Navigator), platform))
    .catch(report);
}
