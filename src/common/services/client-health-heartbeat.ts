/*
 * Sends a periodic sign of life for a signed-in member while the app is in the foreground.
 * Lifecycle events and account changes both lead to a restart, which clears the timer and, if a
 * member is known and the app is in front, reports at once and sets a new 30 s interval. A report
 * gathers the token, installation id and device summary, checks again that it is still wanted,
 * then posts. Call onInit before the first account change and onClose at the end.
 */
import type { AppLifecycle, AppLifecycleState } from "../../platform/app-lifecycle/app-lifecycle";
import type { DeviceInfo } from "../../platform/device-info/device-info";
import type { Lifecycle } from "../core/registry";
import type { RequestExtras } from "../exception/request-flags";

/** The HTTP client's one call the heartbeat makes. */
export interface HeartbeatClient {
  post(url: string, data: unknown, config: { extras: RequestExtras }): Promise<unknown>;
}

export interface HeartbeatPreferences {
  read(key: string): string | null;
  write(key: string, value: string): Promise<unknown>;
}

export interface HeartbeatTokens {
  readAccessToken(): Promise<string | null>;
}

export interface HeartbeatPorts {
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfo;
  /** Cryptographically secure random bytes. */
  /** Secure random bytes (the platform's generator), for installation ids. */
  readonly randomBytes: (n: number) => Uint8Array;
}

export const heartbeatPath = "/api/app/v1/health/heartbeat";
export const installationIdKey = "client_health_installation_id_v1";
const intervalMs = 30_000;
const deviceInfoWaitMs = 3_000;
/**
 * Accepts 22 to 64 URL-safe characters; the ids generated here have 32. A stored value that does
 * not match is replaced.
 */
const installationPattern = /^[A-Za-z0-9_-]{22,64}$/;

/** URL-safe Base64 without padding. */
export function base64Url(bytes: Uint8Array): string {
  // btoa takes a string with one character per byte, so the bytes are turned into characters 0 to
  // 255 first.
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, "");
}

interface DeviceSummary {
  readonly model: string;
  readonly os: string;
}

/**
 * Tells the service that a signed-in member has the app open: one heartbeat at once, then every 30 s,
 * only while the app is in the foreground. Nothing it does is ever shown or reported.
 */
export class ClientHealthHeartbeat implements Lifecycle {
  private _foreground = true;
  /**
   * Set while a report runs, so that a slow request does not overlap with the next tick.
   */
  private _inFlight = false;
  private _memberId: string | null = null;
  private _installationId: string | null = null;
  /**
   * Filled by the first read, even a failed one, and not cleared afterwards.
   */
  private _device: DeviceSummary | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _unobserve: (() => void) | null = null;
  private readonly _randomBytes: (n: number) => Uint8Array;

  constructor(
    private readonly _client: HeartbeatClient,
    private readonly _preferences: HeartbeatPreferences,
    private readonly _tokens: HeartbeatTokens,
    private readonly _buildNumber: string,
    private readonly _appVersion: string,
    private readonly _ports: HeartbeatPorts,
  ) {
    this._randomBytes = _ports.randomBytes;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  onInit(): void {
    this._unobserve = this._ports.lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    const state = this._ports.lifecycle.state;
    // An unknown state (null) counts as foreground; otherwise heartbeats would wait for a first
    // lifecycle event.
    this._foreground = state === null || state === "resumed";
  }

  onClose(): void {
    this._stopTimer();
    this._unobserve?.();
    this._unobserve = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const foreground = state === "resumed";
    // A move between two background states, such as "inactive" to "paused", changes nothing and
    // must not restart the timer.
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    this._restart();
  }

  accountChanged(profile: { readonly id: string } | null): void {
    const id = profile?.id ?? null;
    // Compared by id, so a refreshed profile of the same member leaves the rhythm alone.
    if (id === this._memberId) return;
    this._memberId = id;
    this._restart();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _restart(): void {
    // Stopping first keeps it to one timer, whichever change led here.
    this._stopTimer();
    if (!this._foreground || this._memberId === null) return;
    void this._report();
    this._timer = setInterval(() => void this._report(), intervalMs);
  }

  private async _report(): Promise<void> {
    if (this._inFlight || !this._foreground || this._memberId === null) return;
    // Remembers whom this report is for: the member may change during the awaits below.
    const m = this._memberId;
    this._inFlight = true;
    try {
      const token = await this._tokens.readAccessToken();
      if (!token || this._memberId !== m) return;
      const installationId = await this._installation();
      const device = await this._deviceInfo();
      // Both conditions are checked again because reading the device information can take up to 3
      // s.
      if (this._memberId !== m || !this._foreground) return;
      await this._client.post(
        heartbeatPath,
        {
          installationId,
          platform: "ANDROID",
          deviceModel: device.model,
          osVersion: device.os,
          appVersion: this._appVersion,
          buildNumber: this._buildNumber,
        },
        { extras: { hide: true, silentError: true, skipErrorReport: true, _expectedConsumerToken: token } },
      );
    } catch {
      // A heartbeat that fails is simply not sent; the next tick tries again.
    } finally {
      // Runs after early returns and failures too; without it one failed report would block the
      // following ones.
      this._inFlight = false;
    }
  }

  private async _installation(): Promise<string> {
    if (this._installationId) return this._installationId;
    const stored = this._preferences.read(installationIdKey);
    if (stored !== null && installationPattern.test(stored)) {
      this._installationId = stored;
      return stored;
    }
    const id = base64Url(this._randomBytes(24));
    // Kept in memory before the write, so if the write fails this heartbeat is lost but the next
    // one uses the same id.
    this._installationId = id;
    await this._preferences.write(installationIdKey, id);
    return id;
  }

  private async _deviceInfo(): Promise<DeviceSummary> {
    if (this._device) return this._device;
    let summary: DeviceSummary = { model: "", os: "" };
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const info = await Promise.race([
        this._ports.deviceInfo.androidInfo(),
        new Promise<never>((_, reject) => {
          // The race gives up waiting after 3 s but does not cancel the read itself; a later
          // result is ignored.
          timer = setTimeout(() => reject(new Error("device information timed out")), deviceInfoWaitMs);
        }),
      ]);
      summary = {
        model: `${info.manufacturer} ${info.model}`.trim(),
        os: `Android ${info.release} (SDK ${info.sdkInt})`,
      };
    } catch {
      // Not retried for the life of the process: the values stay empty.
    } finally {
      clearTimeout(timer);
    }
    // Stored after success and failure alike, so the wait of up to 3 s happens once per instance.
    this._device = summary;
    return summary;
  }
}
