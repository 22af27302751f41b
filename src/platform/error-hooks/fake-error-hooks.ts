import { type ErrorHooks, stackOf, type UncaughtErrorListener } from "./error-hooks";

/** Test error hook: `raise` delivers an error as the platform would. */
export class FakeErrorHooks implements ErrorHooks {
  private readonly _listeners = new Set<UncaughtErrorListener>();

  install(listener: UncaughtErrorListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get installed(): boolean {
    return this._listeners.size > 0;
  }

  raise(error: unknown): void {
    for (const l of [...this._listeners]) l(error, stackOf(error));
  }
}
