/*
 * Gives the creation tests their replies, songs, voices and fakes, and `creationFakes` joins them
 * into one set of controller options. The options and the returned object share the same
 * instances, so what a test changes after building a controller still reaches it. The service fake
 * records submissions in `sent` and reads in `calls`. It also remembers jobs by request id, which
 * lets tests play a lost reply followed by a retry.
 */
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { FakeFilePicker } from "../../../platform/file-picker/fake-file-picker";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { MemoryStringPreferences } from "../../../platform/preferences/memory-string-preferences";
import { testRandomBytes } from "../../../platform/test-platform";
import { UnavailableWorkerStarter } from "../../../platform/workers/unavailable-worker-starter";
import { BaseModel } from "../../models/base-model";
import { CatalogSong, type CatalogSongFields } from "../../models/catalog/catalog-song";
import { ProductionJob } from "../../models/production/production-job";
import { VoicePage } from "../../models/voice/voice-page";
import { VoiceProfile, type VoiceProfileFields } from "../../models/voice/voice-profile";
import { StorageService } from "../storage-service";
import type { CreationLogicOptions, CreationRest } from "./creation-logic";
import type { OrderDefaultVoice } from "./order-voices";
import { FakePreparationServer } from "./preparation.fixture";

/**
 * A successful reply; its data may still be null, as when a lookup finds no job.
 */
export const ok = <T>(data: T | null): BaseModel<T> => new BaseModel("0", "ok", true, 0, data);
/**
 * A refusal is an ordinary reply with a false success flag and null data. It isn't thrown, so
 * callers meet it on a different path than a connection failure.
 */
export const refused = <T>(code = "500", msg = "refused"): BaseModel<T> =>
  new BaseModel<T>(code, msg, false, 0, null);

/**
 * The given fields are spread last and win over the defaults, so a test names only what matters to
 * it.
 */
export const song = (id: string, fields: Partial<CatalogSongFields> = {}) =>
  new CatalogSong({ id, title: `Song ${id}`, artistName: "Artist", sourceReady: true, ...fields });

/**
 * Usable for creation by default; `voice("38", { usableForCreation: false })` gives one that the
 * order must not take.
 */
export const voice = (id: string, fields: Partial<VoiceProfileFields> = {}) =>
  new VoiceProfile({ id, name: `Voice ${id}`, status: "ENABLED", usableForCreation: true, ...fields });

/** A service the test scripts: voices (page 1), voices by id and song details. */
export class FakeCreationService implements CreationRest {
  voicePage: readonly VoiceProfile[] = [];
  /**
   * Null reports the length of `voicePage`; a larger number makes the service claim voices beyond
   * this page.
   */
  total: number | null = null;
  /**
   * Voices found only by their id, for a voice that isn't on the listed page.
   */
  otherVoices = new Map<string, VoiceProfile>();
  details = new Map<string, CatalogSong>();
  /**
   * Replaces the whole answer, for example with a rejected or delayed one; the call is recorded
   * all the same.
   */
  voicesReply: (() => Promise<BaseModel<VoicePage>>) | null = null;
  readonly calls: string[] = [];

  async voices(size: number, named: { page?: number } = {}): Promise<BaseModel<VoicePage>> {
    this.calls.push(`voices ${named.page ?? 1} ${size}`);
    if (this.voicesReply) return this.voicesReply();
    return ok(new VoicePage(this.voicePage, this.total ?? this.voicePage.length));
  }

  async voice(id: string): Promise<BaseModel<VoiceProfile>> {
    this.calls.push(`voice ${id}`);
    const v = this.otherVoices.get(id);
    return v ? ok(v) : refused("404", "not found");
  }

  /** The jobs made by request id; a submission with a known id answers its job again. */
  readonly jobs = new Map<string, ProductionJob>();
  /**
   * Holds failed attempts too, in the order they were sent.
   */
  readonly sent: { route: string; body: Record<string, unknown> }[] = [];
  /** The next submission's reply: a job with this id ("" for an empty one), or a thrown failure. */
  nextJobId: string | null = null;
  /**
   * Applies to one submission and is then cleared, so a retry succeeds without further scripting.
   */
  failNextSend: Error | null = null;
  lookupReply: "job" | "none" | "404" = "job";
  /**
   * Counts the ids made here and isn't reset when a test clears `jobs`, so a job made afterwards
   * gets the next number.
   */
  private _jobs = 0;

  private _submit(route: string, body: Record<string, unknown>): BaseModel<ProductionJob> {
    // Recorded before the failure is considered, so a lost attempt counts as sent.
    this.sent.push({ route, body });
    if (this.failNextSend) {
      const e = this.failNextSend;
      this.failNextSend = null;
      // The service accepted the order before the reply was lost.
      this._make(body);
      // The callers are async methods, so this throw reaches the controller as a rejected promise.
      throw e;
    }
    return ok(this._make(body));
  }

  private _make(body: Record<string, unknown>): ProductionJob {
    const requestId = String(body.requestId);
    // The known job is returned before the scripted id is looked at, so `nextJobId` stays set for
    // the next new request.
    const known = this.jobs.get(requestId);
    if (known) return known;
    // `??` keeps an empty string as a scripted id; only null falls back to the counter, which
    // gives job-1, job-2 and so on.
    const id = this.nextJobId ?? `job-${++this._jobs}`;
    this.nextJobId = null;
    const job = new ProductionJob({ id, status: "QUEUED" });
    // A job without an id isn't remembered, so a later lookup for its request finds nothing.
    if (id !== "") this.jobs.set(requestId, job);
    return job;
  }

  /**
   * The four submission methods differ only in the route name they record, and they share one
   * memory of jobs.
   */
  async submitProductionJob(body: object): Promise<BaseModel<ProductionJob>> {
    return this._submit("catalogue", body as Record<string, unknown>);
  }

  async submitKugouProductionJob(body: object): Promise<BaseModel<ProductionJob>> {
    return this._submit("kugou", body as Record<string, unknown>);
  }

  async linkProductionJob(body: object): Promise<BaseModel<ProductionJob>> {
    return this._submit("link", body as Record<string, unknown>);
  }

  async uploadProductionJob(named: object): Promise<BaseModel<ProductionJob>> {
    return this._submit("upload", named as Record<string, unknown>);
  }

  async productionByRequest(requestId: string): Promise<BaseModel<ProductionJob>> {
    this.calls.push(`lookup ${requestId}`);
    if (this.lookupReply === "404") return refused("404", "not found");
    if (this.lookupReply === "none") return ok<ProductionJob>(null);
    // An unknown request id gives a successful reply with null, the same as the "none" setting.
    return ok(this.jobs.get(requestId) ?? null);
  }

  async songDetail(id: string): Promise<BaseModel<CatalogSong>> {
    this.calls.push(`song ${id}`);
    const s = this.details.get(id);
    return s ? ok(s) : refused("404", "not found");
  }
}

/** A default voice whose answer the test sets: the remembered id among the selectable voices. */
export class FakeDefaultVoice implements OrderDefaultVoice {
  remembered: string | null = null;
  syncs = 0;

  /**
   * With nothing remembered, the first selectable voice is the answer. A remembered voice that is
   * missing or not selectable gives null and no replacement: remembering "99" with only "37"
   * listed yields null.
   */
  async sync(voices: readonly VoiceProfile[]): Promise<string | null> {
    this.syncs++;
    if (this.remembered === null) return voices.find((v) => v.selectable)?.id ?? null;
    return voices.find((v) => v.selectable && v.id === this.remembered)?.id ?? null;
  }

  rememberedId(): string | null {
    return this.remembered;
  }
}

/** Everything an order controller needs, as fakes the test reaches. */
export function creationFakes() {
  // Everything is made anew on each call, so tests share no files, storage or jobs. The picker
  // works on the same file store that the controller reads.
  const files = new MemoryFileStore();
  const picker = new FakeFilePicker(files, testRandomBytes);
  const audio = new FakeAudioBackend();
  const service = new FakeCreationService();
  const defaultVoice = new FakeDefaultVoice();
  const infos: string[] = [];
  const errors: unknown[] = [];
  const taps: string[] = [];
  const lifecycle = new FakeAppLifecycle("resumed");
  const server = new FakePreparationServer();
  // The protocol is off unless a test turns it on, so orders of other tests send nothing.
  server.capability = "off";
  // The storage is built on these preferences, so a test can make writes fail here and read the
  // results there.
  const preferences = new MemoryStringPreferences();
  const storage = new StorageService(preferences);
  // An object rather than a plain value: the options read its `id` at each call, so a test can
  // change the member in the middle of a request.
  const member = { id: "1001" as string | null };
  let mediaAllowed = true;
  const options: CreationLogicOptions = {
    client: service,
    defaultVoice: () => defaultVoice,
    ports: {
      filePicker: picker,
      files,
      audioPlayers: audio,
      randomBytes: testRandomBytes,
      lifecycle,
      workers: new UnavailableWorkerStarter(),
    },
    preparationApi: server.api,
    storage,
    memberId: () => member.id,
    ensureMediaLibrary: async () => mediaAllowed,
    showInfo: async (text) => void infos.push(text),
    // Records the title and confirms at once, so a flow that asks for a tap goes on by itself.
    askForTap: async (title) => {
      taps.push(title);
      return true;
    },
  };
  return {
    files,
    picker,
    audio,
    service,
    defaultVoice,
    infos,
    errors,
    taps,
    options,
    lifecycle,
    server,
    preferences,
    storage,
    member,
    // A function is needed because `mediaAllowed` is a local variable; returning its value would
    // give tests only a copy.
    refuseMedia: () => {
      mediaAllowed = false;
    },
  };
}
