import { localAudioAddress } from "../../../platform/audio/local-audio-files";
import { type FileStore, joinPath } from "../../../platform/files/file-store";
import type { HttpTransport } from "../../../platform/http/http-transport";
import { Platform } from "../../../platform/platform";
import { registry } from "../../core/registry";
import { ProductionJob } from "../../models/production/production-job";
import { ProductionOutput } from "../../models/production/production-output";
import { VoiceProfile } from "../../models/voice/voice-profile";
import { guideDemoJobId, guideDemoVoiceId, guideState } from "./guide-state";

export interface GuideDemoDataDeps {
  readonly files: FileStore;
  /** The bytes of an app asset by its asset path. */
  readonly readAsset: (path: string) => Promise<Uint8Array>;
}

let configured: GuideDemoDataDeps | null = null;

/** What tests hand in, else the registered platform's files and transport. */
function deps(): GuideDemoDataDeps | null {
  // Looked up on every call, so a platform registered after this module loads is still found.
  if (configured) return configured;
  const platform = registry.tryFind(Platform);
  if (!platform) return null;
  return { files: platform.files, readAsset: (path) => readBundledAsset(platform.httpTransport, path) };
}

const parts = ["mix", "melody", "backing"] as const;
type Part = (typeof parts)[number];

/** The bundled demo recordings, loaded only when the tour plays them. */
const bundled = import.meta.glob("../../../assets/audios/guide-*.m4a", {
  query: "?url",
  import: "default",
}) as Record<string, () => Promise<string>>;

export const guideAudioAsset = (part: Part) => `assets/audios/guide-${part}.m4a`;

/** Reads a bundled asset over the app's own origin. */
export async function readBundledAsset(transport: HttpTransport, path: string): Promise<Uint8Array> {
  // The glob's keys are relative to this module: `assets/audios/guide-mix.m4a` is looked up as
  // `../../../assets/audios/guide-mix.m4a`. A path outside the pattern has no loader and throws
  // before any request.
  const load = bundled[`../../../${path}`];
  if (!load) throw new Error(`Missing asset ${path}`);
  const reply = await transport.send({
    method: "GET",
    url: await load(),
    headers: {},
    responseType: "arraybuffer",
    timeouts: { connect: 10_000, send: 15_000, receive: 15_000 },
  });
  // Only a plain 200 with a binary body counts; another 2xx status is an error too.
  if (reply.status !== 200 || !(reply.body instanceof ArrayBuffer)) {
    throw new Error(`Asset ${path} answered ${reply.status}`);
  }
  return new Uint8Array(reply.body);
}

/** The fixed demo voice, work and audio the beginner guide shows instead of real data. */
export const GuideDemoData = {
  configure(next: GuideDemoDataDeps): void {
    configured = next;
  },

  get voice(): VoiceProfile {
    // Built per read so that a changed `guideState.voiceName` shows up; a stored instance would
    // keep the old name.
    return new VoiceProfile({
      id: guideDemoVoiceId,
      name: guideState.voiceName,
      status: "ENABLED",
      modelStatus: "READY",
      usableForCreation: true,
      sourceNote: "新手引导演示数据",
      trainingQueueLane: "NORMAL",
      trainingProgress: 0,
    });
  },

  get job(): ProductionJob {
    // Shares its id with the check that clears the player when the guide is suspended. The
    // duration of 196,000 ms is 3 min 16 s.
    return new ProductionJob({
      id: guideDemoJobId,
      status: "SUCCEEDED",
      stage: "SAVING",
      progress: 100,
      title: "演示作品",
      songId: "guide-demo-song",
      voiceName: guideState.voiceName,
      durationMillis: 196_000,
      retryable: false,
      errorCode: "",
      errorMessage: "",
      categoryId: "",
      categoryName: "",
      outputRevision: 0,
      localOnly: false,
      updateTime: null,
    });
  },

  /** Copies the three demo recordings to the temporary directory and answers their output. */
  async localPlayback(): Promise<ProductionOutput> {
    const { files, readAsset } = required();
    // Must come before the writes, which put their files in this directory.
    await files.createDirectory(files.temporaryDirectory);
    const addresses = {} as Record<Part, string>;
    // One recording at a time; the first failure rejects the whole call and leaves the files
    // written so far for `clearLocalPlayback` to remove.
    for (const part of parts) {
      const bytes = await readAsset(guideAudioAsset(part));
      const path = tempPath(files, part);
      await files.writeBytes(path, bytes);
      addresses[part] = localAudioAddress(path);
    }
    return new ProductionOutput({
      name: "演示作品",
      url: addresses.mix,
      vocalUrl: addresses.melody,
      accompanimentUrl: addresses.backing,
      lyrics: "",
      waveformPeaks: [],
    });
  },

  /** Deletes the temporary copies; never fails. */
  async clearLocalPlayback(): Promise<void> {
    // Uses `deps` rather than `required`, so that without a platform this returns quietly instead
    // of throwing.
    const found = deps();
    if (!found) return;
    const { files } = found;
    // The catch sits on each delete, so one failure does not keep the remaining copies from being
    // deleted.
    for (const part of parts) await files.delete(tempPath(files, part)).catch(() => false);
  },
};

/**
 * Writing and deleting both build their paths here, which keeps them on the same files.
 */
const tempPath = (files: FileStore, part: Part) =>
  joinPath(files.temporaryDirectory, `quenara-guide-${part}.m4a`);

function required(): GuideDemoDataDeps {
  const found = deps();
  if (!found) throw new Error("GuideDemoData has no files to work with");
  return found;
}
