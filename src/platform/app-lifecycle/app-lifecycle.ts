/** Where the app stands towards the member: only "resumed" means it is visible and in the foreground. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The app's foreground and background changes. */
export interface AppLifecycle {
  /** The last state the platform reported; null before it reported any. */
  readonly state: AppLifecycleState | null;
  /** Calls the observer on every change; answers the removal. */
  addObserver(observer: AppLifecycleObserver): () => void;
}
