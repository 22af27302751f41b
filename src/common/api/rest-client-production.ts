import type { RequestExtras } from "../exception/request-flags";
import type { BaseModel } from "../models/base-model";
import { ProductionJob } from "../models/production/production-job";
import { ProductionOutput } from "../models/production/production-output";
import { ProductionPage } from "../models/production/production-page";
import { WorkCategory } from "../models/production/work-category";
import { RestClientAuth } from "./rest-client-auth";
import { anyData, appendFilePart, lastSegment, listData, objectData, textData, v1 } from "./rest-client-base";

/** Every submission carries the request id the ordering screen keeps per set of order parameters. */
interface SubmissionBase {
  requestId: string;
  /** The fast production lane. */
  fast: boolean;
  /** The personal voice's id, a whole number of at least 1. */
  voiceId: number;
  /** Semitones, rounded to a whole number. */
  pitch: number;
}

/** A catalogue song. */
export interface CatalogSubmission extends SubmissionBase {
  songId: number;
  /** "standard" by default. */
  quality: string;
  /** "normal" by default. */
  separation: string;
}

/** A song found by the music search. */
export interface SearchedSongSubmission extends SubmissionBase {
  selectionId: string;
  quality: string;
  separation: string;
}

/** A cloud-drive share link. */
export interface LinkSubmission extends SubmissionBase {
  url: string;
}

/** An audio file on the device, sent as a form. */
export interface UploadSubmission extends SubmissionBase {
  /** The file's path in the file store; the part is named after its last segment unless `fileName` is given. */
  filePath: string;
  /** The name the file part carries (a picked file's own name, not the app's path of its copy). */
  fileName?: string;
}

/** The member's works: submissions, reads, retry, rename, delete, move, lyrics, feedback and categories. */
export abstract class RestClientProduction extends RestClientAuth {
  async productionJobs(
    page: number,
    size: number,
    named: { categoryId?: string | null; keyword?: string } = {},
  ): Promise<BaseModel<ProductionPage>> {
    return this.send(
      {
        method: "GET",
        path: v1`/production-jobs`,
        flags: ["hide"],
        query: { categoryId: named.categoryId, keyword: named.keyword ?? "", page, size },
        dropAbsentQuery: true,
      },
      objectData(ProductionPage.fromJson),
    );
  }

  /** `requestExtras` is added after the fixed flags; the player's revision check passes `backgroundRevisionPoll`. */
  async productionJob(
    id: string,
    named: { requestExtras?: RequestExtras } = {},
  ): Promise<BaseModel<ProductionJob>> {
    return this.send(
      { method: "GET", path: v1`/production-jobs/${id}`, flags: ["hide"], callerFlags: named.requestExtras },
      objectData((o) => ProductionJob.fromJson(o)),
    );
  }

  /** Without "data" there is no list at all: callers treat it as a job without outputs. */
  async productionResults(id: string): Promise<BaseModel<ProductionOutput[]>> {
    return this.send(
      { method: "GET", path: v1`/production-jobs/${id}/results`, flags: ["hideLoading"] },
      listData(ProductionOutput.fromJson),
    );
  }

  async retryProductionJob(id: string): Promise<BaseModel<ProductionJob>> {
    return this.send(
      { method: "POST", path: v1`/production-jobs/${id}/retry`, flags: ["hideLoading"] },
      objectData((o) => ProductionJob.fromJson(o)),
    );
  }

  async renameProductionJob(id: string, body: { title: string }): Promise<BaseModel<unknown>> {
    return this.send({ method: "PATCH", path: v1`/production-jobs/${id}`, body }, anyData);
  }

  async deleteProductionJob(id: string): Promise<BaseModel<unknown>> {
    return this.send({ method: "DELETE", path: v1`/production-jobs/${id}` }, anyData);
  }

  /** A null category moves the work out of every category. */
  async moveProductionJob(id: string, body: { categoryId: string | null }): Promise<BaseModel<unknown>> {
    return this.send({ method: "PUT", path: v1`/production-jobs/${id}/category`, body }, anyData);
  }

  /** The track's index in the job's results travels in the query; the reply is the timed lyrics text. */
  async fetchProductionLyrics(id: string, track: number): Promise<BaseModel<string>> {
    return this.send(
      {
        method: "POST",
        path: v1`/production-jobs/${id}/lyrics/fetch`,
        flags: ["hideLoading", "silentError"],
        query: { track },
      },
      textData,
    );
  }

  async submitProductionJob(body: CatalogSubmission): Promise<BaseModel<ProductionJob>> {
    return this.send(
      { method: "POST", path: v1`/production-jobs`, flags: ["hideLoading"], body },
      objectData((o) => ProductionJob.fromJson(o)),
    );
  }

  async submitKugouProductionJob(body: SearchedSongSubmission): Promise<BaseModel<ProductionJob>> {
    return this.send(
      { method: "POST", path: v1`/production-jobs/kugou`, flags: ["kugouSongImport"], body },
      objectData((o) => ProductionJob.fromJson(o)),
    );
  }

  async linkProductionJob(body: LinkSubmission): Promise<BaseModel<ProductionJob>> {
    return this.send(
      { method: "POST", path: v1`/production-jobs/link`, flags: ["voiceSampleUpload", "hideLoading"], body },
      objectData((o) => ProductionJob.fromJson(o)),
    );
  }

  /** The form's text fields are decimal texts and "true"/"false", never JSON values. */
  async uploadProductionJob(named: UploadSubmission): Promise<BaseModel<ProductionJob>> {
    const file = await this.fileAt(named.filePath);
    const form = new FormData();
    form.append("requestId", named.requestId);
    form.append("voiceId", String(Math.trunc(named.voiceId)));
    form.append("pitch", String(Math.trunc(named.pitch)));
    form.append("fast", named.fast ? "true" : "false");
    await appendFilePart(form, file, named.fileName ?? lastSegment(named.filePath));
    return this.send(
      {
        method: "POST",
        path: v1`/production-jobs/upload`,
        flags: ["voiceSampleUpload", "hideLoading"],
        form,
      },
      objectData((o) => ProductionJob.fromJson(o)),
    );
  }

  /** The job an earlier submission with this request id may already have created. */
  async productionByRequest(requestId: string): Promise<BaseModel<ProductionJob>> {
    return this.send(
      { method: "GET", path: v1`/production-jobs/by-request/${requestId}`, flags: ["hide"] },
      objectData((o) => ProductionJob.fromJson(o)),
    );
  }

  async submitQualityFeedback(
    id: string,
    body: { title: string; content: string },
  ): Promise<BaseModel<unknown>> {
    return this.send(
      { method: "POST", path: v1`/creations/${id}/quality-feedback`, flags: ["hideLoading"], body },
      anyData,
    );
  }

  async workCategories(): Promise<BaseModel<WorkCategory[]>> {
    return this.send(
      { method: "GET", path: v1`/work-categories`, flags: ["hide"] },
      listData(WorkCategory.fromJson),
    );
  }

  async createWorkCategory(body: { name: string }): Promise<BaseModel<WorkCategory>> {
    return this.send({ method: "POST", path: v1`/work-categories`, body }, objectData(WorkCategory.fromJson));
  }

  async renameWorkCategory(categoryId: string, body: { name: string }): Promise<BaseModel<unknown>> {
    return this.send({ method: "PATCH", path: v1`/work-categories/${categoryId}`, body }, anyData);
  }

  async deleteWorkCategory(categoryId: string): Promise<BaseModel<unknown>> {
    return this.send({ method: "DELETE", path: v1`/work-categories/${categoryId}` }, anyData);
  }
}
