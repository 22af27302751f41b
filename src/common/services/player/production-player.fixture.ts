import { vi } from "vitest";
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeAudioBackend, type FakeAudioPlayer } from "../../../platform/audio/fake-audio-player";
import type { FxAudioEngine } from "../../../platform/audio-fx/fx-audio-engine";
import { FakeAudioSession } from "../../../platform/audio-session/fake-audio-session";
import { Notifier } from "../../core/notifier";
import {
  ApiException,
  AppException,
  BusinessException,
  UnknownException,
} from "../../exception/app-exception";
import { BaseModel } from "../../models/base-model";
import { ProductionJob, type ProductionJobFields } from "../../models/production/production-job";
import { ProductionOutput, type ProductionOutputFields } from "../../models/production/production-output";
import { ProductionPlaybackLog, type RawSettingsBox } from "./production-playback-log";
import { ProductionPlayer } from "./production-player";
import type {
  PlayerErrorHandling,
  ProductionDownloadStatus,
  ProductionDownloadsPort,
  ProductionJobApi,
  ProductionPlayerDeps,
} from "./production-player-deps";

// Test fixtures for the player: fakes of every neighbour, and a player built over them.

export const job = (id: string, f: Partial<ProductionJobFields> = {}) =>
  new ProductionJob({ id, status: "SUCCEEDED", title: `Song ${id}`, outputRevision: 1, ...f });

/** An output whose three addresses are https addresses under a base. */
export const remoteOutput = (base: string, f: Partial<ProductionOutputFields> = {}) =>
  new ProductionOutput({
    name: base,
    url: `https://cdn.test/${base}/mix.wav`,
    vocalUrl: `https://cdn.test/${base}/vocal.wav`,
    accompanimentUrl: `https://cdn.test/${base}/backing.wav`,
    ...f,
  });

export const localOutput = (base: string, f: Partial<ProductionOutputFields> = {}) =>
  new ProductionOutput({
    name: base,
    url: `file:///cache/${base}/mix.wav`,
    vocalUrl: `file:///cache/${base}/vocal.wav`,
    accompanimentUrl: `file:///cache/${base}/backing.wav`,
    ...f,
  });

const okReply = <T>(data: T | null) => new BaseModel<T>("0", "success", true, 0, data);

/** The job endpoints over in-memory records; each call is logged, delays run on timers. */
export class FakeJobApi implements ProductionJobApi {
  readonly jobs = new Map<string, ProductionJob>();
  readonly results = new Map<string, ProductionOutput[]>();
  readonly calls: Array<{ op: "job" | "results"; id: string; extras?: Record<string, unknown> }> = [];
  failResults: Error | null = null;
  failJob: Error | null = null;
  delayMs = 0;

  async productionJob(id: string, options: { requestExtras?: Record<string, unknown> } = {}) {
    this.calls.push({ op: "job", id, extras: options.requestExtras });
    await this._wait();
    if (this.failJob) throw this.failJob;
    const j = this.jobs.get(id);
    if (!j) throw new ApiException("404", "not found");
    return okReply(j);
  }

  async productionResults(id: string) {
    this.calls.push({ op: "results", id });
    await this._wait();
    if (this.failResults) throw this.failResults;
    return okReply(this.results.get(id) ?? null);
  }

  count(op: "job" | "results"): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  private _wait(): Promise<void> {
    return this.delayMs > 0 ? new Promise((r) => setTimeout(r, this.delayMs)) : Promise.resolve();
  }
}

/** The download cache's side the player sees: cached outputs per job and revision. */
export class FakeDownloads extends Notifier implements ProductionDownloadsPort {
  readonly cached = new Map<string, ProductionOutput[]>();
  readonly invalidated: string[] = [];
  readonly downloads: string[] = [];
  readonly pruned: string[] = [];
  readonly status = new Map<string, ProductionDownloadStatus>();
  /** What `_download` puts into the cache when it runs; it ends when this does. */
  onDownload: ((job: ProductionJob) => unknown) | null = null;

  static key = (id: string, revision: number) => `${id}@${revision}`;

  async cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null> {
    return this.cached.get(FakeDownloads.key(job.id, job.outputRevision)) ?? null;
  }

  stateAt(jobId: string, outputRevision: number) {
    return { status: this.status.get(FakeDownloads.key(jobId, outputRevision)) ?? "absent" };
  }

  async _download(job: ProductionJob): Promise<void> {
    this.downloads.push(FakeDownloads.key(job.id, job.outputRevision));
    await this.onDownload?.(job);
  }

  async invalidateFor(job: ProductionJob): Promise<void> {
    const key = FakeDownloads.key(job.id, job.outputRevision);
    this.invalidated.push(key);
    this.cached.delete(key);
  }

  async pruneOlderRevisions(job: ProductionJob): Promise<void> {
    this.pruned.push(FakeDownloads.key(job.id, job.outputRevision));
  }
}

export class MemoryRawBox implements RawSettingsBox {
  readonly values = new Map<string, unknown>();
  writes = 0;
  get(key: string): unknown {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    this.writes++;
    this.values.set(key, structuredClone(value));
  }
}

/** The member as a notifier; `signIn` changes it and notifies. */
export class FakeMembers extends Notifier {
  user: { id: string } | null = null;
  signIn(id: string | null): void {
    this.user = id === null ? null : { id };
    this.notifyListeners();
  }
}

export class RecordingErrors implements PlayerErrorHandling {
  readonly shown: Array<{ error: unknown; message: string | null | undefined }> = [];
  convertError(error: unknown): AppException {
    return error instanceof AppException ? error : UnknownException.instance;
  }
  showError(error: unknown, options: { errorMessage?: string | null } = {}): void {
    this.shown.push({ error, message: options.errorMessage });
  }
  shouldShowError(error: unknown): boolean {
    return error instanceof BusinessException || !(error instanceof AppException);
  }
}

export const texts: Record<string, string> = {
  "production.productionAudioUnavailable": "Could not load audio. Try again.",
  "production.productionPlaybackFailed": "Playback failed. Try again.",
};

export interface HarnessOptions {
  readonly withDownloads?: boolean;
  readonly withRest?: boolean;
  readonly member?: string | null;
  readonly effects?: ProductionPlayerDeps["effects"];
  /** Without `effects`: the player builds its own over this engine and the backend's equaliser. */
  readonly effectsEngine?: FxAudioEngine;
}

/** A player over fakes, initialised as the registry would. */
export function createPlayerHarness(options: HarnessOptions = {}) {
  const backend = new FakeAudioBackend();
  const session = new FakeAudioSession();
  const rest = new FakeJobApi();
  const downloads = new FakeDownloads();
  const box = new MemoryRawBox();
  const members = new FakeMembers();
  members.user = options.member ? { id: options.member } : null;
  const errors = new RecordingErrors();
  const lifecycle = new FakeAppLifecycle("resumed");
  const log = new ProductionPlaybackLog({ box: () => box });
  let randoms: number[] = [];
  const player = new ProductionPlayer({
    audio: backend,
    audioSession: async () => session,
    errors,
    translate: (key) => texts[key] ?? key,
    restClient: () => (options.withRest === false ? undefined : rest),
    downloads: () => (options.withDownloads ? downloads : undefined),
    members: () => members,
    settingsBox: () => box,
    lifecycle,
    log,
    random: () => randoms.shift() ?? 0,
    effects: options.effects,
    loadEffectsEngine: options.effectsEngine ? async () => options.effectsEngine as FxAudioEngine : undefined,
  });
  player.onInit();
  const main = backend.player("main") as FakeAudioPlayer;
  return {
    player,
    backend,
    session,
    rest,
    downloads,
    box,
    members,
    errors,
    lifecycle,
    log,
    main,
    vocal: () => backend.player("vocal") as FakeAudioPlayer,
    backing: () => backend.player("backing") as FakeAudioPlayer,
    bridge: () => backend.player("bridge") as FakeAudioPlayer | undefined,
    setRandoms: (values: number[]) => {
      randoms = [...values];
    },
    /** Log lines with a tag. */
    lines: (tag: string) => log.lines.filter((l) => l.includes(`[${tag}]`)),
  };
}

export type PlayerHarness = ReturnType<typeof createPlayerHarness>;

/** Lets the fake clock run `ms` (and every microtask due by then). */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** Runs the clock while `p` works, then answers it: player calls wait on fades and stem checks. */
export const run = async <T>(p: Promise<T>, ms = 500): Promise<T> => {
  await settle(ms);
  return p;
};

/** Every player test runs on fake timers: fades, stem checks and bounded waits move with the clock. */
export { runOnFakeTimers } from "../../../platform/fake-timers.fixture";

/** The service publishes a revision of a work, with remote tracks named by work, revision and track. */
export function publish(h: PlayerHarness, id: string, revision: number, tracks = 2): void {
  h.rest.jobs.set(id, job(id, { outputRevision: revision }));
  h.rest.results.set(
    id,
    Array.from({ length: tracks }, (_, t) => remoteOutput(`${id}r${revision}t${t}`)),
  );
}

/** The service serves a work with these outputs and the player has started it. */
export async function playing(
  h: PlayerHarness,
  outputs: ProductionOutput[] = [remoteOutput("a")],
  id = "a",
): Promise<void> {
  h.rest.jobs.set(id, job(id));
  h.rest.results.set(id, outputs);
  await run(h.player.playJob(job(id)));
}
