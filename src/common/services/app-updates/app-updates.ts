/** What the update check decided. */
export type AppUpdateKind = "none" | "optional" | "force";

/** A published release as far as the shell needs it. */
export interface AppReleaseRef {
  readonly versionName?: string;
}

export interface AppUpdateDecision<R = AppReleaseRef> {
  readonly kind: AppUpdateKind;
  readonly release?: R;
}

export const noUpdate: AppUpdateDecision = { kind: "none" };

// Least form: no update check until app updates are built; it never fails and never offers an update.
export const AppUpdates = {
  async checkOnHome(): Promise<AppUpdateDecision> {
    return noUpdate;
  },

  async showRelease(
    _context: unknown,
    _release: AppReleaseRef,
    _options: { force?: boolean } = {},
  ): Promise<void> {},
};
