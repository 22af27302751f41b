/*
 * Looks after the cache folders already on disk, working on the state object it shares with the
 * downloads: flights, progress, remembered jobs and removal marks. Folder names are hashes, so a
 * work is recognised by hashing the id found in its manifest or "work.json" and comparing. The
 * member id is taken when an operation starts, and the longer ones compare it again after waiting,
 * so a change of member stops them. The backfill writes the identities that later listings read
 * without the network.
 */
import { joinPath } from "../../../platform/files/file-store";
import { ApiResponseGuard } from "../../models/base-model";
import { ProductionJob } from "../../models/production/production-job";
import {
  coverFileName,
  decodedFolderOutputs,
  isCacheReadError,
  isJsonObject,
  readJsonFile,
  readLegacyWork,
  rememberLegacyWork,
  revisionFolderPattern,
  revisionFolders,
  workMetadata,
} from "./production-download-cache";
import { directoryHash, manifestName, memberDirectory, workDirectory } from "./production-download-keys";
import { folderOf } from "./production-downloads-scope";
import type { DownloadCacheState } from "./production-downloads-state";
import { workPrefix } from "./production-downloads-state";

/**
 * Also the mark of the last page: a reply with fewer works than this ends the paging.
 */
const backfillPageSize = 50;
/**
 * Bounds one run to 200 pages of 50, that is 10,000 works.
 */
const backfillMaxPages = 200;

/**
 * The digest is the work folder's name. An identity with a missing, empty or non-text id matches
 * no folder.
 */
const identityMatches = (identity: Record<string, unknown> | null, digest: string): boolean =>
  identity !== null &&
  typeof identity.id === "string" &&
  identity.id !== "" &&
  directoryHash(identity.id) === digest;

/**
 * The cache as a whole: listing cached works for offline use, the running and failed downloads, removal,
 * pruning of replaced revisions, the lyric patch, covers and the identity backfill of older caches.
 */
export class CacheMaintenance {
  /**
   * The run in progress, handed to callers that arrive meanwhile; null when none is running.
   */
  private _backfill: Promise<void> | null = null;
  /**
   * The last member whose backfill finished. It is held in memory only, so a new instance checks
   * the folders again.
   */
  private _backfilledMember: string | null = null;

  constructor(private readonly _s: DownloadCacheState) {}

  /** The member's cached works, newest manifest first; server jobs name folders that lack an identity. */
  async listCachedWorks(
    serverJobs: readonly ProductionJob[],
    options: { localOnly?: boolean } = {},
  ): Promise<ProductionJob[]> {
    const s = this._s;
    const files = s.files;
    const member = s.memberId();
    if (member === null) return [];
    const root = memberDirectory(files, member);
    if (!(await files.directoryExists(root))) return [];
    // A folder name cannot be turned back into an id, so the server jobs are looked up by the hash
    // of theirs.
    const byDigest = new Map(serverJobs.map((j) => [directoryHash(j.id), j]));
    const found: Array<{ job: ProductionJob; time: number }> = [];
    for (const entry of await files.list(root)) {
      // After a change of member the partial result is dropped, so one member never receives
      // another's works.
      if (s.memberId() !== member) return [];
      if (entry.kind !== "directory") continue;
      let candidates: Array<{ folder: string; revision: number }>;
      try {
        // An unreadable work folder is skipped alone; errors of other kinds end the listing.
        candidates = await revisionFolders(files, entry.path);
      } catch (e) {
        if (isCacheReadError(e)) continue;
        throw e;
      }
      // Candidates come highest revision first and the first valid one wins. If revision 5 is
      // damaged and 4 is whole, the work is listed at 4.
      for (const { folder, revision } of candidates) {
        try {
          const manifest = joinPath(folder, manifestName);
          if (!(await files.exists(manifest))) continue;
          const decoded = await readJsonFile(files, manifest);
          // Repeats the check made while decoding the outputs, but ahead of the identity lookup,
          // so a wrong revision costs no further reads.
          if (revision > 0 && (!isJsonObject(decoded) || decoded.outputRevision !== revision)) continue;
          let identity =
            isJsonObject(decoded) && isJsonObject(decoded.work)
              ? decoded.work
              : await readLegacyWork(files, folder);
          // A server job fills in only where no identity was found. One that names another work is
          // not replaced, and the folder fails the match below.
          const serverJob = identity === null ? byDigest.get(entry.name) : undefined;
          if (serverJob) identity = { ...workMetadata(serverJob) };
          if (!identityMatches(identity, entry.name)) continue;
          // A broken folder throws here and an empty manifest gives null; either way the next
          // lower revision is tried.
          const outputs = await decodedFolderOutputs(files, folder, revision, decoded);
          if (!outputs) continue;
          // The cache stores no server status, so a folder with whole outputs is presented as a
          // finished job. The revision comes from the folder, not from the identity.
          const job = ProductionJob.fromJson(
            { ...identity, status: "SUCCEEDED", stage: "COMPLETE", progress: 100, outputRevision: revision },
            { localOnly: options.localOnly ?? true },
          );
          found.push({ job, time: (await files.stat(manifest))?.modified ?? 0 });
          // Written only after the folder has passed every check, so that the next listing can
          // name it without server jobs.
          if (serverJob) await rememberLegacyWork(files, folder, serverJob, member, () => s.memberId());
          break;
        } catch (e) {
          if (isCacheReadError(e)) continue;
          throw e;
        }
      }
    }
    if (s.memberId() !== member) return [];
    return found.sort((a, b) => b.time - a.time).map((f) => f.job);
  }

  /** Deletes every cached revision of the work, after the flights of that work have ended. */
  async removeCachedWork(job: ProductionJob): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    if (member === null) return;
    // The prefix covers the keys of all revisions of this work.
    const prefix = workPrefix(member, job.id);
    // A second call returns at once and does not wait for the first to finish.
    if (s.removing.has(prefix)) return;
    // Set before the first await, so no other call can slip in between the check and the mark.
    s.removing.add(prefix);
    try {
      // The flights are read again after each wait, and the folder is deleted only once none is
      // left; otherwise a running download could write into a folder being removed.
      for (;;) {
        const running = [...s.flights].filter(([k]) => k.startsWith(prefix)).map(([, f]) => f.promise);
        if (running.length === 0) break;
        await Promise.all(running);
      }
      await s.files.deleteDirectory(workDirectory(s.files, member, job.id));
      for (const map of [s.progress, s.jobs]) {
        for (const key of [...map.keys()]) if (key.startsWith(prefix)) map.delete(key);
      }
      for (const key of [...s.seenKeys]) if (key.startsWith(prefix)) s.seenKeys.delete(key);
    } finally {
      // Released even when the deletion fails, since a mark left behind would turn every later
      // removal of this work into a no-op.
      s.removing.delete(prefix);
      s.bumpChange();
    }
  }

  /** Keeps the newest three revisions (and higher ones); never deletes what is downloading. */
  async pruneOlderRevisions(job: ProductionJob): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    const n = job.outputRevision;
    // For revisions 1 and 2 no numbered folder lies below the limit, and the older layout is left
    // in place too.
    if (member === null || n <= 2) return;
    const work = workDirectory(s.files, member, job.id);
    try {
      if (!(await s.files.directoryExists(work))) return;
      for (const entry of await s.files.list(work)) {
        if (s.memberId() !== member) return;
        if (entry.kind === "file") {
          // Loose files belong to the older layout, which downloads under revision 0, so that key
          // decides whether they may go.
          if (!s.downloading.has(s.key(member, job.id, 0))) await s.files.delete(entry.path);
          continue;
        }
        const m = revisionFolderPattern.exec(entry.name);
        const m0 = m ? Number.parseInt(m[1], 10) : null;
        // With n = 5, revisions 1 and 2 are deleted while 3, 4, 5 and anything higher stay.
        // Folders with other names give null and are kept.
        if (m0 !== null && m0 < n - 2 && !s.downloading.has(s.key(member, job.id, m0))) {
          await s.files.deleteDirectory(entry.path);
        }
      }
    } catch {
      // What is left waits for the next pruning.
    }
  }

  /** Writes new lyrics into one output of a version-2 manifest; waits out a running download of the key. */
  async updateCachedLyrics(jobId: string, index: number, lyrics: string, revision: number): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    // Empty lyrics are ignored, so this call cannot clear lyrics already stored.
    if (member === null || lyrics === "") return;
    const flight = s.flights.get(s.key(member, jobId, revision));
    // The download writes the manifest itself, so the patch has to follow it. The caller is not
    // kept waiting, a failure of the delayed patch is dropped, and the repeated call makes all
    // checks anew.
    if (flight) {
      void flight.promise
        .then(() => this.updateCachedLyrics(jobId, index, lyrics, revision))
        .catch(() => undefined);
      return;
    }
    const manifest = joinPath(folderOf(s, member, jobId, revision), manifestName);
    if (!(await s.files.exists(manifest))) return;
    const decoded = await readJsonFile(s.files, manifest);
    // Older list manifests hold bare file names with no place for lyrics, so they are left as they
    // are.
    if (!isJsonObject(decoded) || decoded.version !== 2 || !Array.isArray(decoded.outputs)) return;
    if (!Number.isInteger(index) || index < 0 || index >= decoded.outputs.length) return;
    const element = decoded.outputs[index];
    if (!isJsonObject(element)) return;
    // Changed inside the decoded object, so the identity, lengths and other outputs are written
    // back as read.
    element.lyrics = lyrics;
    if (s.memberId() !== member) return;
    // The new text goes to a side file and replaces the manifest by a rename, so a write cut short
    // leaves the old manifest intact.
    const part = `${manifest}.lyrics.part`;
    await s.files.writeBytes(part, JSON.stringify(decoded));
    await s.files.rename(part, manifest);
  }

  /** The path of the revision's "cover" file when it holds at least one byte. */
  async cachedCoverFor(job: ProductionJob): Promise<string | null> {
    const s = this._s;
    const member = s.memberId();
    if (member === null) return null;
    try {
      const path = joinPath(folderOf(s, member, job.id, job.outputRevision), coverFileName);
      const stat = await s.files.stat(path);
      // The member is compared again because the sign-in may have changed during the file check.
      return stat && stat.size >= 1 && s.memberId() === member ? path : null;
    } catch {
      return null;
    }
  }

  /** Gives manifests without an identity a "work.json"; one run at a time, once per member. Never fails. */
  backfillLegacyIdentities(): Promise<void> {
    const member = this._s.memberId();
    if (member === null || member === this._backfilledMember) return Promise.resolve();
    if (this._backfill) return this._backfill;
    // A failed run ends quietly without recording the member, so a later call tries again.
    const run: Promise<void> = this._runBackfill(member).catch(() => undefined);
    this._backfill = run;
    void run.then(() => {
      if (this._backfill === run) this._backfill = null;
    });
    return run;
  }

  private async _runBackfill(member: string): Promise<void> {
    const s = this._s;
    const gaps = await this._legacyGaps(member);
    if (s.memberId() !== member) return;
    // With nothing to fill, the member is recorded without asking the server.
    if (gaps.size === 0) {
      this._backfilledMember = member;
      return;
    }
    const rest = s.rest();
    // Without a client the member stays unrecorded, so the work is only put off.
    if (!rest) return;
    let wrote = 0;
    let finished = true;
    try {
      let seen = 0;
      for (let page = 1; page <= backfillMaxPages && gaps.size > 0; page++) {
        const reply = await rest.productionJobs(page, backfillPageSize);
        ApiResponseGuard.ensureSuccess(reply);
        if (s.memberId() !== member) return;
        const list = reply.data?.list ?? [];
        const total = reply.data ? reply.data.total : list.length;
        if (list.length === 0) {
          // Running out early counts as unfinished: 0 works seen of a reported 3 leaves the member
          // open for another run.
          finished = seen >= total;
          break;
        }
        for (const job of list) {
          const folders = gaps.get(directoryHash(job.id));
          if (!folders) continue;
          // Removed from the gaps before writing, so the paging can stop as soon as the last gap
          // has met its job.
          gaps.delete(directoryHash(job.id));
          for (const folder of folders) {
            if (await rememberLegacyWork(s.files, folder, job, member, () => s.memberId())) wrote++;
          }
        }
        if (list.length < backfillPageSize) break;
        seen += list.length;
        // With a total of 250 the fifth full page brings the count to 250 and ends the loop. A
        // total of 0 is not used as a limit.
        if (total > 0 && seen >= total) break;
      }
      if (finished && s.memberId() === member) this._backfilledMember = member;
    } finally {
      // Placed in the finally block so that identities written before a failed page are still
      // announced, once for the whole run.
      if (wrote > 0 && s.memberId() === member) s.bumpChange();
    }
  }

  /** Folders whose manifest names no work (or another one), by work folder name. */
  private async _legacyGaps(member: string): Promise<Map<string, string[]>> {
    const s = this._s;
    const gaps = new Map<string, string[]>();
    const root = memberDirectory(s.files, member);
    if (!(await s.files.directoryExists(root))) return gaps;
    for (const entry of await s.files.list(root)) {
      if (s.memberId() !== member) return new Map();
      if (entry.kind !== "directory") continue;
      for (const { folder } of await revisionFolders(s.files, entry.path)) {
        if (await this._hasCacheIdentity(folder, entry.name)) continue;
        // One work can have several folders to fill, and a single server job later serves them
        // all.
        gaps.set(entry.name, [...(gaps.get(entry.name) ?? []), folder]);
      }
    }
    return gaps;
  }

  private async _hasCacheIdentity(folder: string, digest: string): Promise<boolean> {
    const s = this._s;
    try {
      const manifest = joinPath(folder, manifestName);
      // True here means there is nothing to fill: a folder without a manifest holds no listed
      // work.
      if (!(await s.files.exists(manifest))) return true;
      const decoded = await readJsonFile(s.files, manifest);
      const identity =
        isJsonObject(decoded) && isJsonObject(decoded.work)
          ? decoded.work
          : await readLegacyWork(s.files, folder);
      return identityMatches(identity, digest);
    } catch {
      // A folder that cannot be read is left alone.
      return true;
    }
  }
}
