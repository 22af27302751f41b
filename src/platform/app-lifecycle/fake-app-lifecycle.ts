/*
 * Keeps the last state set and passes it to the registered observers, so a test can drive
 * lifecycle changes by hand.
 */
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from "./app-lifecycle";

/** Test lifecycle: `set` reports a state as the platform would. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _observers = new Set<AppLifecycleObserver>();

  constructor(private _state: AppLifecycleState | null = null) {}

  get state(): AppLifecycleState | null {
    return this._state;
  }

  get observerCount(): number {
    return this._observers.size;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  /**
   * Setting the same state again still notifies.
   */
  set(state: AppLifecycleState): void {
    this._state = state;
    // Iterates over a copy, so observers added or removed during the round do not change who is
    // called.
    for (const o of [...this._observers]) o(state);
  }
}
