import { localAudioPath } from "../platform/audio/local-audio-files";
import type { FxAudioEngine, FxAudioSource } from "../platform/audio-fx/fx-audio-engine";
import { TrackCacheError, type TrackPart, trackFailureText } from "./desktop-track-part";

/** The longest a part may take to load into memory. */
export const partLoadTimeoutMs = 45_000;

/** The text of a part that could not be loaded. */
export const unreadablePart = (part: TrackPart) =>
  new TrackCacheError(part, trackFailureText(part, "unreadable"));

/** The local paths of parts given as "file:" addresses; one that names no local file cannot be read. */
export function diskFiles(parts: ReadonlyMap<TrackPart, string>): Map<TrackPart, string> {
  const files = new Map<TrackPart, string>();
  for (const [part, url] of parts) {
    try {
      files.set(part, localAudioPath(url));
    } catch {
      throw unreadablePart(part);
    }
  }
  return files;
}

/** Loads a file into memory within 45 s; a source that arrives later is disposed on arrival. */
export function loadPartWithin(engine: FxAudioEngine, path: string): Promise<FxAudioSource> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error("Audio part took too long to load"));
    }, partLoadTimeoutMs);
    engine.loadFile(path).then(
      (source) => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          resolve(source);
          return;
        }
        try {
          if (engine.initialized) engine.disposeSource(source);
        } catch {
          // Nothing else holds it.
        }
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Turns the parts' byte counts into one percentage: over all bytes once every part's size is known,
 * else the known parts' fractions over the number of parts. Below 100 until every part is on disk.
 */
export function downloadPercent(
  records: ReadonlyMap<TrackPart, { received: number; total: number }>,
  partCount: number,
): number {
  const all = [...records.values()];
  let fraction: number;
  if (records.size === partCount && all.every((r) => r.total >= 1)) {
    fraction = all.reduce((s, r) => s + r.received, 0) / all.reduce((s, r) => s + r.total, 0);
  } else {
    const known = all.filter((r) => r.total >= 1);
    fraction = known.reduce((s, r) => s + r.received / r.total, 0) / partCount;
  }
  return Math.min(99, Math.max(0, Math.floor(fraction * 100)));
}

/**
 * Loads every file into `sources` (so the caller can dispose of them), each bounded in time and checked
 * to hold sound; a part that fails is handed to `failed` and ends the start as unreadable. False when
 * the start went stale meanwhile.
 */
export async function loadParts(
  engine: FxAudioEngine,
  files: ReadonlyMap<TrackPart, string>,
  sources: Map<TrackPart, FxAudioSource>,
  on: {
    readonly stale: () => boolean;
    readonly failed: (part: TrackPart, file: string, error: unknown) => Promise<void>;
  },
): Promise<boolean> {
  for (const [part, file] of files) {
    try {
      const source = await loadPartWithin(engine, file);
      sources.set(part, source);
      if (on.stale()) return false;
      if (!(engine.sourceLength(source) > 0)) throw new Error("Empty audio source");
    } catch (error) {
      if (on.stale()) return false;
      await on.failed(part, file, error);
      throw unreadablePart(part);
    }
  }
  return true;
}

export function disposeSource(engine: FxAudioEngine, source: FxAudioSource): void {
  try {
    engine.disposeSource(source);
  } catch {
    // Nothing else holds it.
  }
}

/** A download's progress callback over `count` parts that only reports a rising whole percent. */
export function risingProgress(
  count: number,
  stale: () => boolean,
  shown: () => number,
  show: (percent: number) => void,
): (part: TrackPart, received: number, total: number) => void {
  const records = new Map<TrackPart, { received: number; total: number }>();
  return (part, received, total) => {
    if (stale()) return;
    records.set(part, { received, total });
    const percent = downloadPercent(records, count);
    if (percent > shown()) show(percent);
  };
}
