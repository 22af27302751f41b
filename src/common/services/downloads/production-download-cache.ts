import { localAudioAddress } from "../../../platform/audio/local-audio-files";
import {
  FileNotFoundError,
  type FileStore,
  InvalidPathError,
  joinPath,
} from "../../../platform/files/file-store";
import type { ProductionJob } from "../../models/production/production-job";
import { ProductionOutput } from "../../models/production/production-output";
import { type ProductionAudioPart, productionAudioParts } from "../production/production-modes";
import { manifestName } from "./production-download-keys";

// The on-disk form of the per-member download cache: part names, manifests and identity files.

export const workFileName = "work.json";
export const coverFileName = "cover";
export const sourceSuffix = ".source";
export const revisionFolderPattern = /^revision-(\d+)$/;

const audioExtensions: ReadonlySet<string> = new Set([".mp3", ".m4a", ".aac", ".wav", ".flac", ".ogg"]);
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** A folder that fails the reading rules; callers treat it as no cache and never show the reason. */
export class CacheRejection extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "CacheRejection";
  }
}

/** The identity a listing reads without the network. */
export interface ProductionWorkMetadata {
  id: string;
  title: string;
  songId: string;
  voiceName: string;
  durationMillis: number;
}

export const workMetadata = (job: ProductionJob): ProductionWorkMetadata => ({
  id: job.id,
  title: job.title,
  songId: job.songId,
  voiceName: job.voiceName,
  durationMillis: Math.trunc(job.durationMillis),
});

/** The extension a part is stored under: the served path's own when it is a known audio one, else ".mp3". */
export function partExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return ".mp3";
  }
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  if (dot <= 0) return ".mp3";
  const ext = segment.slice(dot).toLowerCase();
  return audioExtensions.has(ext) ? ext : ".mp3";
}

export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Reads a JSON file; a bad text or bad JSON throws. */
export async function readJsonFile(files: FileStore, path: string): Promise<unknown> {
  return JSON.parse(utf8.decode(await files.readBytes(path)));
}

/**
 * One part reference of a manifest: "" for none, else the "file:" address of a non-empty file lying
 * directly in the folder. Names with a folder part, "." and "..", and non-texts are refused.
 */
export async function localUri(
  files: FileStore,
  folder: string,
  value: unknown,
  length?: unknown,
): Promise<string> {
  if (value === null || value === "") return "";
  if (
    typeof value !== "string" ||
    value === "." ||
    value === ".." ||
    value.includes("/") ||
    value.includes("\\") ||
    value.includes("\0")
  ) {
    throw new CacheRejection("Invalid cache filename");
  }
  const path = joinPath(folder, value);
  const stat = await files.stat(path);
  if (!stat || stat.size < 1) throw new CacheRejection("Missing cached audio");
  // A part whose length differs from the one recorded when it was published was cut or changed.
  if (typeof length === "number" && stat.size !== length) throw new CacheRejection("Damaged cached audio");
  return localAudioAddress(path);
}

/** The outputs of a version-2 manifest. */
export async function manifestOutputs(
  files: FileStore,
  folder: string,
  manifest: unknown,
): Promise<ProductionOutput[]> {
  if (!isJsonObject(manifest) || manifest.version !== 2 || !Array.isArray(manifest.outputs)) {
    throw new CacheRejection("Invalid cache manifest");
  }
  const outputs: ProductionOutput[] = [];
  for (const element of manifest.outputs) {
    if (!isJsonObject(element)) throw new CacheRejection("Invalid cached output");
    // Manifests written before lengths were recorded have none; their parts are checked as non-empty.
    const lengths = isJsonObject(element.lengths) ? element.lengths : {};
    const url = await localUri(files, folder, element.mix, lengths.mix);
    const vocalUrl = await localUri(files, folder, element.vocal, lengths.vocal);
    const accompanimentUrl = await localUri(files, folder, element.accompaniment, lengths.accompaniment);
    if (url === "") throw new CacheRejection("Missing cached mix");
    const peaks = element.waveformPeaks;
    if (peaks !== undefined && peaks !== null && !Array.isArray(peaks)) {
      throw new CacheRejection("Invalid waveform peaks");
    }
    outputs.push(
      new ProductionOutput({
        name: typeof element.name === "string" ? element.name : "",
        lyrics: typeof element.lyrics === "string" ? element.lyrics : "",
        waveformPeaks: (peaks ?? []).filter((p): p is number => typeof p === "number"),
        url,
        vocalUrl,
        accompanimentUrl,
      }),
    );
  }
  return outputs;
}

const legacyEntry = /^(\d+)-(mix|vocal|accompaniment)\./;

/** The outputs of an older list manifest: bare part names, numbered from 1. */
export async function legacyOutputs(
  files: FileStore,
  folder: string,
  list: unknown[],
): Promise<ProductionOutput[]> {
  const slots = new Map<number, Partial<Record<ProductionAudioPart, string>>>();
  for (const element of list) {
    const m = typeof element === "string" ? legacyEntry.exec(element) : null;
    if (!m) throw new CacheRejection("Invalid cache entry");
    const n = Number.parseInt(m[1], 10);
    const slot = slots.get(n) ?? {};
    slot[m[2] as ProductionAudioPart] = await localUri(files, folder, element);
    slots.set(n, slot);
  }
  return [...slots.entries()]
    .sort(([a], [b]) => a - b)
    .map(([n, slot]) => {
      if (!slot.mix) throw new CacheRejection("Missing cached mix");
      return new ProductionOutput({
        name: `Track ${n}`,
        url: slot.mix,
        vocalUrl: slot.vocal ?? "",
        accompanimentUrl: slot.accompaniment ?? "",
      });
    });
}

/**
 * The outputs of one folder for revision n, or null when it holds no manifest or an empty one. A folder
 * that breaks the rules (or cannot be read) throws.
 */
export async function readFolderOutputs(
  files: FileStore,
  folder: string,
  revision: number,
): Promise<ProductionOutput[] | null> {
  const path = joinPath(folder, manifestName);
  if (!(await files.exists(path))) return null;
  const decoded = await readJsonFile(files, path);
  return decodedFolderOutputs(files, folder, revision, decoded);
}

/** The shared reading rules over an already decoded manifest. */
export async function decodedFolderOutputs(
  files: FileStore,
  folder: string,
  revision: number,
  decoded: unknown,
): Promise<ProductionOutput[] | null> {
  if (revision > 0 && (!isJsonObject(decoded) || decoded.outputRevision !== revision)) {
    throw new CacheRejection("Wrong cached output revision");
  }
  const outputs = Array.isArray(decoded)
    ? await legacyOutputs(files, folder, decoded)
    : await manifestOutputs(files, folder, decoded);
  return outputs.length > 0 ? outputs : null;
}

/** The folder's "work.json" object, or null when it is missing, unreadable or not an object. */
export async function readLegacyWork(
  files: FileStore,
  folder: string,
): Promise<Record<string, unknown> | null> {
  try {
    const decoded = await readJsonFile(files, joinPath(folder, workFileName));
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * Writes "work.json" for a job, only while the member who started the operation is still signed in;
 * answers whether it did. A file-system failure leaves no partial file.
 */
export async function rememberLegacyWork(
  files: FileStore,
  folder: string,
  job: ProductionJob,
  memberId: string,
  currentMember: () => string | null,
): Promise<boolean> {
  if (currentMember() !== memberId) return false;
  const target = joinPath(folder, workFileName);
  const part = `${target}.part`;
  try {
    await files.writeBytes(part, JSON.stringify(workMetadata(job)));
    if (currentMember() === memberId) {
      await files.rename(part, target);
      return true;
    }
    await files.delete(part);
    return false;
  } catch {
    await files.delete(part).catch(() => false);
    return false;
  }
}

/** The manifest a download writes: keys in their fixed order, bare file names, compact. */
export function manifestText(
  job: ProductionJob,
  outputs: readonly ProductionOutput[],
  stored: ReadonlyMap<string, string>,
  lengths: ReadonlyMap<string, number> = new Map(),
): string {
  return JSON.stringify({
    version: 2,
    outputRevision: job.outputRevision,
    work: workMetadata(job),
    outputs: outputs.map((o, i) => {
      const name = (part: ProductionAudioPart) => stored.get(`${i + 1}-${part}`) ?? null;
      const length = (part: ProductionAudioPart) => lengths.get(`${i + 1}-${part}`);
      return {
        name: o.name,
        lyrics: o.lyrics,
        waveformPeaks: [...o.waveformPeaks],
        mix: name("mix"),
        vocal: name("vocal"),
        accompaniment: name("accompaniment"),
        lengths: { mix: length("mix"), vocal: length("vocal"), accompaniment: length("accompaniment") },
      };
    }),
  });
}

/** Parts with a reference, over all outputs. */
export const partCount = (outputs: readonly ProductionOutput[]) =>
  outputs.reduce((n, o) => n + productionAudioParts.filter((p) => referenceOf(o, p) !== "").length, 0);

/** An output's reference for one part. */
export const referenceOf = (output: ProductionOutput, part: ProductionAudioPart): string =>
  part === "mix" ? output.url : part === "vocal" ? output.vocalUrl : output.accompanimentUrl;

/** Failures of reading one cache folder: they make it no cache, never an error for the member. */
export const isCacheReadError = (e: unknown): boolean =>
  e instanceof CacheRejection ||
  e instanceof SyntaxError ||
  e instanceof TypeError ||
  e instanceof FileNotFoundError ||
  e instanceof InvalidPathError ||
  (typeof DOMException !== "undefined" && e instanceof DOMException);

/** A work folder (revision 0) and its "revision-n" folders, highest revision first. */
export async function revisionFolders(
  files: FileStore,
  workFolder: string,
): Promise<Array<{ folder: string; revision: number }>> {
  const out = [{ folder: workFolder, revision: 0 }];
  for (const entry of await files.list(workFolder)) {
    const m = entry.kind === "directory" ? revisionFolderPattern.exec(entry.name) : null;
    if (m) out.push({ folder: entry.path, revision: Number.parseInt(m[1], 10) });
  }
  return out.sort((a, b) => b.revision - a.revision);
}
