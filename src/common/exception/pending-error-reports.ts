import type { ErrorReporterSink } from "./global-error-handler";
import type { HttpFailure } from "./http-failure";

type Held =
  | { readonly kind: "error"; readonly error: unknown; readonly stack: unknown; readonly source: string }
  | { readonly kind: "http"; readonly failure: HttpFailure };

/**
 * Holds the reports made before the reporter exists (its code arrives after the first frame) and hands
 * them over, in order, once it does. Beyond `limit` the oldest are dropped: a start failing in a loop
 * must not grow without end.
 */
export class PendingErrorReports implements ErrorReporterSink {
  private readonly _held: Held[] = [];
  private _target: ErrorReporterSink | null = null;

  constructor(private readonly limit = 20) {}

  get handedOver(): boolean {
    return this._target !== null;
  }

  get heldCount(): number {
    return this._held.length;
  }

  report(error: unknown, stack: unknown, source: string): void {
    if (this._target) this._target.report(error, stack, source);
    else this._hold({ kind: "error", error, stack, source });
  }

  reportHttp(failure: HttpFailure): void {
    if (this._target) this._target.reportHttp(failure);
    else this._hold({ kind: "http", failure });
  }

  /** Sends what was held to `target` and everything later straight to it. */
  handTo(target: ErrorReporterSink): void {
    this._target = target;
    for (const held of this._held.splice(0)) {
      try {
        if (held.kind === "error") void target.report(held.error, held.stack, held.source);
        else void target.reportHttp(held.failure);
      } catch {
        // One report that fails does not keep back the others.
      }
    }
  }

  private _hold(held: Held): void {
    this._held.push(held);
    if (this._held.length > this.limit) this._held.shift();
  }
}
