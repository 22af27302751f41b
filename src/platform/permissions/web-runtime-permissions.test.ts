/*
 * Tests the browser permissions against hand-made navigator parts, so no real prompt appears.
 * Status tests map the browser's permission state to the app's own; request tests let
 * `getUserMedia` succeed or fail and check the resulting status. After a refusal the two work
 * together: the error says the request was refused, and the queried state says whether it can be
 * asked again.
 */
import { describe, expect, it, vi } from "vitest";
import { type BrowserPermissionApis, WebRuntimePermissions } from "./web-runtime-permissions";

/**
 * The overrides are spread last, so a test can replace any part, including `permissions` itself;
 * `state` only sets what the default query answers, "prompt" if not given.
 */
const apis = (over: Partial<BrowserPermissionApis> & { state?: string } = {}): BrowserPermissionApis => ({
  userAgent: "Mozilla/5.0 (X11; Linux x86_64)",
  permissions: { query: vi.fn(async () => ({ state: over.state ?? "prompt" })) },
  ...over,
});
/**
 * The name is set on the error because the code under test sorts failures by `name`, not by
 * message or class.
 */
const refused = (name: string) => Object.assign(new Error(name), { name });

describe("WebRuntimePermissions", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
  ])("reads the browser's microphone state %s as %s", async (state, status) => {
    expect(await new WebRuntimePermissions(apis({ state })).status("microphone")).toBe(status);
  });

  it("treats a browser without the Permissions API as askable", async () => {
    expect(await new WebRuntimePermissions({ userAgent: "" }).status("microphone")).toBe("denied");
  });

  it("grants the permissions a browser does not have", async () => {
    const p = new WebRuntimePermissions(apis());
    // `apis()` has no `mediaDevices`, so these requests are granted without reaching any browser
    // prompt. Microphone and location are left out because they are really queried.
    for (const perm of ["storage", "audio", "photos", "bluetoothConnect", "bluetoothScan"] as const) {
      expect(await p.status(perm)).toBe("granted");
      expect(await p.request(perm)).toBe("granted");
    }
  });

  it("asks for the microphone with getUserMedia and releases the stream at once", async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
    expect(
      await new WebRuntimePermissions(apis({ mediaDevices: { getUserMedia } })).request("microphone"),
    ).toBe("granted");
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // A track left running would keep the microphone in use after the permission check.
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ["a dismissed prompt", "prompt", "denied"],
    ["a block for the site", "denied", "permanentlyDenied"],
  ])("tells %s from the browser's state after a refusal", async (_, state, status) => {
    // Both rows fail with the same error, so only the state queried afterwards can separate
    // "denied" from "permanentlyDenied".
    const getUserMedia = vi.fn(async () => Promise.reject(refused("NotAllowedError")));
    const p = new WebRuntimePermissions(apis({ state, mediaDevices: { getUserMedia } }));
    expect(await p.request("microphone")).toBe(status);
  });

  it.each(["NotFoundError", "NotReadableError", "OverconstrainedError", "AbortError"])(
    "answers denied, without throwing, when the microphone cannot be used (%s)",
    async (name) => {
      // These names mean the device is unusable at the moment, so the answer is "denied" without
      // querying the browser's state.
      const getUserMedia = vi.fn(async () => Promise.reject(refused(name)));
      const p = new WebRuntimePermissions(apis({ state: "prompt", mediaDevices: { getUserMedia } }));
      expect(await p.request("microphone")).toBe("denied");
    },
  );

  it("passes on a failure that says nothing about the device", async () => {
    // "TypeError" is neither a refusal nor an unusable device, so the error is rethrown instead of
    // being turned into a status.
    const getUserMedia = vi.fn(async () => Promise.reject(new TypeError("bad constraints")));
    await expect(
      new WebRuntimePermissions(apis({ mediaDevices: { getUserMedia } })).request("microphone"),
    ).rejects.toThrow("bad constraints");
  });

  it("reads the Android SDK level from an Android browser only", async () => {
    const android = apis({ userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36" });
    expect(await new WebRuntimePermissions(android).androidSdkVersion()).toBe(33);
    expect(await new WebRuntimePermissions(apis()).androidSdkVersion()).toBeNull();
    expect(await new WebRuntimePermissions(apis()).openAppSettings()).toBe(false);
  });
});
