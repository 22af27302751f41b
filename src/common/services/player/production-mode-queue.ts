import { signal } from "../../core/signals";
import { Completer } from "../../utils/completer";
import type { ProductionSingingMode } from "../production/production-modes";

/**
 * The singing mode asked for while a load runs: only the newest waits (an older request answers false),
 * and it is applied once the load has ended.
 */
export class ProductionModeQueue {
  readonly mode = signal<ProductionSingingMode | null>(null);
  private _result: Completer<boolean> | null = null;
  private _generation = 0;
  private _closed = false;

  /** `apply` runs the mode change itself (the player's `setSingingMode`). */
  constructor(private readonly _apply: (mode: ProductionSingingMode) => Promise<boolean>) {}

  /** The answer the waiting request will get; null when none waits. */
  get result(): Completer<boolean> | null {
    return this._result;
  }

  /** Bumped whenever the waiting request is replaced, applied or discarded. */
  get generation(): number {
    return this._generation;
  }

  /** Waits with `mode`, answering whether it was applied in the end. */
  enqueue(mode: ProductionSingingMode): Promise<boolean> {
    if (this._closed) return Promise.resolve(false);
    this._settle(false);
    this._generation++;
    const completer = new Completer<boolean>();
    this.mode.value = mode;
    this._result = completer;
    return completer.promise;
  }

  /** Runs the waiting request, if any; its caller gets the change's answer (false when it throws). */
  apply(): void {
    const mode = this.mode.value;
    const result = this._result;
    if (mode === null || result === null) return;
    this._take();
    void (async () => {
      let ok = false;
      try {
        ok = await this._apply(mode);
      } catch {
        ok = false;
      }
      result.complete(ok);
    })();
  }

  /** Drops the waiting request; its caller gets false. */
  discard(): void {
    this._settle(false);
    this._take();
  }

  close(): void {
    this.discard();
    this._closed = true;
  }

  private _take(): void {
    this._generation++;
    this.mode.value = null;
    this._result = null;
  }

  private _settle(value: boolean): void {
    const result = this._result;
    if (result && !result.isCompleted) result.complete(value);
  }
}
