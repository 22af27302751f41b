/*
 * Runs the app's start, its process-wide callbacks and its warm-up against a test platform, with
 * the error reporter replaced by a spy. A new platform and a freshly imported module graph are
 * made before each test, so the app's classes are taken from m or imported inside the test. The
 * usual path is a recording host handed to main, followed by checks on the rendered nodes, the
 * registry and the kinds of the reports. The warm-up stays queued until a test runs the platform's
 * frame, so a test that watches it installs its spies between the start and that frame.
 */
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mainPageWaitMs } from "./pages/session";
import { FakeHttpTransport, type FakeOutcome, type FakeResponder } from "./platform/http/fake-http-transport";
import { createTestPlatform, type TestPlatform } from "./platform/test-platform";

// Each test starts from fresh modules: the registry and the start-up's slots are process-wide.
async function load() {
  // Imports after this call build a new module graph, and later dynamic imports in the same test
  // share it. A class imported statically at the top would be a different object from the one the
  // start registers, and lookups or identity checks with it would fail.
  vi.resetModules();
  const global = await import("./global");
  const { registry } = await import("./common/core/registry");
  const { EnvConfig } = await import("./common/config/env-config");
  const { AppErrorReporter } = await import("./common/api/app-error-reporter");
  const { FallbackApp } = await import("./pages/app/fallback-app");
  const { QuenaraApp } = await import("./pages/app/quenara-app");
  const { Navigator } = await import("./common/routers/navigator");
  // The spy sits on the prototype, so it catches reports from whichever instance the start
  // creates. In the recorded calls, argument 0 is the error and argument 2 the kind, such as
  // "STARTUP", "ZONE" or "HANDLED".
  const report = vi.spyOn(AppErrorReporter.prototype, "report").mockResolvedValue(undefined);
  const env = () =>
    EnvConfig.resolveWith({ env: "dev", baseUrlOverride: "http://127.0.0.1:8000", android: false });
  return { ...global, registry, EnvConfig, report, env, FallbackApp, QuenaraApp, Navigator };
}

type Loaded = Awaited<ReturnType<typeof load>>;

function host() {
  const rendered: ReactNode[] = [];
  return {
    rendered,
    render: (node: ReactNode) => {
      rendered.push(node);
    },
    last: () => rendered[rendered.length - 1] as { type: unknown },
  };
}

let platform: TestPlatform;
/**
 * Replaced before each test together with the platform. Helpers such as started read both when
 * they are called, so a test may assign new ones halfway through and start again.
 */
let m: Loaded;

// The first fresh import transforms the whole app graph, which takes a while on a loaded machine.
beforeEach(async () => {
  platform = createTestPlatform();
  m = await load();
}, 60_000);
afterEach(() => {
  vi.restoreAllMocks();
});
// A member's start loads the realtime notices' views without waiting for them; on a busy machine that
// load could still run when the file's environment goes.
afterAll(() => import("./pages/notices/notice-realtime-views"));

/**
 * The ordinary start: it resolves once main has returned, with the warm-up still queued for a
 * frame.
 */
const started = async () => {
  const h = host();
  await m.main(platform, h, { resolveEnv: m.env });
  return h;
};

describe("main", () => {
  it("runs the root view over a registered navigator and schedules the warm-up after the first frame", async () => {
    const h = await started();
    expect(h.last().type).toBe(m.QuenaraApp);
    expect(m.registry.find(m.Navigator).currentName).toBe("/");
    // One callback is waiting for the frame, so the warm-up has been scheduled but has not run.
    expect(platform.frames.pendingCount).toBe(1);
    expect(m.report).not.toHaveBeenCalled();
  });

  it("leaves the works tab's code for an idle moment after the first frame, not for the start", async () => {
    const h = await started();
    expect(h.last().type).toBe(m.QuenaraApp);
    expect(platform.frames.idleCount).toBe(1);
    platform.frames.idle();
    expect(m.report).not.toHaveBeenCalled();
  });

  it("begins the page that stands in for the main page, not the works tab, early and when idle", async () => {
    const { mainPageStart } = await import("./common/routers/main-page-start");
    const standIn = { early: vi.fn(), preload: vi.fn() };
    await m.main(platform, host(), { resolveEnv: m.env, mainPageStart: standIn });
    // Identity matters here: the slot must hold the very object passed to main, as the idle
    // callback then calls preload on it.
    expect(mainPageStart.current).toBe(standIn);
    platform.frames.idle();
    expect(standIn.preload).toHaveBeenCalledTimes(1);
    expect(standIn.early).not.toHaveBeenCalled();
  });

  it("begins the works tab for the main page when nothing stands in for it", async () => {
    await started();
    const { mainPageStart } = await import("./common/routers/main-page-start");
    const works = await import("./pages/library");
    // Functions compare by reference, so this pins the four entries to the library page's own
    // exports and fails if one is wrapped or swapped.
    expect(mainPageStart.current).toEqual({
      early: works.startWorksTabEarly,
      preload: works.preloadWorksTabCode,
      tokenHeld: works.sendWorksTabReadsEarly,
      noMember: works.dropWorksTabEarlyReads,
    });
  });

  it("installs the country names at the root, in the app's language", async () => {
    platform.assets.files.set("assets/json/zh.json", JSON.stringify({ CN: "中国", JP: "日本" }));
    await started();
    const { CountryLocalizations } = await import("./common/i18n/country-localizations");
    // The wait allows the names to arrive after main has returned.
    await vi.waitFor(() => expect(CountryLocalizations.of()?.translate("JP", "?")).toBe("日本"));
    // The exact list shows that the start reads one names file, the one for the app's language,
    // and not those of other languages.
    expect(platform.assets.reads).toEqual(["assets/json/zh.json"]);
  });

  it("starts the tray notifications with the notice channel; a failed start is reported", async () => {
    await started();
    await vi.waitFor(() =>
      expect(platform.notifications.channels.map((c) => c.id)).toEqual(["app_notices_v1"]),
    );
    expect(m.report).not.toHaveBeenCalled();

    // The failure has to be set before main runs, so the second half needs its own platform and
    // module graph. The new load also brings a new report spy, which is why the count below starts
    // from zero.
    platform = createTestPlatform();
    m = await load();
    platform.notifications.failing.initialize = 1;
    await started();
    await vi.waitFor(() => expect(m.report).toHaveBeenCalledTimes(1));
    expect(m.report.mock.calls[0][0]).toMatchObject({ message: "initialize failed" });
    expect(m.report.mock.calls[0][2]).toBe("HANDLED");
  });

  it("shows the fallback and reports STARTUP when the settings box cannot be opened", async () => {
    // Set before the start, because main opens the box on its way to the first frame.
    platform.keyValue.failOpen = new Error("box is unreadable");
    const h = await started();
    expect(h.last().type).toBe(m.FallbackApp);
    expect(m.report).toHaveBeenCalledTimes(1);
    expect(m.report.mock.calls[0][0]).toMatchObject({ message: "box is unreadable" });
    expect(m.report.mock.calls[0][2]).toBe("STARTUP");
    // A failed start leaves nothing queued for a frame, so the warm-up cannot run over services
    // that were not created.
    expect(platform.frames.pendingCount).toBe(0);
  });

  it("shows the fallback without any report when the build environment is invalid", async () => {
    const h = host();
    await m.main(platform, h, {
      // The invalid name goes through the real resolver, so the case covers its own check of the
      // environment. Unlike the failures around it, this one must not produce a STARTUP report.
      resolveEnv: () => m.EnvConfig.resolveWith({ env: "stage", baseUrlOverride: "", android: false }),
    });
    expect(h.last().type).toBe(m.FallbackApp);
    expect(m.report).not.toHaveBeenCalled();
  });

  it("shows the fallback and reports STARTUP when the root view fails to build", async () => {
    const h = host();
    const failing = {
      render: (node: ReactNode) => {
        h.render(node);
        // Throws for the root view alone, and after recording it. The fallback goes through this
        // same host, so a render that threw for each node would stop it from being shown as well.
        if ((node as { type: unknown }).type === m.QuenaraApp) throw new Error("root view broke");
      },
    };
    await m.main(platform, failing, { resolveEnv: m.env });
    expect(h.last().type).toBe(m.FallbackApp);
    expect(m.report.mock.calls.map((c) => c[2])).toEqual(["STARTUP"]);
    expect(platform.frames.pendingCount).toBe(0);
  });

  it("reports an error that escapes into the zone once, as ZONE", async () => {
    await started();
    // Raised through the platform's hook, as an error that no caller caught. The exact list of
    // kinds also proves that it is not reported a second time under another one.
    platform.errorHooks.raise(new Error("stray"));
    expect(m.report.mock.calls.map((c) => c[2])).toEqual(["ZONE"]);
  });
});

describe("start-up order", () => {
  /** Every registration in order, with the moment the root view was first drawn marked "render". */
  function recordOrder() {
    const order: string[] = [];
    // The original is bound before the spy replaces it. Calling the registry's put from inside the
    // mock would enter the mock again without end, while this copy performs the real registration,
    // so the start works as usual.
    const put = m.registry.put.bind(m.registry);
    vi.spyOn(m.registry, "put").mockImplementation((type, instance, tag) => {
      order.push(type.name);
      return put(type, instance, tag);
    });
    const h = host();
    // The later render overrides the spread one but passes the node on to it, so the host's own
    // record stays complete.
    const recording = {
      ...h,
      render: (node: ReactNode) => {
        order.push("render");
        h.render(node);
      },
    };
    return { order, host: recording };
  }

  it("creates what the first frame reads before it, and the HTTP client, API and services after it, in order", async () => {
    const r = recordOrder();
    await m.main(platform, r.host, { resolveEnv: m.env });
    // The invitation services are filtered out, so their place in the order is not pinned. What
    // remains must match exactly: a new registration in the start has to be added to the list
    // below, on the right side of "render".
    const app = r.order.filter((name) => !name.startsWith("Invitation") && !name.startsWith("Apk"));
    expect(app).toEqual([
      "Platform",
      "EnvConfig",
      "StorageService",
      "AppBox",
      "ConfigStore",
      "TokenStorage",
      "Navigator",
      "render",
      "HttpReq",
      "RestClient",
      "ClientHealthHeartbeat",
      "NoticeStore",
      "NoticeRealtimeService",
      "DemoStore",
      "ConsumerAuthStore",
      "ProductionDownloads",
    ]);
    const { lateServices } = await import("./common/services/late-services");
    const { ConsumerAuthStore } = await import("./common/services/consumer-auth-store");
    const { NoticeStore } = await import("./common/services/notice/notice-store");
    // The late services must be the registry's own instances. A second store would hold a separate
    // state from the one the rest of the app reads.
    expect(lateServices.current?.auth).toBe(m.registry.find(ConsumerAuthStore));
    expect(lateServices.current?.notices).toBe(m.registry.find(NoticeStore));
    expect(m.report).not.toHaveBeenCalled();
  });

  it("begins reading the saved token before the first frame, for the restore after it", async () => {
    const r = recordOrder();
    const read = platform.credentials.read.bind(platform.credentials);
    vi.spyOn(platform.credentials, "read").mockImplementation((key) => {
      // Noted before the real read is called, so the entry marks when the read began, not when the
      // token arrived.
      r.order.push(`read ${key}`);
      return read(key);
    });
    await m.main(platform, r.host, { resolveEnv: m.env });
    const at = (name: string) => r.order.indexOf(name);
    // A missing read gives index -1 and fails this first comparison, so the second one cannot pass
    // by accident.
    expect(at("read consumer.access_token")).toBeGreaterThan(at("TokenStorage"));
    expect(at("read consumer.access_token")).toBeLessThan(at("render"));
  });

  it("creates everything before a development route opens, since its page may reach any of it", async () => {
    const r = recordOrder();
    await m.main(platform, r.host, { resolveEnv: m.env, devRoute: "/settings" });
    // With a development route the order turns round: the auth store, which otherwise comes after
    // "render", is registered before the navigator.
    expect(r.order.indexOf("ConsumerAuthStore")).toBeLessThan(r.order.indexOf("Navigator"));
    expect(r.order.indexOf("Navigator")).toBeLessThan(r.order.indexOf("render"));
  });

  it("names the page's language from the start and after every change of it", async () => {
    const languages: string[] = [];
    await m.main(
      platform,
      { ...host(), language: (locale) => languages.push(locale) },
      { resolveEnv: m.env },
    );
    const { ConfigStore } = await import("./common/services/config-store");
    const config = m.registry.find(ConfigStore);
    await config.setLanguage("en_US");
    await config.setLanguage("zh_HK");
    // The first entry comes from the start itself and the other two from the changes. The settings
    // name a language with an underscore, the page with a hyphen: "en_US" arrives as "en-US".
    expect(languages).toEqual(["zh-CN", "en-US", "zh-HK"]);
  });

  it("reports a failure after the first frame as STARTUP, shows the fallback, and fails the waiters", async () => {
    const { ProductionDownloads } = await import("./common/services/downloads/production-downloads");
    // The downloads are the last entry in the registration order checked above, so this failure
    // strikes when the root view is already drawn and the other services exist. The module comes
    // from the graph that m was loaded from, so main meets the spy.
    vi.spyOn(ProductionDownloads, "overRegistry").mockImplementation(() => {
      throw new Error("downloads broke");
    });
    const { lateServices } = await import("./common/services/late-services");
    const h = host();
    await m.main(platform, h, { resolveEnv: m.env });
    // Both nodes are expected in this order: the root view was really shown, then the fallback
    // took its place.
    expect(h.rendered.map((node) => (node as { type: unknown }).type)).toEqual([m.QuenaraApp, m.FallbackApp]);
    expect(m.report.mock.calls.map((c) => [(c[0] as Error).message, c[2]])).toEqual([
      ["downloads broke", "STARTUP"],
    ]);
    // Code waiting for the late services receives the start's own error. Without the rejection it
    // would wait for ever.
    await expect(lateServices.ready()).rejects.toThrow("downloads broke");
    // No warm-up for an app that did not start.
    expect(platform.frames.pendingCount).toBe(0);
  });

  it("hands a report made before the reporter existed to it once it arrives", async () => {
    const h = host();
    // Not awaited yet, so that the error below can be raised while the start is still under way.
    const running = m.main(platform, h, { resolveEnv: m.env });
    // The stores are still opening: the reporter's code has not run yet.
    await Promise.resolve();
    platform.errorHooks.raise(new Error("early stray"));
    expect(m.report).not.toHaveBeenCalled();
    await running;
    // The early error is held and handed over with its kind unchanged, and it arrives once.
    expect(m.report.mock.calls.map((c) => [(c[0] as Error).message, c[2]])).toEqual([
      ["early stray", "ZONE"],
    ]);
  });
});

describe("a start on a page that draws its own first frame", () => {
  // The gate's wait runs out only where a case lets it: loading the start-up's code in a test takes long.
  beforeEach(() => {
    // Just these two timer functions are faked. Promises and module loading go on by themselves,
    // while the gate's wait follows the test's clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const profile = {
    code: "0",
    msg: "",
    success: true,
    timestamp: 1,
    data: { id: "1001", nickname: "m", distributionEnabled: false },
  };
  // The refusal lies in the body: the case sends it with HTTP status 200, so the check has to read
  // the code and success fields rather than the status.
  const refused = { code: "401", msg: "expired", success: false, timestamp: 1, data: null };

  /** A start with the member's saved token (or none), `/auth/me` answered as told. */
  async function start(answer: FakeOutcome | FakeResponder, token = true) {
    // Written before main is called, since the start reads the saved token before its first frame.
    if (token) await platform.credentials.write("consumer.access_token", "a".repeat(40));
    // The slides were seen on an earlier start: without a member, the gate goes on to sign-in.
    const box = await platform.keyValue.openBox("App_Box_Quenara");
    await box.put("startupGuideCompleted", true);
    platform.httpTransport.on("GET", "/api/app/v1/auth/me", answer);
    const early = vi.fn(async () => {});
    const h = host();
    const opened: string[] = [];
    // Kept before the property is replaced, so that the new render can still pass the node on.
    const render = h.render;
    h.render = (node) => {
      // The route is taken at the moment of drawing. Looking it up after the start would miss
      // whether the gate was drawn first and left again.
      opened.push(m.registry.find(m.Navigator).currentName ?? "");
      render(node);
    };
    const started = m.main(platform, h, {
      resolveEnv: m.env,
      restoreBeforeFirstFrame: true,
      mainPageStart: { early, preload: () => {} },
    });
    // The running start is returned inside an object. Returned bare from an async function, its
    // promise would be awaited along with the helper, and no case could act while the member's
    // check is still open.
    return { started, early, opened, me: () => platform.httpTransport.sentTo("/api/app/v1/auth/me") };
  }

  it("restores the member before the app's first frame, which opens on the main page once its start ran", async () => {
    const s = await start(FakeHttpTransport.json(200, profile));
    await s.started;
    // A single entry means that the app was drawn once, directly on the main page, without a frame
    // of the gate before it.
    expect(s.opened).toEqual(["/main_page"]);
    expect(s.early).toHaveBeenCalledTimes(1);
    expect(s.me()).toHaveLength(1);
  });

  // In the first row the profile is answered but never asked for: without a token no request may
  // go out. The second row sends one request and is refused.
  it.each<[string, FakeOutcome, boolean]>([
    ["no saved session", FakeHttpTransport.json(200, profile), false],
    ["a session the service refuses", FakeHttpTransport.json(200, refused), true],
  ])(
    "opens on the gate for %s, which takes the restore over instead of checking again",
    async (_case, answer, token) => {
      const s = await start(answer, token);
      await s.started;
      expect(s.opened).toEqual(["/"]);
      await vi.waitFor(() => expect(m.registry.find(m.Navigator).currentName).toBe("/login"));
      // Counted after the gate has moved on to sign-in, so a second check by the gate would show
      // up here as one request too many.
      expect(s.me()).toHaveLength(token ? 1 : 0);
      expect(s.early).not.toHaveBeenCalled();
    },
  );

  it("opens on the gate once the gate's wait is over, and the gate goes on with the same check", async () => {
    // Does nothing until the request arrives and the responder puts the promise's resolver in its
    // place. The case then decides when the service answers.
    let answer = (_reply: FakeOutcome) => {};
    const s = await start(() => new Promise<FakeOutcome>((r) => (answer = r)));
    // The request must be out before the clock moves. Calling answer earlier would reach the empty
    // function, and the check would stay open.
    await vi.waitFor(() => expect(s.me()).toHaveLength(1));
    // Nothing has been drawn while the check is open: the start is still holding back the app's
    // first frame.
    expect(s.opened).toEqual([]);
    // Lets the gate's wait run out with the check unanswered, which ends the holding back and
    // draws the gate.
    await vi.advanceTimersByTimeAsync(mainPageWaitMs);
    await s.started;
    expect(s.opened).toEqual(["/"]);
    answer(FakeHttpTransport.json(200, profile));
    await vi.waitFor(() => expect(s.early).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(mainPageWaitMs);
    await vi.waitFor(() => expect(m.registry.find(m.Navigator).currentName).toBe("/main_page"));
    // Still one request after the main page opened: the gate used the answer to the check that the
    // start had begun.
    expect(s.me()).toHaveLength(1);
  });
});

describe("callbacks", () => {
  it("fans a member change out in order, and clears the invitation data for a present member", async () => {
    await started();
    const { DemoStore } = await import("./common/services/demo/demo-store");
    const { NoticeStore } = await import("./common/services/notice/notice-store");
    const { NoticeRealtimeService } = await import("./common/services/notice/notice-realtime-service");
    const { ClientHealthHeartbeat } = await import("./common/services/client-health-heartbeat");
    const { InvitationLinkService } = await import("./common/services/invitation/invitation-link-service");
    const { ApkInvitationService } = await import("./common/services/invitation/apk-invitation-service");
    const calls: string[] = [];
    const track = (name: string) => () => {
      calls.push(name);
    };
    vi.spyOn(m.registry.find(DemoStore), "applyConsumer").mockImplementation(track("demo"));
    vi.spyOn(m.registry.find(NoticeStore), "accountChanged").mockImplementation(track("notices"));
    vi.spyOn(m.registry.find(NoticeRealtimeService), "accountChanged").mockImplementation(track("realtime"));
    vi.spyOn(m.registry.find(ClientHealthHeartbeat), "accountChanged").mockImplementation(track("heartbeat"));
    // The void drops the number that push returns, so the mock resolves to nothing, as a clear
    // does.
    vi.spyOn(m.registry.find(InvitationLinkService), "clear").mockImplementation(
      async () => void calls.push("link"),
    );
    const apk = m.registry.find(ApkInvitationService);
    vi.spyOn(apk, "clear").mockImplementation(async () => void calls.push("apk"));
    vi.spyOn(apk, "retryIfPreviouslyConsented").mockImplementation(async () => void calls.push("retry"));

    const { ConsumerProfile } = await import("./common/models/account/consumer-profile");
    m.Global.onUserChanged(new ConsumerProfile({ id: "1001" }));
    // The four account listeners come first, then both clears, and the retry last. For null the
    // list ends after the fourth, because the invitation data is kept while no member is present.
    expect(calls).toEqual(["demo", "notices", "realtime", "heartbeat", "link", "apk", "retry"]);
    // Emptied in place, because the mocks hold this same array.
    calls.length = 0;
    m.Global.onUserChanged(null);
    expect(calls).toEqual(["demo", "notices", "realtime", "heartbeat"]);
  });

  it("reports a failing invitation clear and goes on", async () => {
    await started();
    const { InvitationLinkService } = await import("./common/services/invitation/invitation-link-service");
    // The callback does not hand its caller a promise for the clear, so the rejection has to be
    // reported inside it. The test therefore waits for the report instead of expecting a throw.
    vi.spyOn(m.registry.find(InvitationLinkService), "clear").mockRejectedValue(new Error("disk"));
    const { ConsumerProfile } = await import("./common/models/account/consumer-profile");
    m.Global.onUserChanged(new ConsumerProfile({ id: "1001" }));
    await vi.waitFor(() => expect(m.report.mock.calls.map((c) => c[2])).toEqual(["HANDLED"]));
  });

  // The gate and the sign-in page stay where they are. From the other two routes the stack is
  // replaced as a whole, so going back cannot reach a member's page: "/settings" ends as just
  // "/login".
  it.each([
    ["/", "/"],
    ["/login", "/login"],
    ["/settings", "/login"],
    ["/main_page", "/login"],
  ])("an expired session on %s leaves the stack on %s", async (route, expected) => {
    await started();
    const nav = m.registry.find(m.Navigator);
    void nav.replaceAll(route);
    m.Global.onSessionExpired();
    // Read directly after the call: the stack has to change at once, without a wait.
    expect(nav.stack.value.map((r) => r.name)).toEqual([expected]);
  });

  it("lets the beginner guide show a tab and then open a route over it, in that order", async () => {
    await started();
    const { BeginnerGuide } = await import("./common/widgets/guide/beginner-guide");
    const { AppBox } = await import("./common/services/app-box");
    // A stored step of the voice recording resumes there: the voices tab, then the recording page over it.
    await m.registry.find(AppBox).box.put("beginnerGuideActualStep", "submitVoice");
    BeginnerGuide.instance.start();
    const nav = m.registry.find(m.Navigator);
    // The stack is listed from the bottom up. Opened the other way round, the main page would
    // cover or remove the recording page.
    await vi.waitFor(() =>
      expect(nav.stack.value.map((r) => r.name)).toEqual(["/main_page", "/voice_create"]),
    );
  });

  it("does nothing on expiry before the navigator exists", async () => {
    // The module is loaded but main has not run, so the registry holds no navigator. An expiry
    // this early must be ignored rather than fail on the lookup.
    expect(() => m.Global.onSessionExpired()).not.toThrow();
  });

  it("expires the session of the token the HTTP client refused, and only that one", async () => {
    await started();
    const { TokenStorage } = await import("./common/services/token-storage");
    const tokens = m.registry.find(TokenStorage);
    await tokens.writeAccessToken("a".repeat(40));
    // This token differs from the saved one, as when a late answer refuses a token that has since
    // been replaced. The newer session must survive it; the second call names the saved token and
    // removes it.
    await m.Global.onUnauthorized("b".repeat(40));
    expect(await tokens.readAccessToken()).toBe("a".repeat(40));
    await m.Global.onUnauthorized("a".repeat(40));
    expect(await tokens.readAccessToken()).toBeNull();
  });
});

describe("warm-up", () => {
  // The warm-up imports its modules on first use; on a busy machine that outlasts waitFor's default second.
  const warmUp = { timeout: 10_000 };

  // Call this after the start, because it looks up the registered link service, and before the
  // frame, because the warm-up begins there.
  async function spies() {
    const { ProductionMediaSession } = await import(
      "./common/services/media-session/production-media-session"
    );
    const { InvitationLinkService } = await import("./common/services/invitation/invitation-link-service");
    const { MicrophoneSession } = await import("./common/services/microphone/microphone-session");
    const { NqEmptyView } = await import("./common/widgets/nq-empty-view");
    const ensure = vi.fn(async () => true);
    // The shared session is a getter, so the getter itself is replaced. The stub has just the one
    // method the warm-up calls, which keeps a real session out of the test.
    vi.spyOn(MicrophoneSession, "shared", "get").mockReturnValue({
      ensureReceiverConnected: ensure,
    } as never);
    const precache = vi.spyOn(NqEmptyView, "precacheNoData").mockResolvedValue(undefined);
    // This spy and the one below only watch: the real methods run unless a test gives them another
    // outcome.
    const start = vi.spyOn(m.registry.find(InvitationLinkService), "start");
    const media = vi.spyOn(ProductionMediaSession, "initialize");
    return { ensure, precache, start, media };
  }

  it("starts the media session, then asks the receiver to connect without permissions", async () => {
    await started();
    const s = await spies();
    platform.frames.frame();
    await vi.waitFor(() => expect(s.ensure).toHaveBeenCalledWith({ requestPermission: false }), warmUp);
    expect(s.start).toHaveBeenCalledTimes(1);
    expect(s.precache).toHaveBeenCalledTimes(1);
    expect(m.Global.audioStartError).toBeNull();
    expect(m.report).not.toHaveBeenCalled();
  });

  it("keeps a failed media session's text, reports it, and still asks the receiver and runs the later steps", async () => {
    await started();
    const s = await spies();
    s.media.mockRejectedValue(new Error("no media service"));
    // The two failures take separate paths: the media session's is caught in the audio part, this
    // one in the warm-up's main sequence. Neither may stop the steps after it.
    s.start.mockRejectedValue(new Error("links broke"));
    platform.frames.frame();
    await vi.waitFor(() => expect(s.precache).toHaveBeenCalledTimes(1), warmUp);
    // The audio part runs beside the main sequence, so either may finish first and each needs its
    // own wait. The messages below are sorted for the same reason.
    await vi.waitFor(() => expect(s.ensure).toHaveBeenCalledTimes(1), warmUp);
    expect(m.Global.audioStartError).toBe("no media service");
    expect(m.report.mock.calls.map((c) => (c[0] as Error).message).sort()).toEqual([
      "links broke",
      "no media service",
    ]);
    expect(m.report.mock.calls.map((c) => c[2])).toEqual(["HANDLED", "HANDLED"]);
  });
});

describe("invitations", () => {
  it("keeps the code of the launch link as the pending invitation once the warm-up ran", async () => {
    platform.deepLinks.launch = "quenara://app-invite?inviteCode=qx7kp2mz";
    await started();
    const { InvitationLinkService } = await import("./common/services/invitation/invitation-link-service");
    const links = m.registry.find(InvitationLinkService);
    // The start alone does not read the launch link. The service picks it up when the warm-up
    // starts it, after the first frame.
    expect(links.pendingCode.value).toBeNull();
    platform.frames.frame();
    // The code is kept in capitals: "qx7kp2mz" in the link becomes "QX7KP2MZ".
    await vi.waitFor(() => expect(links.pendingCode.value).toBe("QX7KP2MZ"), { timeout: 10_000 });
  });

  it("starts without invitation services when their ports fail to load, and reports it", async () => {
    const failing = createTestPlatform({
      invitationPorts: async () => Promise.reject(new Error("no chunk")),
    });
    await m.main(failing, host(), { resolveEnv: m.env });
    const { InvitationLinkService } = await import("./common/services/invitation/invitation-link-service");
    // The service is absent rather than half built, which is why the warm-up looks it up with
    // tryFind and skips it when there is none.
    expect(m.registry.isRegistered(InvitationLinkService)).toBe(false);
    expect(m.registry.find(m.Navigator).currentName).toBe("/");
    expect(m.report.mock.calls.map((c) => (c[0] as Error).message)).toEqual(["no chunk"]);
  });
});

describe("objects built on first use", () => {
  it("builds the one sing-along controller over the player, the settings box and the platform's recorder", async () => {
    await started();
    const { AppBox } = await import("./common/services/app-box");
    const { ProductionFollowSing } = await import("./common/services/sing-along/production-follow-sing");
    const { ProductionPlayer } = await import("./common/services/player/production-player");
    // Stored before the first use of the shared controller, which reads its settings when it is
    // built. A value written later would not show in the checks below.
    await m.registry.find(AppBox).box.put("productionFollowSing:v1", { thresholdDb: -41, releaseMs: 800 });
    const sing = ProductionFollowSing.shared;
    expect(ProductionFollowSing.shared).toBe(sing);
    // The threshold and the release time come from the stored object; the first value is not
    // stored there and has to be true without it.
    expect([sing.firmwareInput, sing.thresholdDb, sing.releaseMs]).toEqual([true, -41, 800]);
    expect(sing.canEnable).toBe(false);
    expect(ProductionPlayer.shared.followGain).toBe(1);
    // The recorder loads with its first call, and it is the platform's.
    expect(platform.recorderFactory.created).toBe(0);
    expect(await sing.microphone.recorder.listInputDevices()).toEqual(
      platform.recorderFactory.recorder.devices,
    );
    // Listing the devices created the recorder, and created it once.
    expect(platform.recorderFactory.created).toBe(1);
  });
});
