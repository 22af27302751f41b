import { PlaybackStateError } from "../production/playback-state-error";
import { revisionDirectory } from "./production-download-keys";
import { ProductionDownloadProgress } from "./production-download-progress";
import type { DownloadCacheState, ProductionDownloadsApi } from "./production-downloads-state";

// What the download service's working parts ask of the shared state; kept apart so start-up needs none of it.

/** The folder of one key's files. */
export const folderOf = (s: DownloadCacheState, memberId: string, jobId: string, revision: number): string =>
  revisionDirectory(s.files, memberId, jobId, revision);

/** Fails with "Member changed" unless the member who began is still signed in. */
export function assertMember(s: DownloadCacheState, memberId: string): void {
  if (s.memberId() !== memberId) throw new PlaybackStateError("Member changed");
}

export function requireRest(s: DownloadCacheState): ProductionDownloadsApi {
  const rest = s.rest();
  if (!rest) throw new PlaybackStateError("Service client unavailable");
  return rest;
}

/** Back to absent, but only from a stored downloaded that no flight is about to replace. */
export function dropStaleDownloaded(s: DownloadCacheState, key: string): void {
  if (!s.downloading.has(key) && s.progress.get(key)?.status === "downloaded") {
    s.set(key, ProductionDownloadProgress.absent);
  }
}
