/*
 * Builds the player's parts, wires them together and returns them as one object for the front.
 * Many parts need each other, so the build order matters: a part that exists is passed directly,
 * and a later one is reached through a function or through `withLive`. State is shared by
 * reference, chiefly the loader's current job and generation, the mixer's signals and `fxState`.
 * Volume changes run through `applyVolume`, whose targets are computed afresh from all the parts,
 * and position updates enter through `tick`, which passes them on to polling, effects and stems.
 */
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import { withLive } from "../../core/live-view";
import { productionEqualizerForPlatform } from "../effects/production-equalizer";
import { ProductionFxRouting } from "../effects/production-fx-routing";
import { productionPlayerEffects } from "../effects/production-fx-wiring";
import { ProductionCacheSwitch } from "./production-cache-switch";
import { ProductionFxState } from "./production-fx-state";
import { ProductionLoader } from "./production-loader";
import { ProductionLyricOffsets } from "./production-lyric-offsets";
import { ProductionModeBridge } from "./production-mode-bridge";
import { ProductionModeQueue } from "./production-mode-queue";
import { ProductionModeSwitch } from "./production-mode-switch";
import { ProductionOutputControl } from "./production-output-control";
import { ProductionOutputRoute } from "./production-output-route";
import { ProductionOutputSources } from "./production-output-sources";
import { ProductionPlaybackLog } from "./production-playback-log";
import type { PlaybackReport } from "./production-playback-report";
import type { ProductionPlayerDeps } from "./production-player-deps";
import { applyVolume, canFallbackToMaster, mainVolume, mixState } from "./production-player-mix";
import { logPlayback, playbackReport, playerName } from "./production-player-report";
import { ProductionRevisionPoll } from "./production-revision-poll";
import { ProductionSourceRules } from "./production-source-rules";
import { ProductionStemSync } from "./production-stem-sync";
import { ProductionTransport } from "./production-transport";
import { ProductionVolumeMixer } from "./production-volume-mixer";

// The player's parts built over each other; the front holds them and forwards what screens read.

/** Where the platform has no equaliser in the main pipeline, curves are not applied. */
const noEqualizer = { apply: async () => undefined };

/** How often the renderer is kept in step with the clock. */
export const fxTickEveryMs = 350;

/** Plays, and has not reached the end (a finished track does not count though its flag may be set). */
export function isPlaying(main: AudioPlayer): boolean {
  const s = main.state;
  return s.playing && s.processingState !== "completed";
}

/** What the parts read and call of the front itself. */
export interface PlayerFront {
  /**
   * Read again at each use and not copied, so a part that was waiting sees that the front has
   * closed in the meantime.
   */
  readonly closed: boolean;
  readonly memberId: string | null;
  /** The receiver's sing-along drives the AI vocal. */
  readonly firmwareFollowArmed: boolean;
  /** Bumped at every discontinuity that closes the AI vocal. */
  followGeneration: number;
  /** Stops and forgets the work. */
  clear(): void;
  notifyListeners(): void;
}

/** The parts and the few functions over several of them that the front and the parts share. */
export interface PlayerParts {
  readonly log: ProductionPlaybackLog;
  readonly main: AudioPlayer;
  readonly fxState: ProductionFxState;
  readonly rules: ProductionSourceRules;
  readonly mixer: ProductionVolumeMixer;
  readonly bridge: ProductionModeBridge;
  readonly stems: ProductionStemSync;
  readonly sources: ProductionOutputSources;
  readonly lyrics: ProductionLyricOffsets;
  readonly output: ProductionOutputRoute;
  readonly revisions: ProductionRevisionPoll;
  readonly modeQueue: ProductionModeQueue;
  /**
   * Undefined when the deps give neither effects nor an engine loader; the effects routing then
   * gets null for the store and the renderer.
   */
  readonly effects: ProductionPlayerDeps["effects"];
  readonly loader: ProductionLoader;
  readonly modes: ProductionModeSwitch;
  readonly fx: ProductionFxRouting;
  readonly transport: ProductionTransport;
  readonly playback: ProductionOutputControl;
  readonly cacheSwitch: ProductionCacheSwitch;
  readonly report: PlaybackReport;
  /**
   * False at the end of a track even if the main player's `playing` flag is still set.
   */
  playing(): boolean;
  /** Closes the AI vocal at every discontinuity while the receiver's sing-along drives it. */
  resetFollow(): void;
  /** Queues one volume application; a burst of requests runs only the last. */
  applyVolume(): Promise<void>;
  /** The main player's position listener: revision polls, the renderer's and the stems' alignment. */
  tick(position: number): void;
}

/**
 * Lifts `readonly` for the builder alone; callers receive the read-only `PlayerParts`.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Builds the parts in the order they need each other; a part built later is read when used. */
export function buildPlayerParts(front: PlayerFront, deps: ProductionPlayerDeps): PlayerParts {
  // The cast hides from the compiler that the object is still empty. Reading a part before its
  // assignment below yields undefined, so such reads belong inside functions that run after the
  // build.
  const p = {} as Mutable<PlayerParts>;
  const closed = () => front.closed;
  const followArmed = () => front.firmwareFollowArmed;
  p.log = deps.log ?? ProductionPlaybackLog.shared;
  // The main player leaves focus handling to the route (the players never handle interruptions).
  // Without given effects the main player is made by the platform equaliser that sits in its pipeline.
  const platformEq = deps.effects ? null : productionEqualizerForPlatform(deps.audio);
  // The equaliser has to make the main player itself to sit in its pipeline. Where the platform
  // has none, or effects were given, the plain factory makes it.
  p.main = platformEq ? platformEq.createPlayer() : deps.audio.create({ name: "main" });
  p.fxState = new ProductionFxState();
  p.rules = new ProductionSourceRules({
    followArmed,
    // `modes` is built much later; the arrow puts off the read until a rule is asked.
    independentMix: () => p.modes.independentMix.value,
  });
  p.playing = () => isPlaying(p.main);
  p.resetFollow = () => {
    // Without the sing-along, the follow gain is left alone, so a seek or reload does not mute the
    // vocal.
    if (!front.firmwareFollowArmed) return;
    front.followGeneration++;
    // This stores the gain and does not itself queue a volume application.
    p.mixer.followGain.value = 0;
  };
  p.applyVolume = () => applyVolume(p);
  // Receives `p` while most of it is still missing, so the report must read the parts when it is
  // called and not when it is made.
  p.report = playbackReport(p, front, deps);
  const log = (event: string, detail?: string) => logPlayback(p, event, detail);
  const currentJobId = () => p.loader.currentJobId.value;
  const loading = () => p.loader.loading.value;

  // `mixState` is null when nothing is loaded or the front is closed, which leaves the mixer
  // without targets to write.
  p.mixer = new ProductionVolumeMixer({
    mixState: () => mixState(p, front),
    playbackGeneration: () => p.loader.generation,
    // Fades need a main player that is playing and ready. While the sing-along drives the vocal in
    // aiSinging they are off; in aiSolo they stay allowed even when it is armed.
    fadeAllowed: () => {
      const s = p.main.state;
      return (
        !(front.firmwareFollowArmed && p.modes.singingMode.value === "aiSinging") &&
        s.playing &&
        s.processingState === "ready"
      );
    },
    playerName: (player) => playerName(p, player),
    log,
  });
  p.bridge = new ProductionModeBridge({
    main: p.main,
    players: deps.audio,
    mixer: p.mixer,
    // The bridge is ruled out wherever something else shapes the sound: the sing-along, the
    // effects renderer or the independent mix.
    usable: () =>
      p.playing() && !front.firmwareFollowArmed && !p.fxState.rendering && !p.modes.independentMix.value,
    // A step begun for an earlier work carries an older generation and so counts as stale, as does
    // everything after the front closes.
    current: (generation) => generation === p.loader.generation && !front.closed,
    playbackWanted: () => p.transport.playbackWanted.value,
    // Both the flag and the player are checked, so a player whose source is not loaded is left
    // out.
    loadedStems: () => {
      const stems: AudioPlayer[] = [];
      if (p.stems.vocalLoaded.value && p.stems.vocalPlayer) stems.push(p.stems.vocalPlayer);
      if (p.stems.accompanimentLoaded.value && p.stems.accompanimentPlayer)
        stems.push(p.stems.accompanimentPlayer);
      return stems;
    },
    // Ducking comes on top of the mode's volume: 0.8 under a duck factor of 0.5 gives 0.4. The
    // follow flag is false because the bridge is not usable while the sing-along is armed.
    targetVolume: (mode) => mainVolume(p, mode, false) * p.mixer.duckFactor.value,
    applyVolume: p.applyVolume,
    log: (event, text) => p.log.add(event, text),
  });
  p.stems = new ProductionStemSync({
    main: p.main,
    players: deps.audio,
    playbackWanted: () => p.transport.playbackWanted.value,
    // Having no current job counts as settling, just as a load in progress does.
    settling: () => loading() || currentJobId() === null,
    mainSourceUrl: () => p.loader.mainSourceUrl,
    canFallbackToMaster: () => canFallbackToMaster(p, front.firmwareFollowArmed),
    fxRendering: () => p.fxState.rendering,
    followArmed,
    resetFollow: p.resetFollow,
    silence: (player) => p.mixer.silence(player),
    applyVolume: p.applyVolume,
    log: (event, text) => p.log.add(event, text),
    logPlayback: log,
  });
  p.sources = new ProductionOutputSources({
    // Looked up at every call, so a service registered after the build is still found; undefined
    // covers both a lookup that was not given and a service that is not there yet.
    downloads: () => deps.downloads?.(),
    rest: () => deps.restClient?.(),
  });
  p.lyrics = new ProductionLyricOffsets(() => deps.settingsBox?.());
  p.output = new ProductionOutputRoute({
    audioSession: deps.audioSession,
    active: () => !front.closed && currentJobId() !== null,
    closed,
    // Wanted playback counts even before the main player runs, and the bridge's player counts
    // because it can sound on its own. Without a bridge player that last part is false.
    sounding: () =>
      p.transport.playbackWanted.value || p.playing() || (p.bridge.player?.state.playing ?? false),
    pauseOutput: () => p.playback.pauseAll(),
    // Only stores the factor; the route is given `applyVolume` separately to bring it to the
    // players.
    setDuck: (factor) => {
      p.mixer.duckFactor.value = factor;
    },
    applyVolume: p.applyVolume,
    rebind: (generation) => p.playback.rebind(generation),
    logPlayback: log,
    // The promise is dropped on purpose: the route does not wait for logging.
    nativeState: (tag) => void p.log.nativeState(tag, { force: true }),
  });
  p.revisions = new ProductionRevisionPoll({
    currentJobId,
    jobRecord: () => p.loader.jobRecord,
    setJobRecord: (job) => {
      p.loader.jobRecord = job;
    },
    currentJob: () => p.loader.currentJob(),
    queue: () => p.transport.queue.value,
    loadedRevision: () => p.loader.loadedRevision,
    loading,
    isLocalGuide: (id) => p.sources.isLocal(id),
    usesLocalPlayback: () => p.loader.usesLocalPlayback(),
    playing: p.playing,
    trackIndex: () => p.loader.trackIndex.value,
    // `preserveOnFailure` comes after the spread, so it wins over the caller's options and a
    // failed reload keeps the present work.
    reload: (job, options) => p.loader.playJob(job, { ...options, preserveOnFailure: true }),
    rest: () => deps.restClient?.(),
    now: () => Date.now(),
  });
  // `modes` does not exist yet; the arrow finds it when a queued mode is run.
  p.modeQueue = new ProductionModeQueue((mode) => p.modes.setSingingMode(mode));
  // Given effects win, then those built over the engine loader. The latter get the same
  // `platformEq` that made the main player, so that curves act on the pipeline actually heard.
  p.effects =
    deps.effects ??
    (deps.loadEffectsEngine
      ? productionPlayerEffects(deps, deps.loadEffectsEngine, platformEq ?? noEqualizer)
      : undefined);
  // The parts built after a part are given to it live (`withLive`): read when used.
  p.loader = new ProductionLoader(
    withLive(
      {
        main: p.main,
        stems: p.stems,
        mixer: p.mixer,
        sources: p.sources,
        output: p.output,
        modeQueue: p.modeQueue,
        revisions: p.revisions,
        rules: p.rules,
        fxState: p.fxState,
        report: p.report,
        deps,
        // A function, because the signed-in member can change during the player's life.
        memberId: () => front.memberId,
        playing: p.playing,
        closed,
        resetFollow: p.resetFollow,
        applyVolume: p.applyVolume,
      },
      p,
      ["modes", "transport", "playback", "fx"],
    ),
  );
  // Needs the loader directly, while the loader reaches the mode switch live; that breaks the
  // cycle between the two.
  p.modes = new ProductionModeSwitch(
    withLive(
      {
        main: p.main,
        loader: p.loader,
        stems: p.stems,
        bridge: p.bridge,
        sources: p.sources,
        output: p.output,
        modeQueue: p.modeQueue,
        revisions: p.revisions,
        rules: p.rules,
        report: p.report,
        deps,
        playing: p.playing,
        followArmed,
        resetFollow: p.resetFollow,
        applyVolume: p.applyVolume,
      },
      p,
      ["playback", "fx"],
    ),
  );
  // The equaliser is chosen in the order given effects, platform, none. The platform one therefore
  // still serves when there is neither a store nor a renderer.
  p.fx = new ProductionFxRouting(
    withLive(
      {
        state: p.fxState,
        main: p.main,
        loader: p.loader,
        modes: p.modes,
        mixer: p.mixer,
        output: p.output,
        rules: p.rules,
        deps,
        log: p.log,
        report: p.report,
        playing: p.playing,
        closed,
        applyVolume: p.applyVolume,
      },
      p,
      ["transport"],
    ),
    p.effects?.store ?? null,
    p.effects?.renderer ?? null,
    p.effects?.equalizer ?? platformEq ?? noEqualizer,
  );
  p.transport = new ProductionTransport(
    withLive(
      {
        main: p.main,
        loader: p.loader,
        stems: p.stems,
        fx: p.fx,
        output: p.output,
        sources: p.sources,
        revisions: p.revisions,
        report: p.report,
        deps,
        followArmed,
        closed,
        // Called through an arrow so that `front` stays the receiver of the method.
        clear: () => front.clear(),
        resetFollow: p.resetFollow,
        applyVolume: p.applyVolume,
      },
      p,
      ["playback", "cacheSwitch"],
    ),
  );
  // From here on the parts can be passed directly, since all those named already exist. The
  // transport reaches this one live, so moving it above the transport would leave its `transport`
  // undefined.
  p.playback = new ProductionOutputControl({
    main: p.main,
    stems: p.stems,
    bridge: p.bridge,
    mixer: p.mixer,
    loader: p.loader,
    transport: p.transport,
    fxState: p.fxState,
    fx: p.fx,
    output: p.output,
    log: p.log,
    report: p.report,
    translate: deps.translate,
    closed,
    resetFollow: p.resetFollow,
    applyVolume: p.applyVolume,
  });
  // Built last because it takes the loader, modes, effects and playback directly; the transport
  // finds it live.
  p.cacheSwitch = new ProductionCacheSwitch({
    main: p.main,
    loader: p.loader,
    stems: p.stems,
    modes: p.modes,
    playback: p.playback,
    output: p.output,
    fx: p.fx,
    modeQueue: p.modeQueue,
    revisions: p.revisions,
    rules: p.rules,
    report: p.report,
    deps,
    playing: p.playing,
    applyVolume: p.applyVolume,
  });

  // Starting at 0 makes the first tick with rendering effects synchronise at once, unless it falls
  // near the end.
  let lastFxSync = 0;
  p.tick = (position) => {
    // Positions reported while loading, buffering or stopped are ignored, so neither polls nor
    // alignment act on them.
    if (!p.playing() || loading() || p.main.state.processingState !== "ready") return;
    const now = Date.now();
    // Not awaited: the position listener must go on to the alignment below.
    if (p.revisions.due(now)) void p.revisions.poll();
    if (p.fxState.rendering) {
      // The renderer follows the main player's clock; near the end the clock itself is unreliable.
      const duration = p.main.duration;
      // An unknown duration never counts as near the end. With 60000 ms, position 59700 leaves
      // 300, which is under 350 and skips the sync; 59600 leaves 400 and allows it.
      const nearEnd = duration !== null && duration - position < fxTickEveryMs;
      if (now - lastFxSync >= fxTickEveryMs && !nearEnd) {
        // Set before the call, so a failed sync is tried again after the interval and not at the
        // very next tick.
        lastFxSync = now;
        // The rejection is swallowed here, since nobody awaits it and it would otherwise surface
        // as unhandled.
        void p.fx.guard((r) => r.synchronize(position)).catch(() => undefined);
      }
    }
    // Runs at each accepted tick, outside the renderer's interval, and shares the `now` used
    // above.
    p.stems.tick(position, now);
  };
  return p;
}
