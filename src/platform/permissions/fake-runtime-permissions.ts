import type { AppPermission, PermissionStatus, RuntimePermissions } from "./runtime-permissions";

/**
 * In-memory permissions for tests: `statuses` holds each permission's current status (default "denied"),
 * `answers` what the next request of a permission turns it into (default: unchanged).
 */
export class FakeRuntimePermissions implements RuntimePermissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus[]>();
  readonly requested: AppPermission[] = [];
  settingsOpened = 0;
  settingsOpen = true;
  sdkVersion: number | null = 34;
  failure: Error | null = null;

  constructor(statuses: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [p, s] of Object.entries(statuses)) this.statuses.set(p as AppPermission, s);
  }

  /** The next requests of `permission` end in these statuses, in turn. */
  answer(permission: AppPermission, ...statuses: PermissionStatus[]): this {
    this.answers.set(permission, statuses);
    return this;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (this.failure) throw this.failure;
    return this.statuses.get(permission) ?? "denied";
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (this.failure) throw this.failure;
    this.requested.push(permission);
    const next = this.answers.get(permission)?.shift();
    if (next) this.statuses.set(permission, next);
    return this.statuses.get(permission) ?? "denied";
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsOpen;
  }

  async androidSdkVersion(): Promise<number | null> {
    if (this.failure) throw this.failure;
    return this.sdkVersion;
  }
}
