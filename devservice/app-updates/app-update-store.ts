import { createHash, randomBytes } from "node:crypto";
import type { DevState } from "../state";

/** What the update check answers. */
export const checkKinds = ["none", "optional", "forced", "slow", "refused", "malformed"] as const;
export type CheckKind = (typeof checkKinds)[number];

/**
 * What the package address sends: the published bytes, more or fewer of them, other bytes of the same
 * length, or the first half and then a cut connection.
 */
export const bodyKinds = ["exact", "more", "fewer", "other", "cut"] as const;
export type BodyKind = (typeof bodyKinds)[number];

/** What the check answers desktop ("WINDOWS") builds, apart from the phone's answer. */
export const windowsKinds = ["none", "optional", "forced", "refused"] as const;
export type WindowsKind = (typeof windowsKinds)[number];

export interface UpdateSettings {
  kind: CheckKind;
  windows: WindowsKind;
  body: BodyKind;
  /** Package size in bytes. */
  size: number;
  /** Pause after each 64 KiB piece of the body, so a browser test sees the progress. */
  chunkMs: number;
  versionName: string;
  releaseNotes: string;
}

export const defaultSettings: Readonly<UpdateSettings> = {
  kind: "none",
  windows: "none",
  body: "exact",
  size: 2 * 1024 * 1024,
  chunkMs: 0,
  versionName: "2.0.0",
  releaseNotes: "• 新增音色训练进度提醒\n1. 播放器支持歌词偏移\n(2) 修复若干问题",
};

/** Which pages of the release list fail, once each time it is armed. */
export const listFaults = ["none", "firstPage", "laterPage"] as const;
export type ListFault = (typeof listFaults)[number];

export const maxPackageBytes = 256 * 1024 * 1024;

export interface DevPackage {
  readonly bytes: Buffer;
  readonly sha256: string;
}

/** The update check's switches, the generated package and where the HTTPS listener serves it. */
export class AppUpdateStore {
  settings: UpdateSettings = { ...defaultSettings };
  /** Which page of the release list fails next (once). */
  listFault: ListFault = "none";
  /** The HTTPS listener's origin, once it listens. */
  httpsOrigin: string | null = null;
  private _package: DevPackage | null = null;

  reset(): void {
    this.settings = { ...defaultSettings };
    this.listFault = "none";
    this._package = null;
  }

  /** The package of the current size: random bytes, made once per size. */
  get package(): DevPackage {
    if (this._package?.bytes.length !== this.settings.size) {
      const bytes = randomBytes(this.settings.size);
      this._package = { bytes, sha256: createHash("sha256").update(bytes).digest("hex") };
    }
    return this._package;
  }

  packagePath(): string {
    return `/app-updates/${this.package.sha256}.apk`;
  }

  /** The release the check offers: one build above the installed one. */
  release(installed: number, fallbackOrigin: string, platform = "ANDROID"): Record<string, unknown> {
    const pkg = this.package;
    return {
      id: `dev-${installed + 1}`,
      platform,
      versionName: this.settings.versionName,
      versionCode: installed + 1,
      releaseNotes: this.settings.releaseNotes,
      downloadUrl: `${this.httpsOrigin ?? fallbackOrigin}${this.packagePath()}`,
      fileSize: pkg.bytes.length,
      sha256: pkg.sha256,
    };
  }

  /** The bytes the package address sends under the current switch (before any cut). */
  served(): Buffer {
    const bytes = this.package.bytes;
    switch (this.settings.body) {
      case "more":
        return Buffer.concat([bytes, randomBytes(64 * 1024)]);
      case "fewer":
        return bytes.subarray(0, Math.max(0, bytes.length - 1000));
      case "other": {
        const other = Buffer.from(bytes);
        other[Math.floor(other.length / 2)] ^= 0xff;
        return other;
      }
      default:
        return bytes;
    }
  }
}

const stores = new WeakMap<DevState, AppUpdateStore>();

/** The one store of a service, shared by its HTTP routes and its HTTPS listener. */
export function appUpdatesOf(state: DevState): AppUpdateStore {
  let store = stores.get(state);
  if (!store) {
    store = new AppUpdateStore();
    stores.set(state, store);
  }
  return store;
}
