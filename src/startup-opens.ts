import { report } from "./common/exception/unawaited";
import { LocalService } from "./common/i18n/local-service";
import { AppBox } from "./common/services/app-box";
import { StorageService } from "./common/services/storage-service";
import { loadFirstRunSlides } from "./pages/session";
import type { InvitationPorts } from "./platform/deep-links/invitation-ports";
import type { PackageInfo } from "./platform/package-info/package-info";
import type { Platform } from "./platform/platform";

type InvitationModule = typeof import("./common/services/invitation/create-invitation-services");

/** The start-up's waits, begun together; start-up takes their results in its own order. */
export interface StartupOpens {
  readonly orientation: Promise<void>;
  readonly storage: Promise<StorageService>;
  readonly box: Promise<AppBox>;
  readonly packageInfo: Promise<PackageInfo>;
  /** The invitation services' code and ports; null when they failed to load (reported). */
  readonly invitations: Promise<(InvitationModule & { ports: InvitationPorts }) | null>;
}

/** A started operation whose failure is read later, when it is awaited in its turn. */
export const started = <T>(work: Promise<T>): Promise<T> => {
  work.catch(() => {});
  return work;
};

/**
 * Starts everything start-up waits for at once: the stores open in parallel, the package is read and the
 * invitation services' code arrives meanwhile (it stays out of the first load).
 */
export function startStartupOpens(platform: Platform): StartupOpens {
  return {
    orientation: started(platform.orientation.lockPortraitUp()),
    storage: started(StorageService.init(platform.preferences)),
    box: started(AppBox.init(platform.keyValue, platform.firstFrameMirror)),
    packageInfo: started(platform.packageInfo.read()),
    invitations: Promise.all([
      import("./common/services/invitation/create-invitation-services"),
      platform.invitationPorts(),
    ]).then(
      ([m, ports]) => ({ ...m, ports }),
      (error: unknown) => {
        report(error);
        return null;
      },
    ),
  };
}

/**
 * What the first frame likely needs, guessed from the settings' copy before the box is open: the slides'
 * code when they were never completed, and the language's texts. A wrong or missing copy costs a
 * download, never the screen: start-up still decides from the box. A development route shows no slides.
 */
export function startFirstFrameLoads(platform: Platform, devRoute: boolean): Promise<void> | null {
  const copy = platform.firstFrameMirror.read();
  if (copy) LocalService.load(copy.language).catch(() => undefined);
  return devRoute || copy?.slidesSeen === true ? null : started(loadFirstRunSlides());
}
