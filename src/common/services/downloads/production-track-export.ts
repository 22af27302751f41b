/*
 * Exports one audio part of a finished work to a place chosen in the save dialog. The job is first
 * moved to the newest published revision, then its cache is consulted, if need be after waiting
 * for a running download of the same key; the service is asked for addresses when that yields
 * nothing. Both routes end in the same save step, which reads the whole file into memory and hands
 * the bytes to the saver. The member read at the start is compared again after waits, so an
 * account switch stops the export. The revision check and the re-signed addresses come from the
 * work download.
 */
import { localAudioPath } from "../../../platform/audio/local-audio-files";
import { basename, joinPath } from "../../../platform/files/file-store";
import type { FileSaver } from "../../../platform/save/file-saver";
import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import { PlaybackStateError } from "../production/playback-state-error";
import { productionDisplayTitle } from "../production/production-display-title";
import type { ProductionAudioPart } from "../production/production-modes";
import { partExtension, referenceOf } from "./production-download-cache";
import { assertMember, requireRest } from "./production-downloads-scope";
import type { DownloadCacheState } from "./production-downloads-state";
import type { WorkDownload } from "./production-work-download";
import { type AudioTransferClient, SignedAudioDownload } from "./signed-audio-download";

const mediaTypes: Readonly<Record<string, string>> = {
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".wav": "audio/wav",
  ".flac": "audio/flac",
  ".ogg": "audio/ogg",
};

/**
 * The lookup is exact: the key needs its dot and lower case, which is the form fileExtension
 * returns.
 */
export const exportMediaType = (extension: string) => mediaTypes[extension] ?? "application/octet-stream";

/** The file name offered for one part: a safe display title, the output number when numbered, the part. */
export function exportFileName(
  title: string,
  outputName: string,
  index: number,
  part: ProductionAudioPart,
  numbered: boolean,
  extension: string,
): string {
  // A blank title gives way to the output name; when that is blank too, the display title function
  // decides what is shown.
  const shown = productionDisplayTitle(title.trim() === "" ? outputName : title);
  // Characters that file systems refuse become underscores, so "a/b?c" turns into "a_b_c"; "work"
  // steps in when nothing is left after trimming.
  const safe = shown.replace(/[/\\:*?"<>|]/g, "_").trim() || "work";
  return `${safe}${numbered ? `-${index + 1}` : ""}-${part}${extension}`;
}

/**
 * The dot must not be the first character: "1-mix.WAV" gives ".wav", while ".wav" alone or a name
 * without a dot gives an empty string.
 */
const fileExtension = (path: string) => {
  const name = basename(path);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot).toLowerCase() : "";
};

/**
 * A fractional, negative or too large index ends in the same error as an empty list.
 */
const exportOutput = (outputs: readonly ProductionOutput[], index: number): ProductionOutput => {
  const output = Number.isInteger(index) ? outputs[index] : undefined;
  if (!output) throw new PlaybackStateError("Missing production output");
  return output;
};

const trackUrl = (output: ProductionOutput, part: ProductionAudioPart): string => {
  const reference = referenceOf(output, part).trim();
  if (reference === "") throw new PlaybackStateError("Selected audio part is unavailable");
  return reference;
};

/**
 * Shared by all exports in the module, so two that start in the same millisecond still get
 * different folder names.
 */
let exportCounter = 0;

/**
 * Saves one part of one output where the member picks: from the cache when the work is cached, otherwise
 * through a one-off transfer into a temporary folder that is always removed afterwards.
 */
export class TrackExport {
  constructor(
    private readonly _s: DownloadCacheState,
    private readonly _work: WorkDownload,
    private readonly _cachedOutputs: (job: ProductionJob) => Promise<ProductionOutput[] | null>,
    private readonly _transfer: AudioTransferClient,
    private readonly _accepts: (url: string) => boolean,
    private readonly _saver: () => FileSaver | undefined,
  ) {}

  async exportTrack(
    given: ProductionJob,
    index: number,
    part: ProductionAudioPart,
    options: { onProgress?: (received: number, total: number) => void } = {},
  ): Promise<string | null> {
    const s = this._s;
    const member = s.memberId();
    if (member === null || given.status !== "SUCCEEDED") {
      throw new PlaybackStateError("Work is not available for export");
    }
    // From here on the job may be a newer revision than the given one. With 3 given and 4
    // published, the cache is searched for 4, and a cached 3 is not used.
    const job = await this._publishedJob(given);
    assertMember(s, member);
    const cached = await this._cachedOrJoined(job, member);
    if (cached) {
      const output = exportOutput(cached, index);
      const file = localAudioPath(trackUrl(output, part));
      return this._saveTrack(job, output, index, part, cached.length >= 2, file, member);
    }
    // A local-only work has no service copy to fetch. A member change while waiting for a running
    // download also yields no cached outputs and ends here.
    if (job.localOnly || s.memberId() !== member)
      throw new PlaybackStateError("Production audio is not cached");
    const reply = await requireRest(s).productionResults(job.id);
    ApiResponseGuard.ensureSuccess(reply);
    const results = reply.data ?? [];
    // The results arrive by a request of their own, so this check ties them to the job's revision
    // before an address is used.
    await this._work.assertRevision(job);
    const output = exportOutput(results, index);
    const url = trackUrl(output, part);
    // Checked before the folder exists, so a refusal leaves nothing to remove.
    if (!this._accepts(url)) throw new PlaybackStateError("Invalid audio URL");
    const folder = await this._newTemporaryFolder();
    try {
      const file = joinPath(folder, `export${partExtension(url)}`);
      await new SignedAudioDownload(this._transfer, s.files, this._accepts).save(
        file,
        () => this._work.freshAudioUrl(job, `${index + 1}-${part}`, url),
        { onProgress: options.onProgress },
      );
      // A file that is missing counts as empty.
      if (((await s.files.stat(file))?.size ?? 0) === 0) throw new PlaybackStateError("Empty audio file");
      // The work may have been republished during the transfer; the old audio is then not offered.
      await this._work.assertRevision(job);
      // The await matters: without it the finally block would delete the folder before the file
      // had been read.
      return await this._saveTrack(job, output, index, part, results.length >= 2, file, member);
    } finally {
      // A failed removal is swallowed so that it cannot replace the export's own result or error.
      await s.files.deleteDirectory(folder).catch(() => false);
    }
  }

  /** The service's copy when it publishes a newer finished revision; the given job otherwise. */
  private async _publishedJob(job: ProductionJob): Promise<ProductionJob> {
    if (job.localOnly) return job;
    try {
      const reply = await requireRest(this._s).productionJob(job.id, {
        requestExtras: { hide: true, silentError: true },
      });
      ApiResponseGuard.ensureSuccess(reply);
      const latest = reply.data;
      // An equal or lower revision number keeps the given job, as does a newer one that has not
      // succeeded.
      if (latest && latest.status === "SUCCEEDED" && latest.outputRevision > job.outputRevision)
        return latest;
    } catch {
      // Offline or refused: the cached copy of the given revision serves.
    }
    return job;
  }

  /** The cached outputs, after a running download of the key has ended when there are none yet. */
  private async _cachedOrJoined(job: ProductionJob, member: string): Promise<ProductionOutput[] | null> {
    const s = this._s;
    const cached = await this._cachedOutputs(job);
    if (cached || s.memberId() !== member) return cached;
    const flight = s.flights.get(s.key(member, job.id, job.outputRevision));
    if (!flight) return null;
    // The work download resolves this promise with its failure instead of rejecting it, so a
    // failed download does not throw here. The second cache read then gives null, and the export
    // goes on to its own transfer.
    await flight.promise;
    return s.memberId() === member ? this._cachedOutputs(job) : null;
  }

  private async _saveTrack(
    job: ProductionJob,
    output: ProductionOutput,
    index: number,
    part: ProductionAudioPart,
    numbered: boolean,
    file: string,
    member: string,
  ): Promise<string | null> {
    // Taken from the stored file, so the suggested name and the media type agree.
    const extension = fileExtension(file);
    const suggestedName = exportFileName(job.title, output.name, index, part, numbered, extension);
    const bytes = await this._s.files.readBytes(file);
    // Reading the file is a wait too, hence another member check before the dialog opens.
    assertMember(this._s, member);
    const saver = this._saver();
    if (!saver) throw new PlaybackStateError("Saving files is unavailable");
    return saver.save({ suggestedName, bytes, mimeType: exportMediaType(extension) });
  }

  private async _newTemporaryFolder(): Promise<string> {
    const files = this._s.files;
    // A taken name leads to another pass, and the counter has moved on by then, so the next name
    // differs.
    for (;;) {
      const name = `quenara-export-${Date.now().toString(36)}-${(exportCounter++).toString(36)}`;
      const folder = joinPath(files.temporaryDirectory, name);
      if (await files.directoryExists(folder)) continue;
      await files.createDirectory(folder);
      return folder;
    }
  }
}
