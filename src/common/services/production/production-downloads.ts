import { localAudioAddress } from "../../../platform/audio/local-audio-files";
import { type FileStore, joinPath, writeFileAtomically } from "../../../platform/files/file-store";
import type { HttpTransport } from "../../../platform/http/http-transport";
import { Notifier } from "../../core/notifier";
import { sha256Hex } from "../../exception/sha256-hex";
import { ApiResponseGuard } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import { ProductionOutput } from "../../models/production/production-output";
import { PlaybackStateError } from "./playback-state-error";
import { acceptServiceOutput } from "./production-audio-address";
import { type ProductionAudioPart, productionAudioParts } from "./production-modes";
import type {
  PlayerMemberSource,
  ProductionDownloadStatus,
  ProductionJobApi,
} from "./production-player-deps";

export interface ProductionDownloadProgress {
  readonly status: ProductionDownloadStatus;
  readonly doneParts: number;
  readonly totalParts: number;
}

export interface ProductionDownloadsDeps {
  readonly files: FileStore;
  /** Plain GETs of the signed audio addresses (no app headers: the storage host never sees a token). */
  readonly transport: HttpTransport;
  readonly members: () => Pick<PlayerMemberSource, "user"> | undefined;
  readonly rest: () => Pick<ProductionJobApi, "productionResults"> | undefined;
}

interface ManifestOutput {
  name: string;
  lyrics: string;
  waveformPeaks: number[];
  files: Partial<Record<ProductionAudioPart, string>>;
}

interface Manifest {
  jobId: string;
  outputRevision: number;
  outputs: ManifestOutput[];
}

const manifestName = "complete.json";
const absent: ProductionDownloadProgress = { status: "absent", doneParts: 0, totalParts: 0 };
const urlField = { mix: "url", vocal: "vocalUrl", accompaniment: "accompanimentUrl" } as const;

/** A folder name for an id from the service: the id itself when it is plain, else its digest. */
const safeSegment = (id: string) =>
  /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : `x${sha256Hex(id).slice(0, 40)}`;

const extensionOf = (url: string) => {
  const m = /\.([A-Za-z0-9]{2,5})$/.exec(new URL(url).pathname);
  return m ? m[1].toLowerCase() : "audio";
};

/**
 * The per-member cache as far as the player needs it: a revision's cached outputs and state, one download
 * at a time with the manifest written last, forgetting and pruning revisions. The works library brings
 * resumable downloads, verification, exports and removal.
 */
// Least form: the player's side of the download cache (see above).
export class ProductionDownloads extends Notifier {
  private readonly _progress = new Map<string, ProductionDownloadProgress>();
  private readonly _running = new Map<string, Promise<void>>();

  constructor(private readonly _deps: ProductionDownloadsDeps) {
    super();
  }

  private _member(): string | null {
    return this._deps.members()?.user?.id ?? null;
  }

  private _key(member: string, jobId: string, revision: number): string {
    return `${member}\n${jobId}\n${revision}`;
  }

  /** The member's folder of a work; revision 0 is the older layout without revision folders. */
  private _workDir(member: string, jobId: string): string {
    return joinPath(
      this._deps.files.documentsDirectory,
      "productions",
      sha256Hex(member),
      safeSegment(jobId),
    );
  }

  private _revisionDir(member: string, jobId: string, revision: number): string {
    const work = this._workDir(member, jobId);
    return revision === 0 ? work : joinPath(work, `r${revision}`);
  }

  private _set(key: string, progress: ProductionDownloadProgress): void {
    this._progress.set(key, progress);
    this.notifyListeners();
  }

  stateAt(jobId: string, outputRevision: number): ProductionDownloadProgress {
    const member = this._member();
    if (member === null) return absent;
    return this._progress.get(this._key(member, jobId, outputRevision)) ?? absent;
  }

  /** The cached outputs of the job's revision with local addresses; null unless completely cached. */
  async cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null> {
    const member = this._member();
    if (member === null) return null;
    const key = this._key(member, job.id, job.outputRevision);
    const dir = this._revisionDir(member, job.id, job.outputRevision);
    try {
      const bytes = await this._deps.files.readBytes(joinPath(dir, manifestName));
      const manifest = JSON.parse(new TextDecoder().decode(bytes)) as Manifest;
      if (manifest.jobId !== job.id || manifest.outputRevision !== job.outputRevision)
        throw new Error("other");
      if (!Array.isArray(manifest.outputs) || manifest.outputs.length === 0) throw new Error("empty");
      const outputs: ProductionOutput[] = [];
      for (const o of manifest.outputs) {
        const address = async (part: ProductionAudioPart) => {
          const name = o.files?.[part];
          if (!name) return "";
          const path = joinPath(dir, name);
          if (!(await this._deps.files.exists(path))) throw new Error("missing part");
          return localAudioAddress(path);
        };
        outputs.push(
          new ProductionOutput({
            name: typeof o.name === "string" ? o.name : "",
            lyrics: typeof o.lyrics === "string" ? o.lyrics : "",
            waveformPeaks: Array.isArray(o.waveformPeaks) ? o.waveformPeaks : [],
            url: await address("mix"),
            vocalUrl: await address("vocal"),
            accompanimentUrl: await address("accompaniment"),
          }),
        );
      }
      if (this._member() !== member) return null;
      if (this._progress.get(key)?.status !== "downloaded") {
        this._set(key, { status: "downloaded", doneParts: 0, totalParts: 0 });
      }
      return outputs;
    } catch {
      if (this._progress.get(key)?.status === "downloaded") this._set(key, absent);
      return null;
    }
  }

  /** Downloads every part of a finished job's revision; a second call joins the running one. */
  _download(job: ProductionJob, _options: { requireStems?: boolean } = {}): Promise<void> {
    const member = this._member();
    if (member === null || job.status !== "SUCCEEDED") return Promise.resolve();
    const key = this._key(member, job.id, job.outputRevision);
    const running = this._running.get(key);
    if (running) return running;
    const task = this._downloadNow(member, key, job).finally(() => this._running.delete(key));
    this._running.set(key, task);
    return task;
  }

  private async _downloadNow(member: string, key: string, job: ProductionJob): Promise<void> {
    const files = this._deps.files;
    const sameMember = () => {
      if (this._member() !== member) throw new PlaybackStateError("Member changed");
    };
    try {
      this._set(key, { status: "downloading", doneParts: 0, totalParts: 0 });
      const rest = this._deps.rest();
      if (!rest) throw new PlaybackStateError("Service client unavailable");
      const reply = await rest.productionResults(job.id);
      ApiResponseGuard.ensureSuccess(reply);
      const outputs = (reply.data ?? []).map((o) => acceptServiceOutput(o));
      sameMember();
      if (outputs.length === 0) throw new PlaybackStateError("Missing audio");
      const parts = outputs.flatMap((o, track) =>
        productionAudioParts
          .filter((p) => o[urlField[p]] !== "")
          .map((part) => ({ track, part, url: o[urlField[part]] })),
      );
      const dir = this._revisionDir(member, job.id, job.outputRevision);
      await files.createDirectory(dir);
      const manifest: Manifest = {
        jobId: job.id,
        outputRevision: job.outputRevision,
        outputs: outputs.map((o) => ({
          name: o.name,
          lyrics: o.lyrics,
          waveformPeaks: [...o.waveformPeaks],
          files: {},
        })),
      };
      let done = 0;
      this._set(key, { status: "downloading", doneParts: 0, totalParts: parts.length });
      for (const { track, part, url } of parts) {
        const data = await this._fetch(url);
        sameMember();
        const name = `t${track}-${part}.${extensionOf(url)}`;
        await writeFileAtomically(files, joinPath(dir, name), data);
        sameMember();
        manifest.outputs[track].files[part] = name;
        this._set(key, { status: "downloading", doneParts: ++done, totalParts: parts.length });
      }
      await writeFileAtomically(files, joinPath(dir, manifestName), JSON.stringify(manifest));
      this._set(key, { status: "downloaded", doneParts: done, totalParts: parts.length });
    } catch (e) {
      this._set(key, { status: "failed", doneParts: 0, totalParts: 0 });
      throw e;
    }
  }

  /** One whole audio file; a reply shorter than it announced is refused. */
  private async _fetch(url: string): Promise<Blob> {
    const reply = await this._deps.transport.send({
      method: "GET",
      url,
      headers: {},
      responseType: "blob",
      timeouts: { connect: 10_000, send: 15_000, receive: 60_000 },
    });
    if (reply.status !== 200 || !(reply.body instanceof Blob)) {
      throw new PlaybackStateError(`Audio download failed (${reply.status})`);
    }
    const announced = Number(reply.headers["content-length"]);
    if (Number.isFinite(announced) && announced > 0 && reply.body.size !== announced) {
      throw new PlaybackStateError("Audio download incomplete");
    }
    return reply.body;
  }

  /** Forgets the cached copy of the job's current revision (its manifest goes); never fails. */
  async invalidateFor(job: ProductionJob): Promise<void> {
    const member = this._member();
    if (member === null) return;
    const dir = this._revisionDir(member, job.id, job.outputRevision);
    await this._deps.files.delete(joinPath(dir, manifestName)).catch(() => false);
    this._set(this._key(member, job.id, job.outputRevision), absent);
  }

  /** Keeps the newest three revisions of a work; revisions being downloaded stay. */
  async pruneOlderRevisions(job: ProductionJob): Promise<void> {
    const member = this._member();
    if (member === null || job.outputRevision <= 2) return;
    const files = this._deps.files;
    try {
      const entries = await files.list(this._workDir(member, job.id));
      for (const entry of entries) {
        if (this._member() !== member) return;
        const m = /^r(\d+)$/.exec(entry.name);
        if (entry.kind === "file") {
          await files.delete(entry.path).catch(() => false);
        } else if (m && Number(m[1]) < job.outputRevision - 2) {
          if (this._running.has(this._key(member, job.id, Number(m[1])))) continue;
          await files.deleteDirectory(entry.path).catch(() => false);
        }
      }
    } catch {
      // File-system trouble leaves the old revisions for the next pass.
    }
  }
}
