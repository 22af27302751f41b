import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform, type TestPlatform } from "./platform/test-platform";

// Every load of the slides' code goes through this spy, which can hold it back.
const slidesLoads = vi.hoisted(() => ({ calls: 0, hold: null as Promise<void> | null }));
vi.mock("./pages/session/first-run-slides", async (importOriginal) => {
  const original = await importOriginal<typeof import("./pages/session/first-run-slides")>();
  return {
    ...original,
    loadFirstRunSlides: async () => {
      slidesLoads.calls++;
      if (slidesLoads.hold) await slidesLoads.hold;
      return original.loadFirstRunSlides();
    },
  };
});

async function load() {
  vi.resetModules();
  const global = await import("./global");
  const { EnvConfig } = await import("./common/config/env-config");
  const { AppErrorReporter } = await import("./common/api/app-error-reporter");
  const { QuenaraApp } = await import("./pages/app/quenara-app");
  const { registry } = await import("./common/core/registry");
  const { AppBox, AppBoxKeys } = await import("./common/services/app-box");
  vi.spyOn(AppErrorReporter.prototype, "report").mockResolvedValue(undefined);
  const env = () =>
    EnvConfig.resolveWith({ env: "dev", baseUrlOverride: "http://127.0.0.1:8000", android: false });
  return { ...global, env, QuenaraApp, registry, AppBox, AppBoxKeys };
}

/** A promise the test settles. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => {
    open = r;
  });
  return { opened, open };
}

let platform: TestPlatform;
let m: Awaited<ReturnType<typeof load>>;
const rendered: ReactNode[] = [];
const host = { render: (node: ReactNode) => void rendered.push(node) };
const last = () => rendered[rendered.length - 1] as { type: unknown } | undefined;

beforeEach(async () => {
  platform = createTestPlatform();
  rendered.length = 0;
  slidesLoads.calls = 0;
  slidesLoads.hold = null;
  m = await load();
}, 60_000);
afterEach(() => vi.restoreAllMocks());
afterAll(() => import("./pages/notices/notice-realtime-views"));

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("start-up's waits", () => {
  it("begins the stores' opens, the package read, the invitations and the slides together, before any settles", async () => {
    const held = gate();
    const log: string[] = [];
    const hold = <T>(what: string, work: () => Promise<T>) => {
      log.push(what);
      return held.opened.then(work);
    };
    const openBox = platform.keyValue.openBox.bind(platform.keyValue);
    const openPrefs = platform.preferences.open.bind(platform.preferences);
    const readPackage = platform.packageInfo.read.bind(platform.packageInfo);
    const ports = platform.invitationPorts;
    vi.spyOn(platform.keyValue, "openBox").mockImplementation((name) => hold("box", () => openBox(name)));
    vi.spyOn(platform.preferences, "open").mockImplementation(() => hold("preferences", openPrefs));
    vi.spyOn(platform.packageInfo, "read").mockImplementation(() => hold("package", readPackage));
    (platform as { invitationPorts: typeof ports }).invitationPorts = () => hold("invitations", ports);
    slidesLoads.hold = held.opened;

    const running = m.main(platform, host, { resolveEnv: m.env });
    await flush();
    expect(log.sort()).toEqual(["box", "invitations", "package", "preferences"]);
    expect(slidesLoads.calls).toBe(1);
    expect(rendered).toEqual([]);

    held.open();
    await running;
    expect(last()?.type).toBe(m.QuenaraApp);
    // The slides' code was asked for once, and is what the first frame shows.
    expect(slidesLoads.calls).toBe(1);
  });

  it("loads the slides after the box opens when the copy says they were seen but the box says not", async () => {
    platform.firstFrameMirror.value = { theme: "dark", language: "zh_CN", slidesSeen: true };
    let slidesAtBoxOpen = -1;
    const openBox = platform.keyValue.openBox.bind(platform.keyValue);
    vi.spyOn(platform.keyValue, "openBox").mockImplementation(async (name) => {
      slidesAtBoxOpen = slidesLoads.calls;
      return openBox(name);
    });
    await m.main(platform, host, { resolveEnv: m.env });
    expect(slidesAtBoxOpen).toBe(0);
    expect(slidesLoads.calls).toBe(1);
    expect(last()?.type).toBe(m.QuenaraApp);
    const { firstRunSlides } = await import("./pages/session/first-run-slides");
    expect(firstRunSlides.now({ onFinished: async () => {}, reducedMotion: () => false })).not.toBeNull();
  });

  it("does not hold the first frame for the slides when the copy is stale and the box says they are done", async () => {
    platform.keyValue.disks.set("App_Box_Quenara", new Map([[m.AppBoxKeys.startupGuideCompleted, true]]));
    platform.firstFrameMirror.value = { theme: "light", language: "zh_CN", slidesSeen: false };
    slidesLoads.hold = new Promise(() => {});
    await m.main(platform, host, { resolveEnv: m.env });
    expect(last()?.type).toBe(m.QuenaraApp);
    expect(slidesLoads.calls).toBe(1);
  });

  it("loads no slides for a development route", async () => {
    await m.main(platform, host, { resolveEnv: m.env, devRoute: "/dev/none" }).catch(() => {});
    expect(slidesLoads.calls).toBe(0);
  });
});

describe("the invitation services", () => {
  it("arrive after the first frame, which does not wait for them; a member who came meanwhile gets the clear", async () => {
    const held = gate();
    const ports = platform.invitationPorts;
    (platform as { invitationPorts: typeof ports }).invitationPorts = () => held.opened.then(ports);
    const { InvitationLinkService } = await import("./common/services/invitation/invitation-link-service");
    const { ApkInvitationService } = await import("./common/services/invitation/apk-invitation-service");
    const linksClear = vi.spyOn(InvitationLinkService.prototype, "clear").mockResolvedValue(undefined);
    const apkClear = vi.spyOn(ApkInvitationService.prototype, "clear").mockResolvedValue(undefined);

    const running = m.main(platform, host, { resolveEnv: m.env });
    await vi.waitFor(() => expect(last()?.type).toBe(m.QuenaraApp));
    expect(m.registry.isRegistered(InvitationLinkService)).toBe(false);
    // The warm-up starts the link service, so it is not scheduled before the services exist.
    expect(platform.frames.pendingCount).toBe(0);
    vi.spyOn(m.Global, "isSignedIn").mockReturnValue(true);

    held.open();
    await running;
    expect(m.registry.isRegistered(InvitationLinkService)).toBe(true);
    expect(m.registry.isRegistered(ApkInvitationService)).toBe(true);
    expect(linksClear).toHaveBeenCalledTimes(1);
    expect(apkClear).toHaveBeenCalledTimes(1);
    expect(platform.frames.pendingCount).toBe(1);
  });
});

describe("the page's early opens", () => {
  it("name the databases the settings box and the preferences live in", async () => {
    const page = readFileSync(resolve(import.meta.dirname, "../index.html"), "utf8");
    const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)]
      .map((found) => found[1])
      .find((s) => s.includes("indexedDB"));
    const opened: string[] = [];
    const indexedDB = {
      open: (name: string) => {
        opened.push(name);
        return {};
      },
    };
    new Function("indexedDB", "window", script ?? "")(indexedDB, {});
    const { boxDatabaseName } = await import("./platform/key-value/indexed-db-key-value-box");
    const { preferencesDatabaseName } = await import("./platform/preferences/indexed-db-string-preferences");
    const { appBoxName } = await import("./common/services/app-box");
    expect(opened).toEqual([boxDatabaseName(appBoxName), preferencesDatabaseName]);
  });
});
