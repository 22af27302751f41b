import { parseAndroidUserAgent } from "../device-info/web-device-info";
import type { AppPermission, PermissionStatus, RuntimePermissions } from "./runtime-permissions";

type BrowserPermissionName = "microphone" | "geolocation";

const unusableDevice = new Set(["NotFoundError", "NotReadableError", "OverconstrainedError", "AbortError"]);

/** The parts of the browser's navigator the permissions use (a test hands in its own). */
export interface BrowserPermissionApis {
  readonly permissions?: { query(descriptor: { name: BrowserPermissionName }): Promise<{ state: string }> };
  readonly mediaDevices?: {
    getUserMedia(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
  readonly geolocation?: {
    getCurrentPosition(
      ok: () => void,
      fail: (e: { code: number }) => void,
      options?: { timeout: number },
    ): void;
  };
  readonly userAgent: string;
}

/**
 * Browser permissions: the microphone through the Permissions API and getUserMedia, location through the
 * geolocation prompt. Storage, media-library and Bluetooth permissions do not exist in a browser (its
 * pickers and the simulated receiver need none), so they are always granted. A permission the browser
 * blocks for the site counts as permanently denied; there is no app-settings page to open.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  constructor(
    private readonly _apis: BrowserPermissionApis = navigator as unknown as BrowserPermissionApis,
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "microphone") return this._query("microphone");
    if (permission === "locationWhenInUse") return this._query("geolocation");
    return "granted";
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === "microphone") return this._requestMicrophone();
    if (permission === "locationWhenInUse") return this._requestLocation();
    return "granted";
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async androidSdkVersion(): Promise<number | null> {
    return parseAndroidUserAgent(this._apis.userAgent)?.sdkInt ?? null;
  }

  /** "prompt" (or a browser that cannot tell) means not granted yet but askable. */
  private async _query(name: BrowserPermissionName): Promise<PermissionStatus> {
    const query = this._apis.permissions?.query;
    if (!query) return "denied";
    try {
      const { state } = await query.call(this._apis.permissions, { name });
      return state === "granted" ? "granted" : state === "denied" ? "permanentlyDenied" : "denied";
    } catch {
      return "denied";
    }
  }

  private async _requestMicrophone(): Promise<PermissionStatus> {
    const media = this._apis.mediaDevices;
    if (!media?.getUserMedia) return "restricted";
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      const name = (error as { name?: string } | null)?.name ?? "";
      if (name === "NotAllowedError" || name === "SecurityError") {
        return (await this._query("microphone")) === "permanentlyDenied" ? "permanentlyDenied" : "denied";
      }
      // No microphone, one held by another app, or none that fits: not usable now, nothing to fix in settings.
      if (unusableDevice.has(name)) return "denied";
      throw error;
    }
  }

  private async _requestLocation(): Promise<PermissionStatus> {
    const geo = this._apis.geolocation;
    if (!geo) return "restricted";
    const refused = await new Promise<boolean>((resolve) =>
      geo.getCurrentPosition(
        () => resolve(false),
        (e) => resolve(e.code === 1),
        { timeout: 10_000 },
      ),
    );
    const after = await this._query("geolocation");
    if (after !== "denied") return after;
    return refused ? "denied" : "granted";
  }
}
