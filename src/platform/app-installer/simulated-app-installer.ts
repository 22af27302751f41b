import { type AppInstaller, InstallerError, InstallerErrorCodes } from "./app-installer";

/**
 * How the simulated native installer answers: as a browser (no installer at all), as a phone whose
 * installer opens and whose saves succeed, refusing the install permission, or with the member cancelling
 * the save of an older package.
 */
export const simulatedInstallerModes = ["unavailable", "installs", "permission", "saveCancelled"] as const;
export type SimulatedInstallerMode = (typeof simulatedInstallerModes)[number];

/** The development switch, kept in the browser's local storage across reloads. */
export const simulatedInstallerKey = "dev.appInstaller.mode";

export interface SimulatedInstallerStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The mode stored, "unavailable" (a plain browser) when none or an unknown one is. */
export function simulatedInstallerMode(store: Pick<SimulatedInstallerStore, "get">): SimulatedInstallerMode {
  const stored = store.get(simulatedInstallerKey);
  return (simulatedInstallerModes as readonly string[]).includes(stored ?? "")
    ? (stored as SimulatedInstallerMode)
    : "unavailable";
}

/**
 * The native update installer as development builds simulate it in a browser, so the states after the
 * hand-off (the forced update's status panel, the steps of a downgrade, the app's settings page and the
 * file manager) can be reached and tested. Each call reads the mode afresh and is recorded in `calls`.
 */
export class SimulatedAppInstaller implements AppInstaller {
  readonly calls: string[] = [];

  constructor(private readonly _mode: () => SimulatedInstallerMode) {}

  async installApk(path: string): Promise<void> {
    this._answer(`installApk ${path}`, "permission", InstallerErrorCodes.permissionRequired);
  }

  async saveApkToDownloads(path: string, versionCode: number): Promise<void> {
    this._answer(
      `saveApkToDownloads ${path} ${versionCode}`,
      "saveCancelled",
      InstallerErrorCodes.saveCancelled,
    );
  }

  async openAppSettings(): Promise<void> {
    this._answer("openAppSettings", null, "");
  }

  async openDownloads(): Promise<void> {
    this._answer("openDownloads", null, "");
  }

  private _answer(call: string, refusingMode: SimulatedInstallerMode | null, code: string): void {
    const mode = this._mode();
    if (mode === "unavailable")
      throw new InstallerError(InstallerErrorCodes.unavailable, "No package installer in this runtime");
    this.calls.push(call);
    if (mode === refusingMode) throw new InstallerError(code);
  }
}

/** The development switch in the browser's local storage; a map where there is none. */
export function browserSimulatedInstallerStore(): SimulatedInstallerStore {
  const storage = typeof localStorage === "undefined" ? null : localStorage;
  if (storage) return { get: (k) => storage.getItem(k), set: (k, v) => storage.setItem(k, v) };
  const entries = new Map<string, string>();
  return { get: (k) => entries.get(k) ?? null, set: (k, v) => void entries.set(k, v) };
}

/** The simulator over the browser's development switch. */
export function browserSimulatedAppInstaller(): SimulatedAppInstaller {
  const store = browserSimulatedInstallerStore();
  return new SimulatedAppInstaller(() => simulatedInstallerMode(store));
}
