import type { ProductionJob } from "../../models/production/production-job";

/** True when both copies are dated and the update is dated before the listed copy. */
export function isOlderCopy(update: ProductionJob, listed: ProductionJob): boolean {
  return (
    update.updateTime !== null &&
    listed.updateTime !== null &&
    update.updateTime.getTime() < listed.updateTime.getTime()
  );
}

export interface LibraryMergeInput {
  /** The works listed now, in list order. */
  readonly listed: readonly ProductionJob[];
  /** The works the load read, in page order. */
  readonly read: readonly ProductionJob[];
  /** A next page keeps every listed work; a full refresh keeps only what the pages still hold. */
  readonly more: boolean;
  /** Local version stamped on a job by a pushed update. */
  readonly localVersions: ReadonlyMap<string, number>;
  /** The local version counter when the load started. */
  readonly versionAtStart: number;
}

/**
 * The list after a load: a server copy replaces the listed one unless it is dated earlier, or it is
 * undated or equally dated while the listed copy was pushed after the load started. Listed ids keep
 * their place; new ids go to the end.
 */
export function mergeLibraryJobs(input: LibraryMergeInput): ProductionJob[] {
  const listedById = new Map<string, ProductionJob>();
  for (const job of input.listed) listedById.set(job.id, job);
  const result = input.more ? new Map(listedById) : new Map<string, ProductionJob>();
  for (const w of input.read) {
    const o = listedById.get(w.id);
    result.set(w.id, o !== undefined && keepsListed(w, o, input) ? o : w);
  }
  return [...result.values()];
}

function keepsListed(w: ProductionJob, o: ProductionJob, input: LibraryMergeInput): boolean {
  const wt = w.updateTime?.getTime();
  const ot = o.updateTime?.getTime();
  if (wt !== undefined && ot !== undefined && wt !== ot) return wt < ot;
  return (input.localVersions.get(w.id) ?? 0) > input.versionAtStart;
}
