/*
 * Turns the page's actions into calls on one member's player and cache, and copies the outcome
 * into signals for the page to read. Signing in comes first: it stores the token, waits for the
 * effects engine, builds that member's cache and player, then lists the works. `play` keeps the
 * output it hands to the player, so resuming and mode changes can use it again. Alongside this, a
 * timer collects heard offsets while the player is playing. Closed checks and two counters keep
 * late answers out of the state.
 */
import { effect } from "@preact/signals-core";
import { HttpReq } from "../../common/api/http-req";
import { RestClient } from "../../common/api/rest-client";
import { Logic } from "../../common/core/logic";
import { ApiResponseGuard } from "../../common/models/base-model";
import { ProductionOutput } from "../../common/models/production/production-output";
import { acceptServiceOutput } from "../../common/services/production/production-audio-address";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import type { FxAudioEngine, FxOutputDevice } from "../../platform/audio-fx/fx-audio-engine";
import type { Connectivity } from "../../platform/connectivity/connectivity";
import type { FileStore } from "../../platform/files/file-store";
import type { HttpTransport } from "../../platform/http/http-transport";
import { DesktopAudioPlayer } from "../desktop-audio-player";
import { DesktopPlaybackCache } from "../desktop-playback-cache";
import { desktopPlayerDeps } from "../desktop-player-ports";
import {
  DesktopPlaybackDevState,
  type DevWork,
  type HeardStats,
  noHeard,
} from "./desktop-playback-dev-state";

/** What the page measures with (the heard-offset probe on the engine's clock). */
export interface HeardProbe {
  /** Null when no window could be read this time. */
  measure(): Promise<Record<string, number | null> | null>;
  /**
   * Resolves with a time on the same clock as `now`, because `play` subtracts the moment of the
   * tap from it.
   */
  audibleStart(): Promise<number>;
  close(): void;
}

export interface DesktopPlaybackDevDeps {
  readonly files: FileStore;
  readonly httpTransport: HttpTransport;
  readonly connectivity: Connectivity;
  readonly randomBytes: (length: number) => Uint8Array;
  readonly baseUrl: string;
  readonly loadEffectsEngine: () => Promise<FxAudioEngine>;
  /** The probe on the engine's clock, once the engine exists. */
  readonly heardProbe: () => HeardProbe | null;
  /** Milliseconds on the clock the probe answers in. */
  readonly now: () => number;
}

/** How often the heard offsets are measured while playing. */
const heardEveryMs = 500;

/**
 * Keeps the sign of the offset farthest from zero: [3, -12, 5] gives `largest` -12, `maxAbs` 12
 * and `median` 3. With an even count the median is the upper of the two middle values, not their
 * mean, so [2, 4, 6, 9] gives 6.
 */
function statsOf(values: readonly number[]): HeardStats {
  if (values.length === 0) return noHeard;
  // `sort` reorders in place and the callers pass their live sample arrays, so a copy is sorted.
  // Without the compare function the numbers would be ordered as text.
  const sorted = [...values].sort((a, b) => a - b);
  const largest = values.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a), 0);
  return {
    samples: values.length,
    maxAbs: Math.round(Math.abs(largest)),
    largest: Math.round(largest),
    median: Math.round(sorted[Math.floor(sorted.length / 2)]),
  };
}

/**
 * The development console of desktop playback: signs in as a member of the development service,
 * lists the member's finished works and plays them on the desktop player, from the member's desktop
 * cache when the work is there and downloaded otherwise; measures the stems' heard offsets and the
 * time to the first sound.
 */
export class DesktopPlaybackDevLogic extends Logic {
  readonly state = new DesktopPlaybackDevState();
  private readonly _http: HttpReq;
  private readonly _rest: RestClient;
  private _token: string | null = null;
  private _engine: Promise<FxAudioEngine> | null = null;
  private _player: DesktopAudioPlayer | null = null;
  private _cache: DesktopPlaybackCache | null = null;
  /**
   * Outputs by work id, as last handed to the player, so with their peaks already emptied if that
   * was switched on. Cleared on a change of member.
   */
  private readonly _outputs = new Map<string, ProductionOutput>();
  private _lastWork: DevWork | null = null;
  private _vocal: number[] = [];
  private _measuring = false;
  /** Bumped when the offsets are forgotten, so a measurement still in the worker is dropped. */
  private _heardGeneration = 0;
  private _accompaniment: number[] = [];
  private _startCount = 0;
  private _unwatchCache: (() => void) | null = null;

  constructor(private readonly _deps: DesktopPlaybackDevDeps) {
    super();
    // The token is read through a closure at the time it is asked for, so a later sign-in takes
    // effect without building a new client. `_rest` shares this client and therefore the same
    // token.
    this._http = new HttpReq(
      { baseUrl: _deps.baseUrl },
      { readAccessToken: async () => this._token },
      () => undefined,
      "dev",
      {
        transport: _deps.httpTransport,
        connectivity: _deps.connectivity,
        randomBytes: _deps.randomBytes,
        clientPlatform: "web",
        requestFeedback: false,
      },
    );
    this._rest = new RestClient(this._http.client);
  }

  get player(): DesktopAudioPlayer | null {
    return this._player;
  }

  override onInit(): void {
    this.setInterval(() => void this._measure(), heardEveryMs);
  }

  override onClose(): void {
    this._unwatchCache?.();
    this._player?.dispose();
    this._deps.heardProbe()?.close();
  }

  private _loadEngine(): Promise<FxAudioEngine> {
    // The promise itself is kept, so callers that overlap share one load. A failed load is
    // forgotten before the error is passed on; otherwise each later call would get the same
    // rejection and the engine could not be tried again.
    this._engine ??= this._deps.loadEffectsEngine().catch((error: unknown) => {
      this._engine = null;
      throw error;
    });
    return this._engine;
  }

  /**
   * Wraps an action in the busy flag and a status line. An error ends up as status text and is not
   * thrown again, so the returned promise resolves even when the work failed.
   */
  private async _run(label: string, work: () => Promise<void>): Promise<void> {
    const s = this.state;
    s.busy.value = true;
    s.status.value = `${label}…`;
    try {
      await work();
      if (!this.isClosed) s.status.value = `${label}: ok`;
    } catch (error) {
      if (!this.isClosed)
        s.status.value = `${label}: ${error instanceof Error ? error.message : String(error)}`;
    } finally {
      if (!this.isClosed) s.busy.value = false;
    }
  }

  /** Signs in as the member named in the form (a development token) and lists the member's works. */
  signIn(): Promise<void> {
    return this._run("Sign in", async () => {
      const memberId = this.state.memberId.peek().trim();
      if (memberId === "") throw new Error("no member id");
      const reply = await this._http.client.post("/dev/token", { memberId }, { extras: { skipAuth: true } });
      if (this.isClosed) return;
      this._token = reply.data.data.accessToken as string;
      await this._loadEngine();
      if (this.isClosed) return;
      // Runs only once the engine has loaded, so a failed load leaves the previous member's player
      // and works in place.
      this._switchMember(memberId);
      await this._listWorks();
    });
  }

  private _switchMember(memberId: string): void {
    this._player?.dispose();
    this._outputs.clear();
    const cache = DesktopPlaybackCache.forMember(this._deps.files, memberId);
    const player = new DesktopAudioPlayer(
      desktopPlayerDeps(
        {
          files: this._deps.files,
          httpTransport: this._deps.httpTransport,
          loadEffectsEngine: () => this._loadEngine(),
        },
        cache,
      ),
    );
    const show = () => this._show(player);
    player.addListener(show);
    this._unwatchCache?.();
    // The effect runs once at once and again whenever the cache's revision changes. The previous
    // member's effect is ended just before, or two caches would write to the same signal.
    this._unwatchCache = effect(() => {
      this.state.cacheRevision.value = cache.revision.value;
    });
    this._cache = cache;
    this._player = player;
    this.state.signedInAs.value = memberId;
    // Needed after `_player` is assigned: `_show` ignores any player but the current one, so
    // notifications sent before that point were dropped.
    show();
  }

  private _show(player: DesktopAudioPlayer): void {
    if (player !== this._player || this.isClosed) return;
    this.state.player.value = {
      loading: player.loading,
      playing: player.playing,
      failed: player.failed,
      progress: player.progress,
      error: player.error,
      workId: player.currentWorkId,
      positionMs: player.position,
      durationMs: player.duration,
      mode: player.mode,
      outputLabel: player.outputLabel,
      outputNotice: player.outputNotice,
      waveform: player.waveform,
    };
    const outputs = player.listOutputDevices();
    const known = this.state.outputs.peek();
    // The list is replaced only when its length or an id at some position differs, so ordinary
    // player updates do not notify readers of `outputs`. The length test comes first and keeps
    // `known[i]` in range.
    if (outputs.length !== known.length || outputs.some((d, i) => d.id !== known[i].id)) {
      this.state.outputs.value = outputs;
    }
  }

  private async _listWorks(): Promise<void> {
    const reply = await this._rest.productionJobs(1, 50);
    ApiResponseGuard.ensureSuccess(reply);
    if (this.isClosed) return;
    this.state.works.value = (reply.data?.list ?? [])
      .filter((job) => job.status === "SUCCEEDED")
      .map((job) => ({ id: job.id, title: job.title }));
  }

  /** Plays a work: resumes it when paused, else from the desktop cache, else downloaded from the service. */
  play(work: DevWork): Promise<void> {
    return this._run(`Play ${work.title}`, async () => {
      const player = this._player;
      const cache = this._cache;
      if (!player || !cache) throw new Error("not signed in");
      this._lastWork = work;
      // Numbers this start, so that a first sound reported for an earlier tap cannot overwrite the
      // figure of a newer one.
      const start = ++this._startCount;
      this.state.audibleMs.value = 0;
      if (player.currentWorkId !== work.id) this.resetHeard();
      const probe = this._deps.heardProbe();
      const tapped = this._deps.now();
      // Not awaited, so playback does not wait for the probe. A tap at 1000 with sound heard at
      // 1240.4 gives 240 ms; without a probe the value stays 0.
      void probe?.audibleStart().then((heard) => {
        if (start === this._startCount && !this.isClosed)
          this.state.audibleMs.value = Math.round(heard - tapped);
      });
      const known = this._outputs.get(work.id);
      // A work that has reached its end has position equal to duration, fails this test and takes
      // the full path below. The resume path uses the stored output, so a changed peaks switch has
      // no effect until a full start.
      const paused = player.currentWorkId === work.id && player.position < player.duration;
      if (known && paused) {
        await player.play(work.id, known);
        return;
      }
      const cached = await cache.workOutput(work.id);
      if (this.isClosed) return;
      player.waveformWanted = this.state.withoutPeaks.peek();
      if (cached) {
        const output = this._withPeaks(cached);
        this._outputs.set(work.id, output);
        this.state.source.value = "cache";
        await player.playCached(work.id, output);
        return;
      }
      const reply = await this._rest.productionResults(work.id);
      ApiResponseGuard.ensureSuccess(reply);
      if (this.isClosed) return;
      const first = reply.data?.[0];
      if (!first) throw new Error("the work has no output");
      const output = this._withPeaks(acceptServiceOutput(first));
      this._outputs.set(work.id, output);
      this.state.source.value = "download";
      await player.play(work.id, output);
    });
  }

  private _withPeaks(output: ProductionOutput): ProductionOutput {
    // Builds a copy instead of emptying the peaks of the output it was given. With no peaks, the
    // waveform has to come from the mix file's samples.
    return this.state.withoutPeaks.peek() ? new ProductionOutput({ ...output, waveformPeaks: [] }) : output;
  }

  /** Starts the last work again (after a failure). */
  retry(): Promise<void> {
    // Goes through `play`, so a loaded work paused midway resumes; the page's Resume button
    // depends on that. Before any work was played it does nothing.
    return this._lastWork ? this.play(this._lastWork) : Promise.resolve();
  }

  pause(): void {
    this._player?.pause();
  }

  /** Changes the singing mode; after a failed start the change also starts the work again. */
  async selectMode(mode: ProductionSingingMode): Promise<void> {
    const player = this._player;
    const id = player?.currentWorkId ?? this._lastWork?.id;
    const output = id ? this._outputs.get(id) : undefined;
    if (!player || !output) return;
    // Read before the mode change, which may alter the flag. The retry needs both an earlier
    // failure and an accepted change, so a refused mode starts nothing.
    const failed = player.failed;
    if ((await player.selectMode(output, mode)) && failed) await this.retry();
  }

  clear(): Promise<void> {
    return this._player?.clear() ?? Promise.resolve();
  }

  async selectOutput(device: FxOutputDevice | null): Promise<void> {
    await this._player?.selectOutput(device);
  }

  toggleWithoutPeaks(): void {
    this.state.withoutPeaks.value = !this.state.withoutPeaks.peek();
  }

  /** Forgets the heard offsets measured so far. */
  resetHeard(): void {
    this._heardGeneration++;
    this._vocal = [];
    this._accompaniment = [];
    this.state.vocal.value = noHeard;
    this.state.accompaniment.value = noHeard;
  }

  private async _measure(): Promise<void> {
    const probe = this._deps.heardProbe();
    // Skips the tick while the last measurement is still pending, so one that takes longer than
    // the 500 ms interval does not overlap with the next.
    if (!probe || !this._player?.playing || this._measuring) return;
    this._measuring = true;
    const generation = this._heardGeneration;
    let heard: Record<string, number | null> | null;
    try {
      heard = await probe.measure();
    } catch {
      heard = null;
    } finally {
      this._measuring = false;
    }
    // The generation was taken before the wait, so offsets measured before a reset are not added
    // to the emptied lists.
    if (!heard || this.isClosed || generation !== this._heardGeneration) return;
    const vocal = heard.vocal;
    const accompaniment = heard.accompaniment;
    // Tests the type because 0 is a valid offset. Each stem is counted on its own, so one without
    // a reading does not hold back the other.
    if (typeof vocal === "number") {
      this._vocal.push(vocal);
      this.state.vocal.value = statsOf(this._vocal);
    }
    if (typeof accompaniment === "number") {
      this._accompaniment.push(accompaniment);
      this.state.accompaniment.value = statsOf(this._accompaniment);
    }
  }
}
