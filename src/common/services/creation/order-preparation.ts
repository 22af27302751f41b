import type { AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import type { SongPreparationApi } from "../../api/song-preparation-api";
import { batch } from "../../core/signals";
import { ApiException } from "../../exception/app-exception";
import type { SongPreparation } from "../../models/catalog/song-preparation";
import { Completer } from "../../utils/completer";
import type { CreationState } from "./creation-state";
import type { OrderRequestIds } from "./order-request-ids";
import { guideDemoSongId } from "./song-source";

export const terminalTaskStatuses: readonly string[] = ["COMPLETED", "FAILED", "CANCELLED"];
export const isTerminal = (p: SongPreparation): boolean => terminalTaskStatuses.includes(p.taskStatus);

export const preparationTexts = {
  conflict: "准备任务与当前歌曲或音质不一致，请重新选择",
  failed: "音源准备暂时失败，请点击重试；已完成步骤会保留",
  qualityMissing: "暂无对应音质的音频，请切换到普通音质制作！",
  noSource: "暂无可用的歌曲音源，请尝试其他歌曲或稍后重试",
  retryFailed: "音源暂不可用，请稍后重试",
} as const;

/** The wait before the next read: the service's retry-after, 2 to 10 s. */
export const preparationWaitMs = (retryAfterSeconds: number): number =>
  Math.min(10, Math.max(2, retryAfterSeconds)) * 1000;

/** What the preparation run asks of the protocol's client. */
export type PreparationClient = Pick<
  SongPreparationApi,
  "supported" | "start" | "byRequest" | "detail" | "retry" | "submit"
>;

export interface OrderPreparationDeps {
  readonly state: CreationState;
  readonly ids: OrderRequestIds;
  readonly isClosed: () => boolean;
  readonly catalogSource: () => boolean;
  readonly isQualityAvailable: (quality: string) => boolean;
  /** The protocol's client, made at first use; none where the app has no HTTP client. */
  readonly createClient: () => PreparationClient | null;
  readonly lifecycleState: () => AppLifecycleState | null;
  /** A one-shot timer on the controller's timers; answers its cancel. */
  readonly schedule: (ms: number, fn: () => void) => () => void;
  readonly saveDraft: () => Promise<void>;
  /** Takes up the unfinished draft that has the order's choices, when the order has no ids yet. */
  readonly adoptDraft: () => void;
  readonly newRequestId: () => string;
  readonly reportError: (error: unknown) => Promise<void>;
  readonly showInfo: (text: string) => void;
  /** What an audio change of the order resets (this part's reset among it). */
  readonly audioChanged: () => void;
}

/**
 * The song preparation of an order: one run at a time under a stable request id, reading the service at
 * its pace until the preparation can be submitted or has ended. Any change of the audio to prepare moves
 * the generation on, which ends the run in flight at its next check and releases its wait at once.
 */
export class OrderPreparation {
  private _generation = 0;
  private _wait: Completer<void> | null = null;
  private _operation: Promise<boolean> | null = null;
  private _client: PreparationClient | null = null;
  private _capabilityChecked = false;
  private _preparedSongId: string | null = null;

  constructor(private readonly _d: OrderPreparationDeps) {}

  get generation(): number {
    return this._generation;
  }

  /** The protocol's client (made at first use), none where the app has no HTTP client. */
  client(): PreparationClient | null {
    this._client ??= this._d.createClient();
    return this._client;
  }

  get capabilityChecked(): boolean {
    return this._capabilityChecked;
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

  /**
   * Back in the foreground: an unfinished preparation is read on (or the run in flight joined). One of
   * the order's quality goes on as the retry that started it did, even when an earlier attempt learnt
   * that quality as unavailable.
   */
  resumed(): void {
    const s = this._d.state;
    const p = s.preparation.peek();
    if (this._d.isClosed() || !p || isTerminal(p)) return;
    void this.ensurePreparation({ retryUnavailable: p.requestedQuality === s.quality.peek() });
  }

  /**
   * Retries a preparation that ended without the order's quality: the service retries it when it can,
   * otherwise the order starts a new one; then the preparation runs even for a quality marked unavailable.
   */
  async retry(): Promise<void> {
    const d = this._d;
    const s = d.state;
    if (s.preparing.peek() || s.submitting.peek()) return;
    const p = s.preparation.peek();
    if (s.preparationSupported.peek() && p && isTerminal(p) && !p.canSubmit(s.quality.peek())) {
      if (p.canRetry) {
        const generation = this._generation;
        const current = () => !d.isClosed() && generation === this._generation;
        s.preparing.value = true;
        try {
          const retried = await this._clientOrFail().retry(p.id);
          if (!current()) return;
          batch(() => {
            s.preparation.value = retried;
            s.preparing.value = false;
          });
        } catch (error) {
          if (current()) {
            s.preparationMessage.value = preparationTexts.retryFailed;
            await d.reportError(error);
          }
          if (current()) s.preparing.value = false;
          return;
        }
      } else {
        // An ended preparation the service will not retry: a new one under a new request id.
        d.audioChanged();
      }
    }
    await this.ensurePreparation({ retryUnavailable: true });
  }

  private _release(): void {
    this._generation++;
    this._wait?.complete();
    this._wait = null;
    this._operation = null;
  }

  private _clientOrFail(): PreparationClient {
    this._client ??= this._d.createClient();
    if (!this._client) throw new Error("No song preparation client");
    return this._client;
  }

  private async _run(retryUnavailable: boolean): Promise<boolean> {
    const d = this._d;
    const s = d.state;
    const quality = s.quality.peek();
    if (!retryUnavailable && !d.isQualityAvailable(quality)) return false;
    if (!d.catalogSource()) return true;
    const token = s.song.peek()?.id ?? "";
    if (token === guideDemoSongId) return true;
    const generation = this._generation;
    const current = () => !d.isClosed() && generation === this._generation;
    const finish = () => {
      if (current()) s.preparing.value = false;
    };
    batch(() => {
      s.preparing.value = true;
      s.preparationMessage.value = "";
    });
    try {
      this._client ??= d.createClient();
      const client = this._client;
      if (!client) {
        s.preparationSupported.value = false;
        this._capabilityChecked = true;
        finish();
        return true;
      }
      if (!this._capabilityChecked) {
        s.preparationSupported.value = await client.supported();
        this._capabilityChecked = true;
        if (!current()) return false;
      }
      if (!s.preparationSupported.peek()) {
        finish();
        return true;
      }
      const held = s.preparation.peek();
      if (held?.canSubmit(quality) && this._preparedSongId === token) {
        finish();
        return true;
      }
      this._preparedSongId = token;
      d.adoptDraft();
      d.ids.preparation ??= d.newRequestId();
      const requestId = d.ids.preparation;
      await d.saveDraft();
      if (!current()) return false;
      let p = await client.byRequest(requestId);
      if (!current()) return false;
      p ??= await client.start(requestId, quality, token);
      for (;;) {
        if (!current()) return false;
        if (
          p.requestId !== d.ids.preparation ||
          p.requestedQuality !== quality ||
          p.qualityPolicy !== "STRICT"
        )
          throw new ApiException("REQUEST_ID_CONFLICT", preparationTexts.conflict);
        s.preparation.value = p;
        this._remember(p);
        await d.saveDraft();
        if (!current()) return false;
        if (p.canSubmit(quality)) {
          finish();
          return true;
        }
        if (isTerminal(p)) break;
        const lifecycle = d.lifecycleState();
        if (lifecycle === "paused" || lifecycle === "detached") {
          finish();
          return false;
        }
        const wait = new Completer<void>();
        this._wait = wait;
        const cancel = d.schedule(preparationWaitMs(p.retryAfterSeconds), () => wait.complete());
        await wait.promise;
        cancel();
        if (this._wait === wait) this._wait = null;
        if (!current()) return false;
        p = await client.detail(p.id);
      }
      const missing = p.qualities.get(quality)?.status === "UNAVAILABLE" && p.anyQualityReady;
      const message = missing ? preparationTexts.qualityMissing : p.userMessage || preparationTexts.noSource;
      s.preparationMessage.value = message;
      d.showInfo(message);
      finish();
      return false;
    } catch (error) {
      if (current()) {
        s.preparationMessage.value = preparationTexts.failed;
        try {
          await d.reportError(error);
        } catch (reporting) {
          finish();
          throw reporting;
        }
      }
      finish();
      return false;
    }
  }

  /** Availability learnt from a preparation: READY always, UNAVAILABLE only once it has ended. */
  private _remember(p: SongPreparation): void {
    const s = this._d.state;
    const learnt = new Map(s.qualityAvailability.peek());
    const ended = isTerminal(p);
    for (const [quality, availability] of p.qualities) {
      if (availability.status === "READY") learnt.set(quality, true);
      else if (availability.status === "UNAVAILABLE" && ended) learnt.set(quality, false);
    }
    s.qualityAvailability.value = learnt;
  }
}
