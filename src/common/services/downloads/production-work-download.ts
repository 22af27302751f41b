/*
 * Fills the cache folder of one work revision and lets several callers share that effort. A call
 * either finds enough in the cache, joins the running flight of its key, or starts a flight that
 * asks the service for the results, stores the parts and writes the manifest. The shared cache
 * state holds the flights, the set of downloading keys and the progress shown to views; the
 * flight's owner clears the first two when it ends, whatever the outcome. Track export borrows the
 * revision check and the address renewal without touching that state.
 */
import { joinPath, StorageWriteError, writeFileAtomically } from "../../../platform/files/file-store";
import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { Completer } from "../../utils/completer";
import { PlaybackStateError } from "../production/playback-state-error";
import { isLocalProductionAudio } from "../production/production-audio-address";
import type { ProductionAudioPart } from "../production/production-modes";
import { manifestText, partExtension } from "./production-download-cache";
import { manifestName } from "./production-download-keys";
import { ProductionDownloadProgress } from "./production-download-progress";
import { assertMember, folderOf, requireRest } from "./production-downloads-scope";
import type { DownloadCacheState } from "./production-downloads-state";
import { workPrefix } from "./production-downloads-state";
import { type AudioTransferClient, SignedAudioDownload } from "./signed-audio-download";

/**
 * Tells the member that the work was updated and must be refreshed and downloaded again. It is
 * used both when the revision check fails and when a part's address leads to another object.
 */
export const workUpdatedText = "作品已更新，请刷新后重新下载";

/** Every output has all three parts as local files. */
export const hasCompleteAudio = (outputs: readonly ProductionOutput[] | null): boolean =>
  outputs !== null &&
  outputs.length > 0 &&
  outputs.every(
    (o) =>
      isLocalProductionAudio(o.url) &&
      isLocalProductionAudio(o.vocalUrl) &&
      isLocalProductionAudio(o.accompanimentUrl),
  );

/**
 * The kind is a plain string because it is cut out of a part name, so an unknown one has to be
 * refused at run time.
 */
const referenceByKind = (output: ProductionOutput, kind: string): string => {
  if (kind === "mix") return output.url;
  if (kind === "vocal") return output.vocalUrl;
  if (kind === "accompaniment") return output.accompanimentUrl;
  throw new PlaybackStateError("Invalid production audio type");
};

/**
 * Two signed addresses of one object may differ as text, so their object identities are compared.
 * An address whose identity cannot be worked out counts as a different object.
 */
const sameObject = (a: string, b: string): boolean => {
  try {
    return SignedAudioDownload.objectIdentity(a) === SignedAudioDownload.objectIdentity(b);
  } catch {
    return false;
  }
};

/**
 * The download of one finished work's revision into the member's cache: every part through a resumable,
 * version-checked transfer, one after another, then the manifest last. One flight per key.
 */
export class WorkDownload {
  constructor(
    private readonly _s: DownloadCacheState,
    private readonly _transfer: AudioTransferClient,
    private readonly _accepts: (url: string) => boolean,
    private readonly _cachedOutputs: (job: ProductionJob) => Promise<ProductionOutput[] | null>,
  ) {}

  async download(job: ProductionJob, requireStems: boolean): Promise<void> {
    const s = this._s;
    const member = s.memberId();
    if (member === null || job.status !== "SUCCEEDED") return;
    // Built from the member read before the first wait, so later state changes land on the key of
    // whoever started the download.
    const key = s.key(member, job.id, job.outputRevision);
    const cached = await this._cachedOutputs(job);
    assertMember(s, member);
    // The prefix carries no revision, so a removal in progress blocks downloads of every revision
    // of that work.
    if (s.removing.has(workPrefix(member, job.id))) {
      throw new PlaybackStateError("Cached work is being removed");
    }
    // A cached work with mixes alone satisfies a plain download but not one that asks for stems.
    const enough = (outputs: ProductionOutput[] | null) =>
      outputs !== null && (!requireStems || hasCompleteAudio(outputs));
    if (enough(cached)) return;
    if (job.localOnly) throw new PlaybackStateError("Cached work is unavailable");
    s.jobs.set(key, job);
    // No await lies between this lookup and the registration of the new flight below. Putting one
    // there would let two calls both find no flight and write the same files.
    const running = s.flights.get(key);
    if (running) {
      // Joining never starts a second transfer; it answers what the running one left in the cache.
      const failure = await running.promise;
      // The cache decides before the failure does. If a flight without stems succeeds and the
      // joining call needs them, the outputs exist but are not enough, and the call fails with the
      // missing stems message.
      const after = await this._cachedOutputs(job);
      if (enough(after)) return;
      if (failure instanceof Error) throw failure;
      throw new PlaybackStateError(after !== null ? "Missing audio stems" : "Download failed");
    }
    // Carries the failure as a plain value, null on success, so a failed flight that nobody joined
    // leaves no unhandled rejection.
    const flight = new Completer<unknown>();
    s.downloading.add(key);
    s.flights.set(key, flight);
    s.set(key, new ProductionDownloadProgress("downloading"));
    let failure: unknown = null;
    try {
      await this._fly(job, member, key, requireStems);
    } catch (e) {
      failure = e;
      s.set(key, ProductionDownloadProgress.failed);
      throw e;
    } finally {
      // The key is cleared before the waiters are released, so a caller that resumes and tries
      // again starts a new flight instead of joining the finished one.
      s.downloading.delete(key);
      s.flights.delete(key);
      flight.complete(failure);
    }
  }

  private async _fly(job: ProductionJob, member: string, key: string, requireStems: boolean): Promise<void> {
    const s = this._s;
    const files = s.files;
    const folder = folderOf(s, member, job.id, job.outputRevision);
    const manifest = joinPath(folder, manifestName);
    await this.assertRevision(job);
    const reply = await requireRest(s).productionResults(job.id);
    ApiResponseGuard.ensureSuccess(reply);
    const results = reply.data ?? [];
    // Together with the check before the request, this brackets the results, so addresses of a
    // later revision are not stored under this one.
    await this.assertRevision(job);
    assertMember(s, member);

    // The whole list is built before the folder is created, so a missing mix or a required stem
    // that is absent fails without a transfer.
    const entries: Array<{ name: string; url: string }> = [];
    results.forEach((output, i) => {
      const mix = output.url.trim();
      const vocal = output.vocalUrl.trim();
      const accompaniment = output.accompanimentUrl.trim();
      if (mix === "") throw new PlaybackStateError("Missing mix audio");
      if (requireStems && (vocal === "" || accompaniment === "")) {
        throw new PlaybackStateError("Missing audio stems");
      }
      const parts: Array<[ProductionAudioPart, string]> = [
        ["mix", mix],
        ["vocal", vocal],
        ["accompaniment", accompaniment],
      ];
      // Absent stems are skipped when they are not required. Two outputs, the second with a mix
      // alone, give 1-mix, 1-vocal, 1-accompaniment and 2-mix.
      for (const [kind, url] of parts) if (url !== "") entries.push({ name: `${i + 1}-${kind}`, url });
    });
    // Reached with no entries when the service returned no outputs, since an output without a mix
    // has already thrown.
    if (entries.length === 0) throw new PlaybackStateError("No downloadable audio");
    const count = entries.length;
    s.set(key, new ProductionDownloadProgress("downloading", 0, count));
    await files.createDirectory(folder);
    // A manifest stays until the new one replaces it whole: a refused read may have been a passing one,
    // and a failed download must not take a cached revision with it. Each part's recorded length keeps
    // an old manifest from vouching for a part it does not describe.

    const stored = new Map<string, string>();
    const lengths = new Map<string, number>();
    for (const [k, entry] of entries.entries()) {
      // Checked for each part, so an account switch stops the loop before the next transfer.
      assertMember(s, member);
      if (!this._accepts(entry.url)) throw new PlaybackStateError("Invalid audio URL");
      const fileName = entry.name + partExtension(entry.url);
      // The unfinished file has its own name, such as "1-mix.mp3.part", so an earlier complete
      // "1-mix.mp3" stays intact until the rename. A failed transfer's partial file is not deleted
      // here.
      const target = joinPath(folder, `${fileName}.part`);
      await new SignedAudioDownload(this._transfer, files, this._accepts).save(
        target,
        () => this.freshAudioUrl(job, entry.name, entry.url),
        { onProgress: (received, total) => this._progress(member, key, k, count, received, total) },
      );
      assertMember(s, member);
      // The length is read from disk after the transfer and later goes into the manifest; a
      // missing file counts as zero.
      const length = (await files.stat(target))?.size ?? 0;
      if (length === 0) throw new PlaybackStateError("Empty audio file");
      await files.rename(target, joinPath(folder, fileName));
      stored.set(entry.name, fileName);
      lengths.set(entry.name, length);
      // Counts finished parts: after the third of six, k is 2 and the progress reads 3 of 6.
      s.set(key, new ProductionDownloadProgress("downloading", k + 1, count));
    }
    // The transfers may take long. Without this last check, a revision replaced meanwhile would
    // still get a manifest and count as downloaded.
    await this.assertRevision(job);
    assertMember(s, member);
    try {
      await writeFileAtomically(files, manifest, manifestText(job, results, stored, lengths));
    } catch (e) {
      // Rethrown as a storage error that names the manifest.
      throw StorageWriteError.of(manifest, e);
    }
    // Set after the manifest is written, because cached outputs are read through it.
    s.set(key, new ProductionDownloadProgress("downloaded", count, count));
  }

  /** Views are rebuilt at most once per whole percent. */
  private _progress(member: string, key: string, k: number, count: number, received: number, total: number) {
    const s = this._s;
    // Drops reports that come after a member change or after the flight has ended, and those
    // without a known total, which give no percentage.
    if (s.memberId() !== member || !s.downloading.has(key) || total <= 0) return;
    const next = new ProductionDownloadProgress("downloading", k, count, received, total);
    const previous = s.progress.get(key);
    if (!previous || previous.percent !== next.percent) s.set(key, next);
  }

  /** The service must still publish this very revision as a finished work. */
  async assertRevision(job: ProductionJob): Promise<void> {
    const reply = await requireRest(this._s).productionJob(job.id, {
      requestExtras: { hide: true, silentError: true },
    });
    ApiResponseGuard.ensureSuccess(reply);
    const latest = reply.data;
    // A lower revision fails as well as a higher one. Unlike the lookup in track export, a failed
    // request is not swallowed here, so being offline ends the download.
    if (!latest || latest.outputRevision !== job.outputRevision || latest.status !== "SUCCEEDED") {
      throw new PlaybackStateError(workUpdatedText);
    }
  }

  /** A freshly signed address of the same object for one attempt; another object means a newer work. */
  async freshAudioUrl(job: ProductionJob, partName: string, firstUrl: string): Promise<string> {
    // "2-vocal" splits into output number 2 and kind vocal, which reads the entry at index 1. A
    // name that does not start with a number gives NaN and fails the integer test below.
    const pieces = partName.split("-");
    const number = Number(pieces[0]);
    const kind = pieces[pieces.length - 1];
    const reply = await requireRest(this._s).productionResults(job.id);
    ApiResponseGuard.ensureSuccess(reply);
    const list = reply.data;
    if (!list || !Number.isInteger(number) || number < 1 || number > list.length) {
      throw new PlaybackStateError("Missing production output");
    }
    const url = referenceByKind(list[number - 1], kind).trim();
    if (url === "") throw new PlaybackStateError("Missing production audio");
    // Continuing a partial file from another object would join bytes of two recordings, so a
    // changed identity ends the transfer.
    if (!sameObject(url, firstUrl)) throw new PlaybackStateError(workUpdatedText);
    return url;
  }
}
