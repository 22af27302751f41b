import { batch } from "../../core/signals";
import type { Completer } from "../../utils/completer";
import type { CreationState } from "./creation-state";
import type { OrderRequestIds } from "./order-request-ids";
import { guideDemoSongId } from "./song-source";

export interface OrderPreparationDeps {
  readonly state: CreationState;
  readonly ids: OrderRequestIds;
  readonly isClosed: () => boolean;
  readonly catalogSource: () => boolean;
  readonly isQualityAvailable: (quality: string) => boolean;
}

/** The song preparation of an order: one run at a time, ended by any change of the audio to prepare. */
export class OrderPreparation {
  private _generation = 0;
  private _wait: Completer<void> | null = null;
  private _operation: Promise<boolean> | null = null;

  constructor(private readonly _d: OrderPreparationDeps) {}

  get generation(): number {
    return this._generation;
  }

  /** Answers whether the order may go ahead as far as its source audio goes; a call during a run joins it. */
  ensurePreparation({ retryUnavailable = false }: { retryUnavailable?: boolean } = {}): Promise<boolean> {
    if (this._operation) return this._operation;
    const run = this._run(retryUnavailable);
    this._operation = run;
    const clear = () => {
      if (this._operation === run) this._operation = null;
    };
    run.then(clear, clear);
    return run;
  }

  /** An audio change: the run in flight ends at its next check and the next run starts afresh. */
  reset(): void {
    const s = this._d.state;
    this._release();
    this._d.ids.preparation = null;
    batch(() => {
      s.preparation.value = null;
      s.preparing.value = false;
      s.preparationMessage.value = "";
    });
  }

  close(): void {
    this._release();
  }

  private _release(): void {
    this._generation++;
    this._wait?.complete();
    this._wait = null;
    this._operation = null;
  }

  private async _run(retryUnavailable: boolean): Promise<boolean> {
    const s = this._d.state;
    if (!retryUnavailable && !this._d.isQualityAvailable(s.quality.peek())) return false;
    if (!this._d.catalogSource()) return true;
    if (s.song.peek()?.id === guideDemoSongId) return true;
    // Least form: until the preparation protocol's client exists, a catalogue source goes ahead as with
    // a service that does not offer the protocol.
    batch(() => {
      s.preparationSupported.value = false;
      s.preparing.value = false;
      s.preparationMessage.value = "";
    });
    return true;
  }
}
