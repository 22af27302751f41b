import { vi } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { BaseModel } from "../../models/base-model";
import { VoiceSample } from "../../models/voice/voice-sample";
import { VoiceSamplePage } from "../../models/voice/voice-sample-page";
import { MicrosecondClock } from "../creation/request-ids";
import type { VoiceCreateClient } from "./voice-create-context";
import { VoiceCreateLogic, type VoiceCreateOptions } from "./voice-create-logic";

// A voice creation controller over a fake client and an in-memory file store; uploads wait for the test.

export const ok = <T>(data: T) => new BaseModel<T>("0", "ok", true, 0, data);
export const refused = (msg: string) => new BaseModel<never>("4001", msg, false, 0, null);

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Upload = {
  path: string;
  name: string | undefined;
  progress: (sent: number, total: number) => void;
  reply: ReturnType<typeof deferred<BaseModel<VoiceSample>>>;
};

export function setup(
  o: { policy?: unknown; samples?: VoiceSample[]; options?: Partial<VoiceCreateOptions> } = {},
) {
  const uploads: Upload[] = [];
  const client = {
    voiceSampleUploadPolicy: vi.fn(async () => ok(o.policy ?? null)),
    voiceSamples: vi.fn(async () => ok(new VoiceSamplePage(o.samples ?? [], (o.samples ?? []).length))),
    deleteVoiceSample: vi.fn(async (_id: string) => ok(null)),
    clearVoiceSamples: vi.fn(async () => ok(null)),
    uploadVoiceSample: vi.fn(
      (
        path: string,
        opts?: { file_fileName?: string },
        named?: { sendProgress?: (s: number, t: number) => void },
      ) => {
        const reply = deferred<BaseModel<VoiceSample>>();
        uploads.push({
          path,
          name: opts?.file_fileName,
          progress: named?.sendProgress ?? (() => undefined),
          reply,
        });
        return reply.promise;
      },
    ),
  };
  const files = (o.options?.files as MemoryFileStore | undefined) ?? new MemoryFileStore();
  const messages: string[] = [];
  let random = 7;
  const logic = new VoiceCreateLogic({
    client: client as unknown as VoiceCreateClient,
    files,
    onMessage: (t) => messages.push(t),
    randomBytes: () => new Uint8Array([0, 0, 0, 2 * random++]),
    clock: new MicrosecondClock(() => 1_700_000_000_000),
    recorder: o.options?.recorder ?? {
      stateChanges: { listen: () => () => undefined },
      start: async () => "",
      stop: async () => null,
      cancel: async () => undefined,
      dispose: async () => undefined,
    },
    ...o.options,
  });
  return { logic, client, files, messages, uploads, state: logic.state };
}

export const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

export const sample = (id: string, f: Partial<VoiceSample> = {}) => new VoiceSample({ id, ...f });

/** A file of `bytes` bytes under /tmp. */
export async function fileOf(files: MemoryFileStore, name: string, bytes = 100): Promise<string> {
  await files.createDirectory("/tmp");
  const path = `/tmp/${name}`;
  await files.writeBytes(path, new Uint8Array(bytes));
  return path;
}
