import { FileDownloadClient } from "../../../platform/http/file-download-client";
import type { HttpTransport } from "../../../platform/http/http-transport";
import type { FileSaver } from "../../../platform/save/file-saver";
import type { ProductionJob } from "../../models/production/production-job";
import { isAcceptedServiceAudio } from "../production/production-audio-address";
import { CacheReads } from "./production-cache-reads";
import { CacheMaintenance } from "./production-downloads-maintenance";
import type { DownloadCacheState } from "./production-downloads-state";
import { TrackExport } from "./production-track-export";
import { hasCompleteAudio, WorkDownload } from "./production-work-download";

/** What the download service's parts are built over. */
export interface DownloadEngineDeps {
  readonly transport: HttpTransport;
  readonly fileSaver: () => FileSaver | undefined;
  readonly acceptsAudioUrl?: (url: string) => boolean;
}

/**
 * The working parts of the download service, loaded with its first use rather than at start-up: disk
 * reads, the work download over its own transfer client, maintenance and export.
 */
export class DownloadEngine {
  readonly transfer: FileDownloadClient;
  readonly reads: CacheReads;
  readonly work: WorkDownload;
  readonly maintenance: CacheMaintenance;
  readonly export: TrackExport;
  /** Every output has all three parts as local files. */
  readonly hasCompleteAudio = hasCompleteAudio;

  constructor(s: DownloadCacheState, deps: DownloadEngineDeps) {
    this.transfer = new FileDownloadClient(deps.transport, s.files);
    const accepts = deps.acceptsAudioUrl ?? ((url: string) => isAcceptedServiceAudio(url));
    this.reads = new CacheReads(s);
    const cached = (job: ProductionJob) => this.reads.cachedOutputsAt(job.id, job.outputRevision);
    this.work = new WorkDownload(s, this.transfer, accepts, cached);
    this.maintenance = new CacheMaintenance(s);
    this.export = new TrackExport(s, this.work, cached, this.transfer, accepts, deps.fileSaver);
  }
}
