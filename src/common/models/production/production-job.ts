import {
  anyValueAsText,
  boolValueOrNone,
  checkNumberValue,
  intValueOr,
  lenientDateMsOfValue,
  readObject,
  textValueOr,
} from "../json-read";

/** The fields of one production job; every one has a default in the constructor. */
export interface ProductionJobFields {
  id: string;
  /** "QUEUED", running values, "SUCCEEDED", "FAILED" or "CANCELLED". */
  status: string;
  stage: string;
  /** 0..100 from the service. */
  progress: number;
  title: string;
  songId: string;
  voiceName: string;
  durationMillis: number;
  retryable: boolean;
  errorCode: string;
  errorMessage: string;
  categoryId: string;
  categoryName: string;
  /** 0 means no published revision. */
  outputRevision: number;
  updateTime: Date | null;
  estimatedQueueWaitSeconds: number | null;
  /** True for works that exist only on the device. */
  localOnly: boolean;
  favorite: boolean | null;
}

const finishedStatuses: ReadonlySet<string> = new Set(["SUCCEEDED", "FAILED", "CANCELLED"]);

/** One ordered song production, also called a work. */
export class ProductionJob implements ProductionJobFields {
  readonly id: string;
  readonly status: string;
  readonly stage: string;
  readonly progress: number;
  readonly title: string;
  readonly songId: string;
  readonly voiceName: string;
  readonly durationMillis: number;
  readonly retryable: boolean;
  readonly errorCode: string;
  readonly errorMessage: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly outputRevision: number;
  /** The update time in milliseconds since the epoch; its Date is made only when read. */
  readonly updateTimeMs: number | null;
  readonly estimatedQueueWaitSeconds: number | null;
  readonly localOnly: boolean;
  readonly favorite: boolean | null;

  /** `updateTimeMs` stands in for `updateTime` when that is left out (a copy spread from another job). */
  constructor(f: Partial<ProductionJobFields> & { readonly updateTimeMs?: number | null } = {}) {
    this.id = f.id ?? "";
    this.status = f.status ?? "";
    this.stage = f.stage ?? "";
    this.progress = f.progress ?? 0;
    this.title = f.title ?? "";
    this.songId = f.songId ?? "";
    this.voiceName = f.voiceName ?? "";
    this.durationMillis = f.durationMillis ?? 0;
    this.retryable = f.retryable ?? false;
    this.errorCode = f.errorCode ?? "";
    this.errorMessage = f.errorMessage ?? "";
    this.categoryId = f.categoryId ?? "";
    this.categoryName = f.categoryName ?? "";
    this.outputRevision = f.outputRevision ?? 0;
    this.updateTimeMs =
      f.updateTime !== undefined ? (f.updateTime?.getTime() ?? null) : (f.updateTimeMs ?? null);
    this.estimatedQueueWaitSeconds = f.estimatedQueueWaitSeconds ?? null;
    this.localOnly = f.localOnly ?? false;
    this.favorite = f.favorite ?? null;
  }

  /** A new Date each read, so a reader that changes it changes nothing here. */
  get updateTime(): Date | null {
    return this.updateTimeMs === null ? null : new Date(this.updateTimeMs);
  }

  /** SUCCEEDED, FAILED or CANCELLED (exact). */
  get finished(): boolean {
    return finishedStatuses.has(this.status);
  }

  static fromJson(json: unknown, options: { localOnly?: boolean } = {}): ProductionJob {
    const o = readObject(json, "production job");
    // Fields read by name, in the order the errors are reported.
    checkNumberValue(o.attempts, "attempts");
    return new ProductionJob({
      id: anyValueAsText(o.id),
      status: anyValueAsText(o.status),
      stage: anyValueAsText(o.stage),
      progress: intValueOr(o.progress, "progress", 0),
      title: textValueOr(o.title, "title", ""),
      songId: anyValueAsText(o.songId),
      voiceName: textValueOr(o.voiceName, "voiceName", ""),
      durationMillis: intValueOr(o.durationMillis, "durationMillis", 0),
      retryable: o.retryable === true,
      errorCode: textValueOr(o.errorCode, "errorCode", ""),
      errorMessage: textValueOr(o.errorMessage, "errorMessage", ""),
      categoryId: textValueOr(o.categoryId, "categoryId", ""),
      categoryName: textValueOr(o.categoryName, "categoryName", ""),
      outputRevision: revisionOf(o.outputRevision),
      updateTimeMs: lenientDateMsOfValue(o.updateTime),
      estimatedQueueWaitSeconds: queueWaitOf(o.estimatedQueueWaitSeconds),
      localOnly: options.localOnly ?? false,
      favorite: boolValueOrNone(o.favorite, "favorite"),
    });
  }
}

// A number of at least 0, truncated; anything else (text included) is "no revision".
const revisionOf = (v: unknown) => (typeof v === "number" && v >= 0 ? Math.trunc(v) : 0);

// A finite number of at least 0, rounded up; anything else is unknown.
const queueWaitOf = (v: unknown) =>
  typeof v === "number" && Number.isFinite(v) && v >= 0 ? Math.ceil(v) : null;
