import { type AppInstaller, InstallerError, InstallerErrorCodes } from "./app-installer";

const unavailable = async (): Promise<never> => {
  throw new InstallerError(InstallerErrorCodes.unavailable, "No package installer in this runtime");
};

/** The browser's installer: a browser cannot install an Android package, so every method says so. */
export class UnavailableAppInstaller implements AppInstaller {
  installApk = unavailable;
  saveApkToDownloads = unavailable;
  openAppSettings = unavailable;
  openDownloads = unavailable;
}
