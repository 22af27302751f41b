import type { ErrorHooks, UncaughtErrorListener } from "../../platform/error-hooks/error-hooks";

/**
 * The guarded zone that start-up runs in. A browser has one hook for uncaught errors, so the zone takes
 * that hook: while the zone is entered, every uncaught error goes to the zone's handler. The zone is itself
 * an error hook for code that installs one later (the error handler's "platform" hook); that hook hears only
 * what the zone does not handle, so no error is reported twice.
 */
export class GuardedZone implements ErrorHooks {
  private readonly _outer = new Set<UncaughtErrorListener>();
  private _handler: UncaughtErrorListener | null = null;
  private readonly _detach: () => void;

  constructor(hooks: ErrorHooks) {
    this._detach = hooks.install((error, stack) => this._dispatch(error, stack));
  }

  /** From now on uncaught errors go to `handler`. */
  enter(handler: UncaughtErrorListener): void {
    this._handler = handler;
  }

  leave(): void {
    this._handler = null;
  }

  install(listener: UncaughtErrorListener): () => void {
    this._outer.add(listener);
    return () => this._outer.delete(listener);
  }

  /** Stops taking errors from the platform. */
  close(): void {
    this._detach();
  }

  private _dispatch(error: unknown, stack: string): void {
    const handler = this._handler;
    if (handler) {
      handler(error, stack);
      return;
    }
    for (const listener of [...this._outer]) listener(error, stack);
  }
}
