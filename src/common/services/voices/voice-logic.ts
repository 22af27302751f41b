import type { AppLifecycle, AppLifecycleState } from "../../../platform/app-lifecycle/app-lifecycle";
import { Platform } from "../../../platform/platform";
import { RestClient } from "../../api/rest-client";
import { Logic } from "../../core/logic";
import { registry } from "../../core/registry";
import { batch } from "../../core/signals";
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import { ApiResponseGuard, BaseModel } from "../../models/base-model";
import { JsonFormatError } from "../../models/json-read";
import { VoicePage } from "../../models/voice/voice-page";
import type { VoiceProfile } from "../../models/voice/voice-profile";
import { ConsumerAuthStore } from "../consumer-auth-store";
import type { MicrosecondClock } from "../creation/request-ids";
import { DefaultVoicePreference } from "../default-voice-preference";
import type { MaybeArrived } from "../early-read";
import { loadVoicePages } from "./load-voice-pages";
import { voiceListTabs, voicesTabRequest } from "./voice-list-tab";
import { voiceRetryRequestId } from "./voice-retry-request-id";
import { VoiceState } from "./voice-state";

export type VoiceListClient = Pick<
  RestClient,
  "voices" | "deleteVoice" | "cancelVoiceTraining" | "submitVoiceTraining"
>;

/** The member's default voice as the list keeps it in step. */
export interface VoiceDefault {
  /** Reconciles with the service; answers the default among `voices`. Swallows its own service errors. */
  sync(voices: readonly VoiceProfile[]): Promise<string | null>;
  /** Makes the voice (or none) the default; every failure reaches the caller. */
  save(voiceId: string | null): Promise<void>;
}

export interface VoiceLogicOptions {
  /** Else the `RestClient` registered at the time of each call. */
  readonly client?: VoiceListClient | null;
  readonly defaultVoice?: VoiceDefault;
  /** The whole list; else every page through `loadVoicePages`. */
  readonly load?: () => Promise<BaseModel<VoicePage>>;
  /** Page 1 of the list, asked for already (as the page's code loaded): the first read takes it. */
  readonly firstPage?: MaybeArrived<BaseModel<VoicePage>> | null;
  /** Else failures are shown as the page's error toast. */
  readonly onError?: (error: unknown) => unknown;
  /** Milliseconds between re-reads while a voice trains or the last read failed. */
  readonly pollInterval?: number;
  /** Else the registered platform's. */
  readonly lifecycle?: AppLifecycle | null;
  /** Whether a member is signed in; else the registered session store tells (signed in without one). */
  readonly signedIn?: () => boolean;
  readonly clock?: MicrosecondClock;
}

export const voicePollIntervalMs = 10_000;

const inTraining = (v: VoiceProfile) => {
  const t = v.trainingStatus.trim().toUpperCase();
  return t === "QUEUED" || t === "SUBMITTING" || t === "TRAINING";
};

const blank = (id: string) => id.trim() === "";

const signedInNow = () => {
  const auth = registry.tryFind(ConsumerAuthStore);
  return !auth || auth.user !== null;
};

const withId = (set: ReadonlySet<string>, id: string) => new Set([...set, id]);
const withoutId = (set: ReadonlySet<string>, id: string) => {
  const next = new Set(set);
  next.delete(id);
  return next;
};

/**
 * The voice list behind the voices page (main tab 2 and "/voices"): every voice of the member, the
 * default voice kept in step with the service, re-reads every 10 s while a voice trains (or after a
 * failed read) as long as the page shows and the app is in the foreground, and the page's actions.
 * Refreshes are settled by `_generation`: only the newest may write the state.
 */
export class VoiceLogic extends Logic {
  readonly state = new VoiceState();
  private readonly _o: VoiceLogicOptions;
  private readonly _defaultVoice: VoiceDefault;
  private readonly _pollMs: number;
  private _generation = 0;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _visible = true;
  private _appResumed = true;
  private _removeObserver: (() => void) | null = null;
  private _firstPage: MaybeArrived<BaseModel<VoicePage>> | null;

  constructor(options: VoiceLogicOptions = {}) {
    super();
    this._o = options;
    this._firstPage = options.firstPage ?? null;
    this._defaultVoice = options.defaultVoice ?? DefaultVoicePreference.current;
    this._pollMs = options.pollInterval ?? voicePollIntervalMs;
    const asked = voicesTabRequest.next;
    voicesTabRequest.next = null;
    if (asked !== null) this.selectTab(asked);
  }

  // ---- lifecycle ----

  override onInit(): void {
    const lifecycle =
      this._o.lifecycle === undefined ? registry.tryFind(Platform)?.lifecycle : this._o.lifecycle;
    if (lifecycle) {
      this._removeObserver = lifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
      this._appResumed = lifecycle.state === null || lifecycle.state === "resumed";
    }
    void this.refreshVoices();
  }

  override onClose(): void {
    this._removeObserver?.();
    this._removeObserver = null;
    this._generation++;
    this._stopTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._appResumed = state === "resumed";
    this._resumePolling();
  }

  /** The page's visibility (the shown tab of the current route). */
  setVisible(visible: boolean): void {
    if (visible === this._visible || this.isClosed) return;
    this._visible = visible;
    this._resumePolling();
  }

  /** Whether the timer runs (tests and the development pages). */
  get polling(): boolean {
    return this._pollTimer !== null;
  }

  // ---- the list ----

  /** Reads the list again; answers the voices after it. Never fails: a failed read sets `loadFailed`. */
  async refreshVoices({ silent = false }: { silent?: boolean } = {}): Promise<readonly VoiceProfile[]> {
    const s = this.state;
    const g = ++this._generation;
    const current = () => !this.isClosed && g === this._generation;
    batch(() => {
      s.loading.value = true;
      s.showLoading.value = !silent;
    });
    try {
      const answer = this._load();
      const reply = answer instanceof Promise ? await answer : answer;
      if (!current()) return s.voices.peek();
      ApiResponseGuard.ensureSuccess(reply);
      if (!reply.data) throw new JsonFormatError("Missing voice list");
      const voices = reply.data.list.filter((v) => !v.archived);
      s.voices.value = voices;
      const defaultId = await this._defaultVoice.sync(voices);
      if (!current()) return s.voices.peek();
      batch(() => {
        if (!s.savingDefault.peek()) s.defaultVoiceId.value = defaultId;
        s.loadFailed.value = false;
      });
      this._syncPolling();
    } catch (error) {
      if (current()) {
        s.loadFailed.value = true;
        this._syncPolling();
        if (!silent && this._canPoll) void this._reportError(error);
      }
    } finally {
      if (current()) {
        batch(() => {
          s.loading.value = false;
          s.showLoading.value = false;
        });
      }
    }
    return s.voices.peek();
  }

  /** Selects a tab; an index outside the three is ignored. */
  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= voiceListTabs.length) return;
    if (index !== this.state.tabIndex.peek()) this.state.tabIndex.value = index;
  }

  // ---- actions ----

  /** Answers true when the service deleted the voice; a second call while one runs answers false. */
  async deleteVoice(voice: VoiceProfile): Promise<boolean> {
    const s = this.state;
    const id = voice.id;
    if (blank(id) || s.deletingIds.peek().has(id)) return false;
    s.deletingIds.value = withId(s.deletingIds.peek(), id);
    try {
      const reply = await this._client().deleteVoice(id);
      ApiResponseGuard.ensureSuccess(reply);
      if (!this.isClosed) {
        batch(() => {
          s.voices.value = s.voices.peek().filter((v) => v.id !== id);
          if (s.defaultVoiceId.peek() === id) s.defaultVoiceId.value = null;
        });
        await this.refreshVoices();
      }
      return true;
    } catch (error) {
      await this._reportError(error);
      return false;
    } finally {
      if (!this.isClosed) s.deletingIds.value = withoutId(s.deletingIds.peek(), id);
    }
  }

  /** Takes a queued voice out of the training queue. */
  async cancelTraining(voice: VoiceProfile): Promise<void> {
    if (!voice.canCancelTraining) return;
    await this._trainingAction(voice, async (client) => {
      ApiResponseGuard.ensureSuccess(await client.cancelVoiceTraining(voice.trainingJobId));
    });
  }

  /** Submits a failed, cancelled or never-submitted voice's training (again). */
  async retryTraining(voice: VoiceProfile): Promise<void> {
    if (!voice.canSubmitTraining || blank(voice.id)) return;
    await this._trainingAction(voice, async (client) => {
      const requestId = voiceRetryRequestId(voice, this._o.clock);
      ApiResponseGuard.ensureSuccess(await client.submitVoiceTraining(voice.id, { requestId, fast: false }));
    });
  }

  /** Makes the voice (or none) the default at once; a failed save puts the previous one back. */
  async setDefault(voiceId: string | null): Promise<void> {
    const s = this.state;
    if (s.savingDefault.peek() || voiceId === s.defaultVoiceId.peek()) return;
    if (voiceId !== null && !s.voices.peek().some((v) => v.id === voiceId && v.selectable)) return;
    const previous = s.defaultVoiceId.peek();
    batch(() => {
      s.savingDefault.value = true;
      s.defaultVoiceId.value = voiceId;
    });
    try {
      await this._defaultVoice.save(voiceId);
    } catch (error) {
      if (!this.isClosed) s.defaultVoiceId.value = previous;
      await this._reportError(error);
    } finally {
      if (!this.isClosed) s.savingDefault.value = false;
    }
  }

  // ---- helpers ----

  private async _trainingAction(
    voice: VoiceProfile,
    request: (client: VoiceListClient) => Promise<void>,
  ): Promise<void> {
    const s = this.state;
    const id = voice.id;
    if (s.trainingBusyIds.peek().has(id)) return;
    s.trainingBusyIds.value = withId(s.trainingBusyIds.peek(), id);
    try {
      await request(this._client());
      await this.refreshVoices();
    } catch (error) {
      await this._reportError(error);
    } finally {
      if (!this.isClosed) s.trainingBusyIds.value = withoutId(s.trainingBusyIds.peek(), id);
    }
  }

  private _load(): MaybeArrived<BaseModel<VoicePage>> {
    // Only the first read may take the page asked for early.
    const first = this._firstPage;
    this._firstPage = null;
    if (this._o.load) return this._o.load();
    // A signed-out member has no voices: nothing is asked of the service.
    if (!(this._o.signedIn ?? signedInNow)()) return new BaseModel("0", "", true, 0, new VoicePage([], 0));
    // A whole list here already is drawn in this task: the rows come in the first frame.
    if (first instanceof BaseModel && first.data && first.data.list.length >= first.data.total) return first;
    return loadVoicePages(this._client(), first === null ? null : Promise.resolve(first));
  }

  private _client(): VoiceListClient {
    const client = this._o.client ?? registry.tryFind(RestClient);
    if (!client) throw new Error("RestClient is not registered");
    return client;
  }

  private get _canPoll(): boolean {
    return this._visible && this._appResumed && !this.isClosed;
  }

  private _syncPolling(): void {
    const s = this.state;
    const wanted = s.loadFailed.peek() || s.voices.peek().some(inTraining);
    if (wanted && this._canPoll) {
      this._pollTimer ??= setInterval(() => this._tick(), this._pollMs);
    } else this._stopTimer();
  }

  private _tick(): void {
    if (this._canPoll && !this.state.loading.peek()) void this.refreshVoices({ silent: true });
  }

  private _resumePolling(): void {
    this._syncPolling();
    if (this._canPoll && !this.state.loading.peek()) void this.refreshVoices({ silent: true });
  }

  private _stopTimer(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private async _reportError(error: unknown): Promise<void> {
    if (this._o.onError) await this._o.onError(error);
    else GlobalErrorHandler.showPageError(error);
  }
}
