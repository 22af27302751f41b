import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from "./app-lifecycle";

/** The page's visibility as the app's lifecycle: a visible page is resumed, a hidden one paused. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly _observers = new Set<AppLifecycleObserver>();
  private _state: AppLifecycleState | null;

  constructor(private readonly _document: Document = document) {
    this._state = this._read();
    this._document.addEventListener("visibilitychange", () => this._set(this._read()));
    window.addEventListener("pagehide", () => this._set("paused"));
    window.addEventListener("pageshow", () => this._set(this._read()));
  }

  get state(): AppLifecycleState | null {
    return this._state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  /** A simulated native page (a system settings screen) takes the app away and gives it back. */
  report(state: AppLifecycleState): void {
    this._set(state);
  }

  private _read(): AppLifecycleState {
    return this._document.visibilityState === "visible" ? "resumed" : "paused";
  }

  private _set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const o of [...this._observers]) o(state);
  }
}
