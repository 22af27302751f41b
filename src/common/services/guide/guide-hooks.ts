/** What the tour does outside itself; start-up hands these in (the shell and the player live elsewhere). */
export interface BeginnerGuideHooks {
  showMainTab(index: number): void;
  openRoute(name: string): void;
  /** Clears the player when it holds the demo work. */
  clearDemoPlayback(): void;
  /** Deletes the demo's temporary audio files; failures are ignored. */
  clearLocalPlayback(): Promise<void>;
}

/** Start-up's hooks for the tour, kept here so that they need none of the tour's code. */
export const guideHooks: { current: Partial<BeginnerGuideHooks> | null } = { current: null };

/** Loads the shell's tab switch; start-up sets it (the shell lives above this layer). */
export const guideShell: { load: (() => Promise<{ showMainTab(index: number): void }>) | null } = {
  load: null,
};
