import type { AppInstaller } from "../../../platform/app-installer/app-installer";
import { type FileStore, joinPath, partSuffix } from "../../../platform/files/file-store";
import {
  BodyTooLongError,
  FileDownloadClient,
  FileDownloadError,
  type FileDownloadRequest,
} from "../../../platform/http/file-download-client";
import { HttpFailureKind } from "../../../platform/http/http-failure-kind";
import type { HttpTransport } from "../../../platform/http/http-transport";
import { Platform } from "../../../platform/platform";
import { registry } from "../../core/registry";
import type { AppRelease } from "../../models/release/app-release";
import { AppUpdateStateError, AppUpdateTexts } from "./app-update-errors";
import { sha256OfFile } from "./file-sha256";
import { checkReleasePackage, type ReleasePackage } from "./release-package";

/** Fractions 0..1 of the package download. */
export type InstallProgress = (fraction: number) => void;

/** The folder of update packages in the temporary directory. */
export const updatesFolder = "app-updates";
export const packageConnectTimeoutMs = 15_000;
export const packageReceiveTimeoutMs = 180_000;

/** What one package transfer needs: a body written into a file. A new one for every download. */
export interface PackageTransfer {
  download(request: FileDownloadRequest): Promise<unknown>;
  close(force: boolean): void;
}

export interface AppUpdateInstallerDeps {
  readonly files: FileStore;
  readonly installer: AppInstaller;
  /** A transfer client of its own for one download: no app headers, token or interceptors. */
  readonly newTransfer: () => PackageTransfer;
}

type Verdict = "valid" | "invalid" | "cancelled";

const cancelled = () => new FileDownloadError(HttpFailureKind.cancel, "Package download cancelled");

/** The installer of the running platform. */
export async function systemInstaller(): Promise<AppInstaller> {
  return registry.find(Platform).appInstaller();
}

export async function installRelease(
  release: AppRelease,
  onProgress: InstallProgress,
  cancel: AbortController,
  saveToDownloads: boolean,
): Promise<void> {
  await (await AppUpdateInstaller.fromRegistry()).install(release, onProgress, cancel, saveToDownloads);
}

export const openAppSettings = async (): Promise<void> => (await systemInstaller()).openAppSettings();
export const openDownloads = async (): Promise<void> => (await systemInstaller()).openDownloads();

/**
 * Fetches a release's package into the temporary "app-updates" folder, or reuses a verified copy there,
 * and hands it to the system installer (or, for an older version, saves it into the downloads). The file
 * is named by its digest and takes that name only once its length and SHA-256 were verified.
 */
export class AppUpdateInstaller {
  constructor(private readonly _deps: AppUpdateInstallerDeps) {}

  static async fromRegistry(): Promise<AppUpdateInstaller> {
    const platform = registry.find(Platform);
    return AppUpdateInstaller.over(platform.files, platform.httpTransport, await platform.appInstaller());
  }

  static over(files: FileStore, transport: HttpTransport, installer: AppInstaller): AppUpdateInstaller {
    return new AppUpdateInstaller({
      files,
      installer,
      newTransfer: () => new FileDownloadClient(transport, files),
    });
  }

  /** The package file of a release: its lower-case digest and ".apk". */
  packagePath(pkg: Pick<ReleasePackage, "sha256">): string {
    return joinPath(this._deps.files.temporaryDirectory, updatesFolder, `${pkg.sha256}.apk`);
  }

  async install(
    release: AppRelease,
    onProgress: InstallProgress,
    cancel: AbortController,
    saveToDownloads: boolean,
  ): Promise<void> {
    const pkg = checkReleasePackage(release);
    const files = this._deps.files;
    await files.createDirectory(joinPath(files.temporaryDirectory, updatesFolder));
    const path = this.packagePath(pkg);
    const verdict = await this._verify(path, pkg, cancel.signal);
    if (verdict === "cancelled") return;
    if (verdict === "invalid") {
      await files.delete(path);
      await this._download(pkg, path, onProgress, cancel);
    }
    if (cancel.signal.aborted) return;
    onProgress(1);
    if (saveToDownloads) await this._deps.installer.saveApkToDownloads(path, release.versionCode);
    else await this._deps.installer.installApk(path);
  }

  /** Downloads under ".part", verifies, then gives the file its name; a failure leaves no file. */
  private async _download(
    pkg: ReleasePackage,
    path: string,
    onProgress: InstallProgress,
    cancel: AbortController,
  ): Promise<void> {
    const files = this._deps.files;
    const part = path + partSuffix;
    const transfer = this._deps.newTransfer();
    try {
      await files.delete(part);
      try {
        await transfer.download({
          url: pkg.url.href,
          file: part,
          append: false,
          connectTimeoutMs: packageConnectTimeoutMs,
          receiveTimeoutMs: packageReceiveTimeoutMs,
          signal: cancel.signal,
          maxBytes: pkg.fileSize,
          acceptFinalUrl: (url) => url.startsWith("https:"),
          onProgress: (received) => onProgress(Math.min(1, Math.max(0, received / pkg.fileSize))),
        });
      } catch (e) {
        if (!(e instanceof BodyTooLongError)) throw e;
        // A body past the published size ends like the member's own cancel.
        cancel.abort(AppUpdateTexts.sizeMismatch);
        throw cancelled();
      }
      const verdict = await this._verify(part, pkg, cancel.signal);
      if (verdict === "cancelled") throw cancelled();
      if (verdict === "invalid") throw new AppUpdateStateError(AppUpdateTexts.verificationFailed);
      await files.rename(part, path);
    } catch (e) {
      await files.delete(part).catch(() => false);
      throw e;
    } finally {
      transfer.close(true);
    }
  }

  /** Whether the file holds exactly the published package; "cancelled" when stopped while hashing. */
  private async _verify(path: string, pkg: ReleasePackage, signal: AbortSignal): Promise<Verdict> {
    const stat = await this._deps.files.stat(path);
    if (!stat || stat.size !== pkg.fileSize) return "invalid";
    const digest = await sha256OfFile(this._deps.files, path, { signal });
    if (digest === null) return "cancelled";
    return digest === pkg.sha256 ? "valid" : "invalid";
  }
}
