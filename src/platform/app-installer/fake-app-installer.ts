import { type AppInstaller, InstallerError } from "./app-installer";

export interface FakeInstallerCall {
  readonly method: keyof AppInstaller;
  readonly path?: string;
  readonly versionCode?: number;
}

/**
 * Test installer: records every call and answers from `failures` (an error code makes the call fail with
 * that `InstallerError`, once per entry) or `hold` (the call waits until `release()`).
 */
export class FakeAppInstaller implements AppInstaller {
  readonly calls: FakeInstallerCall[] = [];
  /** Codes the next calls of a method fail with, oldest first. */
  readonly failures: Partial<Record<keyof AppInstaller, string[]>> = {};
  private _held: (() => void)[] = [];
  hold = false;

  installApk(path: string): Promise<void> {
    return this._answer({ method: "installApk", path });
  }

  saveApkToDownloads(path: string, versionCode: number): Promise<void> {
    return this._answer({ method: "saveApkToDownloads", path, versionCode });
  }

  openAppSettings(): Promise<void> {
    return this._answer({ method: "openAppSettings" });
  }

  openDownloads(): Promise<void> {
    return this._answer({ method: "openDownloads" });
  }

  /** Lets the held calls go on. */
  release(): void {
    const held = this._held;
    this._held = [];
    for (const go of held) go();
  }

  /** Makes the next call of `method` fail with `code`. */
  failNext(method: keyof AppInstaller, code: string): void {
    const queue = this.failures[method] ?? [];
    queue.push(code);
    this.failures[method] = queue;
  }

  private async _answer(call: FakeInstallerCall): Promise<void> {
    this.calls.push(call);
    if (this.hold) await new Promise<void>((go) => this._held.push(go));
    const code = this.failures[call.method]?.shift();
    if (code !== undefined) throw new InstallerError(code, `fake ${call.method} failed`);
  }
}
