/*
 * Drives the permission checks against a fake permission facility, a real navigator and toast
 * overlay, and a mocked settings confirmation. A test sets the fake's current statuses or its
 * answers to requests, runs a check, then looks at the boolean result and at what was requested,
 * confirmed or toasted. The static utilities are initialised again with new objects before each
 * test, so nothing recorded by one test counts in the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeRuntimePermissions } from "../../platform/permissions/fake-runtime-permissions";
import { fallbackLocale, LocalService } from "../i18n/local-service";
import { Navigator } from "../routers/navigator";
import {
  type PermissionContext,
  PermissionUtil,
  routeContext,
  type SettingsConfirmation,
} from "./permission-util";
import { ToastOverlay } from "./toast-overlay";
import { ToastUtil } from "./toast-util";

let permissions: FakeRuntimePermissions;
let nav: Navigator;
let overlay: ToastOverlay;
let confirm: ReturnType<typeof vi.fn<SettingsConfirmation>>;
/**
 * What the mocked confirmation resolves to. It is read when the dialog is called, so a test can
 * change it between two checks; `undefined` stands beside yes and no as a third outcome.
 */
let answer: boolean | undefined;

const errorToast = async () => {
  // Lets pending promise callbacks run before the overlay is read, so that a missing toast is not
  // just a late one.
  await new Promise((r) => setTimeout(r, 0));
  const c = overlay.content.value;
  return c?.kind === "error" ? c.text : null;
};
/**
 * A screen that has already left before the check starts.
 */
const gone: PermissionContext = { mounted: false };

beforeAll(() => LocalService.loadAll());
beforeEach(() => {
  // The expected messages below are the English texts, so the locale is fixed here and put back
  // after each test.
  LocalService.setLocale("en_US");
  overlay = new ToastOverlay();
  overlay.attachHost();
  ToastUtil.init(overlay);
  permissions = new FakeRuntimePermissions();
  nav = new Navigator([
    { name: "/", page: () => null },
    { name: "/settings", page: () => null },
  ]);
  // Gives the navigator a current route, which the settings dialog needs; the result of the push
  // is deliberately not awaited.
  void nav.push("/");
  answer = false;
  confirm = vi.fn<SettingsConfirmation>(async () => answer);
  PermissionUtil.init({ permissions, navigator: () => nav, confirm });
});
afterEach(() => LocalService.setLocale(fallbackLocale));

describe("PermissionUtil.ensureMicrophone", () => {
  it("answers true at once when the microphone is granted", async () => {
    permissions.statuses.set("microphone", "granted");
    expect(await PermissionUtil.ensureMicrophone()).toBe(true);
    expect(permissions.requested).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each(["permanentlyDenied", "restricted"] as const)(
    "offers the settings page when %s, and answers false whatever the member picks",
    async (status) => {
      permissions.statuses.set("microphone", status);
      // The member may change the setting after leaving the app, so even a yes is no grant: all
      // three picks must give false.
      for (const pick of [true, false, undefined]) {
        answer = pick;
        expect(await PermissionUtil.ensureMicrophone()).toBe(false);
      }
      expect(confirm).toHaveBeenCalledTimes(3);
      // Leaves out the first argument and compares only the title, the message and the two button
      // labels.
      expect(confirm.mock.calls[0].slice(1)).toEqual([
        "Microphone access required",
        "Please enable microphone access in Settings to record voice samples.",
        "Settings",
        "Cancel",
      ]);
      // Only the confirmation opened the settings page.
      expect(permissions.settingsOpened).toBe(1);
      expect(permissions.requested).toEqual([]);
    },
  );

  it("asks once and answers true when the member allows", async () => {
    // Sets the outcome of a request, not the current status, so the check has to ask before it can
    // answer true.
    permissions.answer("microphone", "granted");
    expect(await PermissionUtil.ensureMicrophone()).toBe(true);
    expect(permissions.requested).toEqual(["microphone"]);
  });

  it("toasts the denied message after a refused request", async () => {
    permissions.answer("microphone", "denied");
    expect(await PermissionUtil.ensureMicrophone()).toBe(false);
    expect(await errorToast()).toBe("Microphone permission is required to record");
    expect(confirm).not.toHaveBeenCalled();
  });

  it("offers the settings page when the request ends in a permanent refusal", async () => {
    // The refusal only shows up as the request's result here, and the dialog takes the place of
    // the denied toast.
    permissions.answer("microphone", "permanentlyDenied");
    expect(await PermissionUtil.ensureMicrophone()).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(await errorToast()).toBeNull();
  });

  it("answers false without a toast when the screen went away during the request", async () => {
    const screen = { mounted: true };
    // Unmounts the screen in the middle of the request yet still grants the microphone, so the
    // false below can only come from the check of `mounted` after the wait.
    permissions.request = async (p) => {
      screen.mounted = false;
      return p === "microphone" ? "granted" : "denied";
    };
    expect(await PermissionUtil.ensureMicrophone(screen)).toBe(false);
    expect(await errorToast()).toBeNull();
  });

  it("passes a failure of the permission facility on", async () => {
    permissions.failure = new Error("facility down");
    // The error reaches the caller instead of turning into false, so a caller has to handle a
    // rejection as well as a refusal.
    await expect(PermissionUtil.ensureMicrophone()).rejects.toThrow("facility down");
  });
});

describe("PermissionUtil settings dialog", () => {
  it("shows the settings text as an error toast when no screen can hold the dialog", async () => {
    permissions.statuses.set("microphone", "permanentlyDenied");
    // Initialises again without a navigator; the message that the dialog would have shown must
    // still reach the member.
    PermissionUtil.init({ permissions, navigator: () => null, confirm });
    expect(await PermissionUtil.ensureMicrophone()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(await errorToast()).toBe("Please enable microphone access in Settings to record voice samples.");
  });

  it("ties a route's context to the route being on the stack", async () => {
    void nav.push("/settings");
    // The same context object is read before and after the pop, so `mounted` has to follow the
    // stack and not be fixed at creation.
    const ctx = routeContext(nav, nav.current!);
    expect(ctx.mounted).toBe(true);
    nav.pop();
    expect(ctx.mounted).toBe(false);
  });
});

describe("PermissionUtil.ensureMediaLibrary and ensurePermissions", () => {
  // The split lies between 32 and 33; an unknown SDK, given as null, is treated like the newer
  // side.
  it.each([
    [32, ["storage"]],
    [33, ["audio", "photos"]],
    [null, ["audio", "photos"]],
  ])("picks the media permissions for SDK %s", async (sdk, expected) => {
    permissions.sdkVersion = sdk;
    expect(await PermissionUtil.mediaPickPermissions()).toEqual(expected);
  });

  it("on Android 13 asks only for photos when audio is granted, and toasts a second refusal", async () => {
    permissions.sdkVersion = 33;
    permissions.statuses.set("audio", "granted");
    permissions.answer("photos", "denied");
    expect(await PermissionUtil.ensureMediaLibrary()).toBe(false);
    // Audio is already granted and must not be asked for again; the refusal of photos alone makes
    // the result false.
    expect(permissions.requested).toEqual(["photos"]);
    expect(await errorToast()).toBe("File or photo library permission is required to upload audio");
  });

  it("answers true for an empty list without asking anything", async () => {
    // Makes the facility fail when used, so a result of true shows that it was left alone.
    permissions.failure = new Error("must not be asked");
    expect(await PermissionUtil.ensurePermissions([], undefined, "denied", "settings", "title")).toBe(true);
  });

  it("stops at the first permanent refusal with the settings dialog, before any request", async () => {
    // Audio comes first and could be requested, but the permanent refusal of photos must be found
    // before any request goes out.
    permissions.statuses.set("audio", "denied");
    permissions.statuses.set("photos", "permanentlyDenied");
    expect(await PermissionUtil.ensurePermissions(["audio", "photos"], undefined, "d", "s", "t")).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(permissions.requested).toEqual([]);
  });

  it("requests the missing ones in order and answers true when all end usable", async () => {
    // Limited access to photos counts as usable, the same as a full grant.
    permissions.answer("audio", "granted").answer("photos", "limited");
    expect(await PermissionUtil.ensurePermissions(["audio", "photos"], undefined, "d", "s", "t")).toBe(true);
    expect(permissions.requested).toEqual(["audio", "photos"]);
  });

  it("answers false for a screen that has left", async () => {
    permissions.statuses.set("audio", "granted");
    // Nothing is left to ask for, yet a departed screen still gets false, so a caller does not
    // carry on for it.
    expect(await PermissionUtil.ensurePermissions(["audio"], gone, "d", "s", "t")).toBe(false);
  });
});
