import { HttpReq } from "../../common/api/http-req";
import { RestClient } from "../../common/api/rest-client";
import { type Binding, Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { signal } from "../../common/core/signals";
import { ApiResponseGuard } from "../../common/models/base-model";
import { ProductionJob } from "../../common/models/production/production-job";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ProductionDownloads } from "../../common/services/downloads/production-downloads";
import { ProductionFxStore } from "../../common/services/effects/production-fx-store";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { TokenStorage } from "../../common/services/token-storage";
import type { AudioPlayer } from "../../platform/audio/audio-player";
import { DeferredAudioPlayerFactory } from "../../platform/audio/deferred-audio-player";
import { HeardOffsetProbe } from "../../platform/audio/heard-offset-probe";
import type { SharedAudioClock } from "../../platform/audio/shared-audio-clock";
import type { FxDeviceEvent } from "../../platform/audio-fx/fx-audio-engine";
import type {
  AudioDevicesChangedEvent,
  AudioInterruptionEvent,
  AudioSessionSimulator,
} from "../../platform/audio-session/audio-session";
import { launchQuery } from "../../platform/location/launch-location";
import { Platform } from "../../platform/platform";
import { HeardReadings } from "./heard-readings";

export const offsetSampleMs = 100;
/** How often the heard offsets are measured (each measurement correlates 0.68 s of sound). */
export const heardSampleMs = 1000;

/** Offsets (stem position minus mix position) seen while both ran, in whole milliseconds. */
export interface OffsetStats {
  readonly samples: number;
  readonly maxAbsMs: number;
  readonly medianAbsMs: number;
  /** The offset farthest from zero, with its sign (positive: the stem is ahead). */
  readonly largestMs: number;
  readonly medianMs: number;
  /** The newest offset. */
  readonly lastMs: number;
}

const middle = (sorted: readonly number[]) => sorted[Math.floor(sorted.length / 2)];

export const stats = (values: readonly number[]): OffsetStats => {
  if (values.length === 0)
    return { samples: 0, maxAbsMs: 0, medianAbsMs: 0, largestMs: 0, medianMs: 0, lastMs: 0 };
  const abs = values.map(Math.abs).sort((a, b) => a - b);
  const largestMs = values.reduce((far, v) => (Math.abs(v) > Math.abs(far) ? v : far), 0);
  return {
    samples: abs.length,
    maxAbsMs: abs[abs.length - 1],
    medianAbsMs: middle(abs),
    largestMs,
    medianMs: middle([...values].sort((a, b) => a - b)),
    lastMs: values[values.length - 1],
  };
};

/** The probe as the console uses it. */
export type ConsoleHeardProbe = Pick<
  HeardOffsetProbe,
  "measure" | "audibleStart" | "graphDelayMs" | "sounding" | "close"
>;

export interface PlayerConsoleOptions {
  /**
   * Listens to the players and measures their heard offsets. Off unless the console or a test asks
   * (`?heard=1` in the address): the measurement reads the sound of every player once a second.
   */
  readonly heard?: boolean;
  readonly createProbe?: (clock: SharedAudioClock) => ConsoleHeardProbe;
}

/** Whether the address asks for the heard offsets. */
export const heardAsked = (): boolean => {
  try {
    return launchQuery().get("heard") === "1";
  } catch {
    return false;
  }
};

const runningReady = (p: AudioPlayer | null) =>
  p?.state.playing === true && p.state.processingState === "ready";

/**
 * The development console over the app's one player: signs in as the development member, lists the
 * service's works, drives the player and samples how far each stem stands from the mix.
 */
export class PlayerConsoleLogic extends Logic {
  readonly works = signal<ProductionJob[]>([]);
  readonly status = signal("");
  readonly busy = signal(false);
  /** Bumped on every sample and player change, so the view re-reads the player. */
  readonly frame = signal(0);
  readonly vocalOffset = signal<number | null>(null);
  readonly backingOffset = signal<number | null>(null);
  readonly vocalStats = signal<OffsetStats>(stats([]));
  readonly backingStats = signal<OffsetStats>(stats([]));
  /** Offsets measured from the sound of each stem against the main player, where both play on the clock. */
  readonly heardVocalStats = signal<OffsetStats>(stats([]));
  readonly heardBackingStats = signal<OffsetStats>(stats([]));
  /** How much later the clock's sound leaves its anchor element than the clock (ms), once heard. */
  readonly graphDelayMs = signal<number | null>(null);
  /** Largest amount of decoded audio the clock held since the stats were reset, in bytes. */
  readonly decodedPeakBytes = signal(0);
  /** Milliseconds from the last `playJob` call to the first position tick past zero. */
  readonly firstTickMs = signal<number | null>(null);
  /** Milliseconds from the last `playJob` call to its first sound leaving for the output. */
  readonly audibleMs = signal<number | null>(null);
  player: ProductionPlayer | null = null;
  private _vocal: number[] = [];
  private _heardVocal: number[] = [];
  private _heardBacking: number[] = [];
  /** Windows the heard offsets were looked for in, while the main player and a stem ran. */
  readonly heardWindows = signal(0);
  /** Of those, the windows in which the stem ran but was silent throughout (no offset to hear). */
  readonly heardVocalSilent = signal(0);
  readonly heardBackingSilent = signal(0);
  /** Of those, the windows in which the stem was heard at an offset that neither neighbouring window confirmed. */
  readonly heardVocalUnconfirmed = signal(0);
  readonly heardBackingUnconfirmed = signal(0);
  /** The last few measurements as they came, confirmed or not (a test's failure report shows them). */
  readonly heardRecent = signal<ReadonlyArray<Record<string, number | null>>>([]);
  private _probe: ConsoleHeardProbe | null = null;
  private _measuring = false;
  /** Bumped when the stats are reset, so a measurement still in the worker is dropped. */
  private _statsGeneration = 0;
  private readonly _heard: boolean;
  private readonly _createProbe: (clock: SharedAudioClock) => ConsoleHeardProbe;

  constructor(options: PlayerConsoleOptions = {}) {
    super();
    this._heard = options.heard ?? heardAsked();
    this._createProbe = options.createProbe ?? ((clock) => new HeardOffsetProbe(clock));
  }

  /** Whether this console measures heard offsets. */
  get measuresHeard(): boolean {
    return this._heard;
  }
  private _clockBytes: (() => number) | null = null;
  private _runningSince: number | null = null;
  private readonly _heardReadings = new HeardReadings();
  private _backing: number[] = [];
  private _playStartedAt: number | null = null;
  private _playJobId: string | null = null;

  override onInit(): void {
    try {
      this.player = ProductionPlayer.shared;
    } catch (e) {
      this.status.value = `No player: ${String(e)}`;
      return;
    }
    const player = this.player;
    const onChange = () => this.frame.value++;
    player.addListener(onChange);
    this.own(() => player.removeListener(onChange));
    this.own(
      player.audio.onPosition((position) => {
        // Only a tick of the new work counts: the old one may still play until the load pauses it.
        if (this._playStartedAt === null || position <= 0 || !runningReady(player.audio)) return;
        if (player.loading || player.loadedJob?.id !== this._playJobId) return;
        this.firstTickMs.value = Math.round(performance.now() - this._playStartedAt);
        this._playStartedAt = null;
      }),
    );
    this.setInterval(() => this._sample(), offsetSampleMs);
    const players = registry.tryFind(Platform)?.audioPlayers;
    if (this._heard && players instanceof DeferredAudioPlayerFactory) {
      void players.factory().then((factory) => {
        const clock = (factory as { clock?: SharedAudioClock }).clock;
        if (!clock || this.isClosed) return;
        const probe = this._createProbe(clock);
        this._clockBytes = () => clock.reservedBytes;
        this._probe = probe;
        this.own(() => probe.close());
        this.setInterval(() => void this._measureHeard(), heardSampleMs);
      });
    }
    if (registry.tryFind(ConsumerAuthStore)?.user) void this.loadWorks();
  }

  get signedIn(): boolean {
    return registry.tryFind(ConsumerAuthStore)?.user != null;
  }

  protected async _run(name: string, action: () => Promise<unknown>): Promise<void> {
    this.busy.value = true;
    this.status.value = `${name}…`;
    try {
      await action();
      this.status.value = `${name}: done`;
    } catch (e) {
      this.status.value = `${name}: ${e instanceof Error ? e.message : String(e)}`;
    } finally {
      this.busy.value = false;
    }
  }

  /** Signs in as the development member (or the one `?member=` names) through the app's own session restore. */
  signIn(): Promise<void> {
    return this._run("Sign in", async () => {
      const http = registry.find(HttpReq);
      // A browser test that adds works signs in as its own member, so the seeded member's list stays as seeded.
      const memberId = launchQuery().get("member") ?? "1001";
      const reply = await http.client.post("/dev/token", { memberId }, { extras: { skipAuth: true } });
      await registry.find(TokenStorage).writeAccessToken(reply.data.data.accessToken as string);
      if (!(await registry.find(ConsumerAuthStore).restore())) throw new Error("the session was refused");
      await this.loadWorks();
    });
  }

  loadWorks(): Promise<void> {
    return this._run("Works", async () => {
      const reply = await registry.find(RestClient).productionJobs(1, 50);
      ApiResponseGuard.ensureSuccess(reply);
      this.works.value = [...(reply.data?.list ?? [])];
    });
  }

  resetStats(): void {
    this._statsGeneration++;
    this._vocal = [];
    this._backing = [];
    this.vocalStats.value = stats([]);
    this.backingStats.value = stats([]);
    this._heardVocal = [];
    this._heardBacking = [];
    this.heardVocalStats.value = stats([]);
    this.heardBackingStats.value = stats([]);
    this.heardWindows.value = 0;
    this.heardVocalSilent.value = 0;
    this.heardBackingSilent.value = 0;
    this.heardVocalUnconfirmed.value = 0;
    this.heardBackingUnconfirmed.value = 0;
    this.heardRecent.value = [];
    this._heardReadings.clear();
    this.decodedPeakBytes.value = 0;
  }

  play(job: ProductionJob, track = 0): Promise<void> {
    const player = this.player;
    if (!player) return Promise.resolve();
    return this._run(`Play ${job.songId}`, async () => {
      this.resetStats();
      this.firstTickMs.value = null;
      this.audibleMs.value = null;
      this._playJobId = job.id;
      const startedAt = performance.now();
      this._playStartedAt = startedAt;
      // A newer play replaces the watch; the replaced one never answers.
      void this._probe?.audibleStart().then((at) => {
        if (!this.isClosed) this.audibleMs.value = Math.round(at - startedAt);
      });
      player.setQueue(this.works.value);
      await player.playJob(job, { track });
      if (player.error) throw new Error(player.error);
    });
  }

  /** Downloads the work into the member's cache, then moves a paused current work onto the files. */
  cache(job: ProductionJob): Promise<void> {
    return this._run(`Cache ${job.songId}`, async () => {
      const downloads = registry.find(ProductionDownloads);
      await downloads._download(job);
      if (!(await downloads.cachedOutputsFor(job))) throw new Error("not cached");
      await this.player?.switchToCachedIfCurrent(job.id);
    });
  }

  /** Publishes a new revision on the service and hands it to the player, as the works library would. */
  publish(job: ProductionJob): Promise<void> {
    return this._run(`Publish ${job.songId}`, async () => {
      const http = registry.find(HttpReq);
      const reply = await http.client.post(`/dev/works/${encodeURIComponent(job.id)}/publish`);
      const published = ProductionJob.fromJson(reply.data.data);
      this.works.value = this.works.value.map((j) => (j.id === published.id ? published : j));
      this.player?.acceptPublishedJobs([published]);
    });
  }

  /** The browser's session cannot see other apps: the console raises what the system would. */
  get sessionSimulator(): AudioSessionSimulator | null {
    const session = registry.tryFind(Platform)?.audioSession as Partial<AudioSessionSimulator> | undefined;
    return session?.raiseInterruption ? (session as AudioSessionSimulator) : null;
  }

  raiseInterruption(event: AudioInterruptionEvent): void {
    this.sessionSimulator?.raiseInterruption(event);
  }

  raiseBecomingNoisy(): void {
    this.sessionSimulator?.raiseBecomingNoisy();
  }

  raiseDevicesChanged(event: AudioDevicesChangedEvent): void {
    this.sessionSimulator?.raiseDevicesChanged(event);
  }

  /** The browser cannot see the effects engine's output device: the console raises its notifications. */
  raiseFxDevice(event: FxDeviceEvent): void {
    this.player?.effects?.renderer?.engine.raise(event);
  }

  /** Chooses the service's first preset, or switches effects off when it is chosen. */
  async toggleFirstPreset(): Promise<void> {
    await this._run("Effects", async () => {
      const store = ProductionFxStore.shared;
      await store.refreshRemote();
      await store.togglePreset(0);
    });
  }

  /** Heard offsets in ms; a measurement counts once main and stem ran through its whole window. */
  private async _measureHeard(): Promise<void> {
    const p = this.player;
    const probe = this._probe;
    // A measurement still in the worker covers this window too.
    if (!p || !probe || this._measuring) return;
    const bytes = this._clockBytes?.() ?? 0;
    if (bytes > this.decodedPeakBytes.value) this.decodedPeakBytes.value = bytes;
    const running =
      !p.loading &&
      runningReady(p.audio) &&
      [p.vocalStemPlayer, p.accompanimentStemPlayer].some(runningReady);
    const now = performance.now();
    if (!running) {
      // The last reading stays as the neighbour of the next: a mode switch or a stall that moves no stem
      // leaves the offset as it was, and one that moves a stem gives a reading the last does not confirm.
      this._runningSince = null;
      return;
    }
    this._runningSince ??= now;
    if (now - this._runningSince < heardSampleMs) return;
    this.heardWindows.value++;
    this._measuring = true;
    const generation = this._statsGeneration;
    let heard: Record<string, number | null> | null;
    try {
      heard = await probe.measure();
    } catch {
      heard = null;
    } finally {
      this._measuring = false;
    }
    if (this.isClosed) return;
    this.graphDelayMs.value = probe.graphDelayMs;
    if (generation === this._statsGeneration)
      this.heardRecent.value = [...this.heardRecent.value.slice(-5), heard ?? { none: null }];
    if (!heard || generation !== this._statsGeneration) return;
    const sounding = probe.sounding;
    if (runningReady(p.vocalStemPlayer) && !sounding.has("vocal")) this.heardVocalSilent.value++;
    if (runningReady(p.accompanimentStemPlayer) && !sounding.has("backing")) this.heardBackingSilent.value++;
    const stems: Record<string, AudioPlayer | null> = {
      vocal: p.vocalStemPlayer,
      backing: p.accompanimentStemPlayer,
    };
    const counted = this._heardReadings.add({ vocal: heard.vocal, backing: heard.backing }, (name) =>
      runningReady(stems[name] ?? null),
    );
    this.heardVocalUnconfirmed.value = this._heardReadings.unconfirmed("vocal");
    this.heardBackingUnconfirmed.value = this._heardReadings.unconfirmed("backing");
    const add = (list: number[], values: number[] | undefined) => {
      for (const value of values ?? []) list.push(Math.round(value * 10) / 10);
      return values !== undefined;
    };
    if (add(this._heardVocal, counted.vocal)) this.heardVocalStats.value = stats(this._heardVocal);
    if (add(this._heardBacking, counted.backing)) this.heardBackingStats.value = stats(this._heardBacking);
  }

  private _sample(): void {
    const p = this.player;
    this.frame.value++;
    if (!p) return;
    const main = p.audio;
    const offset = (stem: AudioPlayer | null, loaded: boolean) =>
      loaded && stem && runningReady(stem) && runningReady(main) && !p.loading
        ? Math.trunc(stem.position - main.position)
        : null;
    const v = offset(p.vocalStemPlayer, p.vocalStemLoaded);
    const b = offset(p.accompanimentStemPlayer, p.accompanimentStemLoaded);
    this.vocalOffset.value = v;
    this.backingOffset.value = b;
    if (v !== null) {
      this._vocal.push(v);
      this.vocalStats.value = stats(this._vocal);
    }
    if (b !== null) {
      this._backing.push(b);
      this.backingStats.value = stats(this._backing);
    }
  }
}

export const playerConsoleBinding: Binding = { dependencies: () => [new PlayerConsoleLogic()] };
/** The player console itself shows the heard offsets. */
export const heardPlayerConsoleBinding: Binding = {
  dependencies: () => [new PlayerConsoleLogic({ heard: true })],
};
