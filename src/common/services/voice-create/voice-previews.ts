import type { Unsubscribe } from "../../../platform/audio/audio-player";
import { ApiException } from "../../exception/app-exception";
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import { ApiResponseGuard } from "../../models/base-model";
import { isJsonObject } from "../../models/json-read";
import { isAcceptedServiceAudio } from "../production/production-audio-address";
import type { VoiceCreateContext } from "./voice-create-context";
import type { VoiceSampleItem } from "./voice-create-state";
import type { VoiceSamplePlayback, VoiceSamplePlaybackFactory } from "./voice-sample-playback";

export const invalidPreviewUrlText = "录音试听地址无效";
/** How soon preparation states are read again while one of them is still pending. */
export const preparationRereadMs = 5000;

/** What a preview needs to know of the app's player: a counter its play and pause toggles raise. */
export interface PreviewAppPlayer {
  readonly toggleGeneration: number;
}

export interface VoicePreviewsDeps {
  readonly playback: VoiceSamplePlaybackFactory;
  /** The app's player found now; none when previews ignore it. */
  readonly appPlayer: () => PreviewAppPlayer | null;
  /** Silences the app's other audio, unless `stillCurrent` answers false by then. */
  readonly pauseOtherAudio: (stillCurrent: () => boolean) => Promise<void>;
  /** Pauses the guide's demo playback (nothing with an injected client). */
  readonly pauseDemo: () => void;
  /** A recording is starting or stopping. */
  readonly recordingBusy: () => boolean;
}

/** An optional text of a preparation entry: absent is the fallback, anything but a string is refused. */
function text(entry: Record<string, unknown>, key: string, fallback: string): string {
  const v = entry[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") throw new TypeError(`Preparation ${key} is not a text`);
  return v;
}

/**
 * Listening to a sample before training: a local file plays from the device, a sample on the service from
 * the short-lived address it hands out, a guide demo row only counts its seconds. One preview at a time;
 * each step checks its generation after every wait, so a stop, a newer preview or the member toggling the
 * app's player makes it give up. Playbacks are disposed one after another. Also reads the service's
 * preparation states of uploaded samples, again every 5 s while one is pending.
 */
export class VoicePreviews {
  private _generation = 0;
  private _playback: VoiceSamplePlayback | null = null;
  private _started = false;
  private _disposal: Promise<void> = Promise.resolve();
  private _demoTimer: ReturnType<typeof setInterval> | null = null;
  private _subscriptions: Unsubscribe[] = [];
  private _player: PreviewAppPlayer | null = null;
  private _toggleGeneration: number | null = null;
  private _preparationTimer: ReturnType<typeof setTimeout> | null = null;
  private _preparationRefreshing = false;

  constructor(
    private readonly _c: VoiceCreateContext,
    private readonly _d: VoicePreviewsDeps,
  ) {}

  /** Play was asked for the current preview. */
  get started(): boolean {
    return this._started;
  }

  /** Completes once every earlier playback is disposed. */
  get disposed(): Promise<void> {
    return this._disposal;
  }

  /** Starts the preview of the selected sample, or stops the running one. */
  toggle(): void {
    const { state } = this._c;
    const row = state.selectedIndex === null ? undefined : state.samples[state.selectedIndex];
    if (!row || state.recording || this._d.recordingBusy() || state.creating || state.clearing) return;
    if (state.previewing) {
      this.stop();
      return;
    }
    this._d.pauseDemo();
    if (state.previewSeconds >= row.seconds) state.previewSeconds = 0;
    state.previewing = true;
    this._c.notify();
    const path = row.path?.trim() ?? "";
    if (path !== "") void this._playFile(path, row.seconds);
    else if (row.remoteId && !row.remoteId.startsWith("local-")) void this._playRemote(row);
    else this._countDemo(row.seconds);
  }

  /** Stops the preview of that row when it plays, else selects it and starts its preview. */
  toggleRow(index: number, select: (index: number) => void): void {
    const { state } = this._c;
    if (state.recording || state.creating || state.clearing || state.dictionChecking) return;
    if (index < 0 || index >= state.samples.length) return;
    if (index === state.selectedIndex && state.previewing) {
      this.stop({ notify: false });
      state.previewSeconds = 0;
      this._c.notify();
      return;
    }
    select(index);
    this.toggle();
  }

  /** Ends the preview; `previewSeconds` stays (callers reset it). */
  stop({ notify = true }: { readonly notify?: boolean } = {}): void {
    this._generation += 1;
    this._started = false;
    if (this._demoTimer !== null) clearInterval(this._demoTimer);
    this._demoTimer = null;
    this._unsubscribe();
    const playback = this._playback;
    this._playback = null;
    if (playback) {
      const previous = this._disposal;
      this._disposal = previous.then(() => playback.dispose()).catch(() => undefined);
    }
    this._c.state.previewing = false;
    if (notify && !this._c.closed()) this._c.notify();
  }

  /** The app's player played: a preview that asked to play, or whose player the member toggled, ends. */
  otherAudioPlays(toggleGeneration: number): void {
    if (!this._c.state.previewing) return;
    if (this._started || toggleGeneration !== this._toggleGeneration) this.stop();
  }

  /** Reads the preparation states of the uploaded samples. */
  async refreshPreparations(): Promise<void> {
    const c = this._c;
    const { state } = c;
    if (c.demoActive() || c.closed() || !state.audioPreparationUsePrepared || this._preparationRefreshing)
      return;
    const client = c.client();
    if (!client) return;
    this._preparationRefreshing = true;
    try {
      const reply = await client.voiceSamplePreparations();
      ApiResponseGuard.ensureSuccess(reply);
      const data = reply.data;
      if (!c.closed() && state.audioPreparationUsePrepared && isJsonObject(data)) {
        for (const row of state.samples) {
          const id = row.remoteId;
          if (row.uploadStatus !== "succeeded" || !id || id.startsWith("local-")) continue;
          const entry = data[id];
          if (!isJsonObject(entry)) {
            row.preparationStatus = "NOT_QUEUED";
            continue;
          }
          text(entry, "stage", "");
          row.preparationStatus = text(entry, "status", "NOT_QUEUED");
          row.preparationError = text(entry, "errorMessage", "");
        }
        c.notify();
      }
    } catch {
      // The states are a hint only; the next read may do better.
    } finally {
      this._preparationRefreshing = false;
      this.cancelPreparationTimer();
      if (!c.closed() && state.audioPreparationUsePrepared) {
        if (state.samples.some((s) => s.uploaded && s.preparationPending)) {
          this._preparationTimer = setTimeout(() => void this.refreshPreparations(), preparationRereadMs);
        }
      }
    }
  }

  cancelPreparationTimer(): void {
    if (this._preparationTimer !== null) clearTimeout(this._preparationTimer);
    this._preparationTimer = null;
  }

  close(): void {
    this.cancelPreparationTimer();
    this.stop({ notify: false });
  }

  private _allowed(generation: number): boolean {
    if (this._c.closed() || !this._c.state.previewing || generation !== this._generation) return false;
    const player = this._d.appPlayer();
    return player === this._player && (player?.toggleGeneration ?? null) === this._toggleGeneration;
  }

  private async _prepare(): Promise<void> {
    const generation = this._generation;
    this._player = this._d.appPlayer();
    this._toggleGeneration = this._player?.toggleGeneration ?? null;
    await this._disposal;
    if (this._allowed(generation)) await this._d.pauseOtherAudio(() => this._allowed(generation));
  }

  private async _playFile(path: string, seconds: number): Promise<void> {
    const generation = this._generation;
    const playback = this._d.playback();
    this._playback = playback;
    try {
      await this._prepare();
      if (!this._allowed(generation)) {
        if (generation === this._generation) this.stop();
        return;
      }
      await playback.open(path, true);
      if (this._playback !== playback || this._c.closed()) return void (await playback.dispose());
      this._follow(playback, seconds);
      if (!this._allowed(generation) || this._playback !== playback) {
        if (generation === this._generation) this.stop();
        return;
      }
      this._started = true;
      await playback.play();
    } catch (error) {
      if (!this._c.closed() && this._playback === playback) this._failed(error);
    }
  }

  private async _playRemote(row: VoiceSampleItem): Promise<void> {
    const c = this._c;
    const generation = this._generation;
    const current = () =>
      !c.closed() &&
      generation === this._generation &&
      c.state.previewing &&
      c.state.selectedIndex !== null &&
      c.state.samples[c.state.selectedIndex] === row;
    try {
      const client = c.client();
      if (!client) throw new Error("No service client");
      const preparing = this._prepare();
      const address = client.voiceSamplePreview(row.remoteId ?? "");
      // The address is awaited only when the preview still wants it.
      address.catch(() => undefined);
      await preparing;
      if (!this._allowed(generation)) {
        if (generation === this._generation) this.stop();
        return;
      }
      const reply = await address;
      ApiResponseGuard.ensureSuccess(reply);
      const url = isJsonObject(reply.data) ? reply.data.url : undefined;
      // Only a service address the app may play: https, or the development service over http.
      if (typeof url !== "string" || !isAcceptedServiceAudio(url)) {
        throw new ApiException("502", invalidPreviewUrlText);
      }
      if (!current()) return;
      const playback = this._d.playback();
      this._playback = playback;
      await playback.open(url, false);
      if (c.closed() || this._playback !== playback) return void (await playback.dispose());
      this._follow(playback, row.seconds);
      if (this._allowed(generation) && this._playback === playback) {
        this._started = true;
        await playback.play();
      } else if (generation === this._generation) this.stop();
    } catch (error) {
      if (current()) this._failed(error);
    }
  }

  private _follow(playback: VoiceSamplePlayback, seconds: number): void {
    const live = () => this._playback === playback && !this._c.closed();
    this._subscriptions.push(
      playback.onPosition((ms) => {
        if (!live()) return;
        this._c.state.previewSeconds = Math.min(Math.trunc(ms / 1000), seconds);
        this._c.notify();
      }),
      playback.onCompleted(() => {
        if (live()) this.stop();
      }),
    );
  }

  private _countDemo(seconds: number): void {
    this._demoTimer = setInterval(() => {
      const { state } = this._c;
      state.previewSeconds += 1;
      if (state.previewSeconds >= seconds) this.stop();
      if (!this._c.closed()) this._c.notify();
    }, 1000);
  }

  private _failed(error: unknown): void {
    this.stop();
    // The converted text never holds the address (nor its signature).
    this._c.message(GlobalErrorHandler.convertError(error).message, { error: true });
  }

  private _unsubscribe(): void {
    for (const u of this._subscriptions) u();
    this._subscriptions = [];
  }
}
