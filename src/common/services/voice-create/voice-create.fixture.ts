/*
 * Builds a VoiceCreateLogic on fakes that note what they are asked, so a test decides how each
 * request ends. Client calls answer at once by default, except an upload, which stays pending
 * until the test settles the `reply` of its entry in `uploads`. The maps and lists returned by
 * `setup` are the ones the fakes go on reading and filling, so a length has to be set before a
 * playback looks it up.
 */
import { vi } from "vitest";
import { FakeFilePicker } from "../../../platform/file-picker/fake-file-picker";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { BaseModel } from "../../models/base-model";
import { VoiceProfile } from "../../models/voice/voice-profile";
import { VoiceSample } from "../../models/voice/voice-sample";
import { VoiceSamplePage } from "../../models/voice/voice-sample-page";
import { VoiceTrainingJob } from "../../models/voice/voice-training-job";
import { deferred } from "../../utils/deferred.fixture";
import { MicrosecondClock } from "../creation/request-ids";
import type { VoiceCreateClient } from "./voice-create-context";
import { VoiceCreateLogic, type VoiceCreateOptions } from "./voice-create-logic";
import type { VoiceSamplePlayback } from "./voice-sample-playback";

// A voice creation controller over a fake client and an in-memory file store; uploads wait for the test.

export const ok = <T>(data: T) => new BaseModel<T>("0", "ok", true, 0, data);
/**
 * The call still resolves, with success false and no data, which takes the caller down a different
 * path from a rejected promise.
 */
export const refused = (msg: string) => new BaseModel<never>("4001", msg, false, 0, null);

export { deferred };

/**
 * One entry for each uploadVoiceSample call, in call order. The test reports bytes through
 * `progress` and ends the call through `reply`.
 */
export type Upload = {
  path: string;
  name: string | undefined;
  requestId: string | undefined;
  /** Whether the call asked for no error toast, as the row shows the failure. */
  rowShowsFailure: boolean;
  progress: (sent: number, total: number) => void;
  reply: ReturnType<typeof deferred<BaseModel<VoiceSample>>>;
};

/** A playback that answers the length the test gave for its source, and plays when told. */
export class FakeSamplePlayback implements VoiceSamplePlayback {
  source: string | null = null;
  isFile = false;
  playing = false;
  disposed = false;
  private readonly _positions = new Set<(ms: number) => void>();
  private readonly _completions = new Set<() => void>();

  /**
   * With `autoOpen` true, `opening` is resolved here and open() goes straight on. With false,
   * open() waits until the test resolves `opening`.
   */
  constructor(
    private readonly _lengthOf: (source: string) => number | null | Error | undefined,
    readonly opening = deferred<void>(),
    autoOpen = true,
  ) {
    if (autoOpen) this.opening.resolve();
  }

  /**
   * The source is noted before the wait, so a test can see what was asked for while the opening is
   * held. The length is looked up after it: an Error rejects the call, and undefined becomes null,
   * an unknown length.
   */
  async open(source: string, isFile: boolean): Promise<number | null> {
    this.source = source;
    this.isFile = isFile;
    await this.opening.promise;
    const length = this._lengthOf(source);
    if (length instanceof Error) throw length;
    return length ?? null;
  }

  onPosition(listener: (ms: number) => void) {
    this._positions.add(listener);
    return () => this._positions.delete(listener);
  }

  onCompleted(listener: () => void) {
    this._completions.add(listener);
    return () => this._completions.delete(listener);
  }

  async play(): Promise<void> {
    this.playing = true;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.playing = false;
  }

  /**
   * Listeners run synchronously, whether or not the playback is playing or disposed.
   */
  position(ms: number): void {
    for (const l of this._positions) l(ms);
  }

  complete(): void {
    for (const l of this._completions) l();
  }
}

export function setup(
  o: { policy?: unknown; samples?: VoiceSample[]; options?: Partial<VoiceCreateOptions> } = {},
) {
  const uploads: Upload[] = [];
  const client = {
    voiceSampleUploadPolicy: vi.fn(async () => ok(o.policy ?? null)),
    voiceSamples: vi.fn(async () => ok(new VoiceSamplePage(o.samples ?? [], (o.samples ?? []).length))),
    deleteVoiceSample: vi.fn(async (_id: string) => ok(null)),
    clearVoiceSamples: vi.fn(async () => ok(null)),
    voiceSamplePreview: vi.fn(async (id: string) =>
      ok<unknown>({ url: `https://cdn.example/${id}.wav?sig=s3cr3t` }),
    ),
    voiceSamplePreparations: vi.fn(async () => ok<unknown>({})),
    createVoice: vi.fn(async (body: { name: string }) => ok(new VoiceProfile({ id: "31", name: body.name }))),
    submitVoiceTraining: vi.fn(async (_id: string, _body: { requestId: string; fast: false }) =>
      ok<VoiceTrainingJob | null>(new VoiceTrainingJob({ id: "tj-1", voiceId: 31, queueAhead: 2 })),
    ),
    uploadVoiceSample: vi.fn(
      (
        path: string,
        opts?: { file_fileName?: string; requestId?: string },
        named?: { sendProgress?: (s: number, t: number) => void; rowShowsFailure?: boolean },
      ) => {
        const reply = deferred<BaseModel<VoiceSample>>();
        uploads.push({
          path,
          name: opts?.file_fileName,
          requestId: opts?.requestId,
          rowShowsFailure: named?.rowShowsFailure === true,
          progress: named?.sendProgress ?? (() => undefined),
          reply,
        });
        return reply.promise;
      },
    ),
  };
  // A caller whose own recorder writes files passes its store in, so that recorder, picker,
  // controller and test all see the same files.
  const files = (o.options?.files as MemoryFileStore | undefined) ?? new MemoryFileStore();
  const messages: string[] = [];
  let pickSeed = 1;
  // Each call fills its 16 bytes with the next seed, first all 1, then all 2, so successive picks
  // differ in content.
  const picker = new FakeFilePicker(files, () => new Uint8Array(16).fill(pickSeed++));
  /** Lengths in ms by source (a path or an address); absent counts as unknown. */
  const lengths = new Map<string, number | null | Error>();
  /** Lengths of the sources not in `lengths`, in the order they are opened. */
  const nextLengths: (number | null)[] = [];
  // Testing with `has` lets an explicit null in `lengths` mean unknown without using up an entry
  // of `nextLengths`.
  const lengthOf = (source: string) => (lengths.has(source) ? lengths.get(source) : nextLengths.shift());
  const playbacks: FakeSamplePlayback[] = [];
  let random = 7;
  // The caller's options are spread last and so replace any default given here.
  const logic = new VoiceCreateLogic({
    client: client as unknown as VoiceCreateClient,
    files,
    onMessage: (t) => messages.push(t),
    // The last byte is 14 on the first call, then 16, 18 and so on, so neighbouring calls differ
    // although the clock's source stands still.
    randomBytes: () => new Uint8Array([0, 0, 0, 2 * random++]),
    clock: new MicrosecondClock(() => 1_700_000_000_000),
    recorder: o.options?.recorder ?? {
      stateChanges: { listen: () => () => undefined },
      start: async () => "",
      // The default recorder yields no take; tests that need a recorded file supply their own.
      stop: async () => null,
      cancel: async () => undefined,
      dispose: async () => undefined,
    },
    picker,
    requestFiles: async () => true,
    samplePlayback: () => {
      const p = new FakeSamplePlayback(lengthOf);
      playbacks.push(p);
      return p;
    },
    ...o.options,
  });
  return {
    logic,
    client,
    files,
    messages,
    uploads,
    picker,
    lengths,
    nextLengths,
    playbacks,
    state: logic.state,
  };
}

/**
 * Ten microtask turns let chained awaits finish, then one timer turn lets the rest run. It needs
 * real timers: under fake ones the setTimeout would not fire by itself.
 */
export const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

export const sample = (id: string, f: Partial<VoiceSample> = {}) => new VoiceSample({ id, ...f });

/** A file of `bytes` bytes under /tmp. */
export async function fileOf(files: MemoryFileStore, name: string, bytes = 100): Promise<string> {
  await files.createDirectory("/tmp");
  const path = `/tmp/${name}`;
  // The content is all zeros, so two files of the same size hold equal bytes.
  await files.writeBytes(path, new Uint8Array(bytes));
  return path;
}
