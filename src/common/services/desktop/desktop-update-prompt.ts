import type { AppRelease } from "../../models/release/app-release";

/** How the desktop shell shows the update dialog for a release (completes when it has closed). */
export class DesktopUpdatePrompt {
  constructor(readonly show: (release: AppRelease, force: boolean) => Promise<void>) {}
}
