import {
  anyAsText,
  checkText,
  intOr,
  type JsonObject,
  readObject,
  textOr,
  textOrEmpty,
  textOrNone,
  trueOnly,
} from "../json-read";
import { SongQualityAvailability } from "./song-quality-availability";

export interface SongPreparationFields {
  id: string;
  requestId: string;
  taskStatus: string;
  requestedQuality: string;
  qualityPolicy: string;
  stage: string;
  outcome: string;
  qualities: ReadonlyMap<string, SongQualityAvailability>;
  anyQualityReady: boolean;
  requestedQualityReady: boolean;
  canSubmitRequestedQuality: boolean;
  canRetry: boolean;
  preparationToken: string | null;
  availabilityVersion: string;
  retryAfterSeconds: number;
  messageCode: string;
  userMessage: string;
}

const stageLabels: Readonly<Record<string, string>> = {
  MATCHING: "正在匹配歌曲版本",
  RESOLVING: "正在查找可用音源",
  DOWNLOADING: "正在下载完整音频",
  VALIDATING: "正在检查音频",
  TRANSCODING: "正在生成所选音质",
  UPLOADING: "正在保存音频",
};

/** The service's preparation of a song's source audio in one requested quality. */
export class SongPreparation implements SongPreparationFields {
  readonly id: string;
  readonly requestId: string;
  readonly taskStatus: string;
  readonly requestedQuality: string;
  readonly qualityPolicy: string;
  readonly stage: string;
  readonly outcome: string;
  readonly qualities: ReadonlyMap<string, SongQualityAvailability>;
  readonly anyQualityReady: boolean;
  readonly requestedQualityReady: boolean;
  readonly canSubmitRequestedQuality: boolean;
  readonly canRetry: boolean;
  readonly preparationToken: string | null;
  readonly availabilityVersion: string;
  readonly retryAfterSeconds: number;
  readonly messageCode: string;
  readonly userMessage: string;

  constructor(f: Partial<SongPreparationFields> = {}) {
    this.id = f.id ?? "";
    this.requestId = f.requestId ?? "";
    this.taskStatus = f.taskStatus ?? "UNKNOWN";
    this.requestedQuality = f.requestedQuality ?? "";
    this.qualityPolicy = f.qualityPolicy ?? "STRICT";
    this.stage = f.stage ?? "";
    this.outcome = f.outcome ?? "";
    this.qualities = f.qualities ?? new Map();
    this.anyQualityReady = f.anyQualityReady ?? false;
    this.requestedQualityReady = f.requestedQualityReady ?? false;
    this.canSubmitRequestedQuality = f.canSubmitRequestedQuality ?? false;
    this.canRetry = f.canRetry ?? false;
    this.preparationToken = f.preparationToken ?? null;
    this.availabilityVersion = f.availabilityVersion ?? "";
    this.retryAfterSeconds = f.retryAfterSeconds ?? 3;
    this.messageCode = f.messageCode ?? "";
    this.userMessage = f.userMessage ?? "";
  }

  get stageLabel(): string {
    if (Object.hasOwn(stageLabels, this.stage)) return stageLabels[this.stage];
    return this.taskStatus === "QUEUED" ? "音源准备排队中" : "正在准备音源";
  }

  /** Whether a production in `quality` may be submitted with this preparation now. */
  canSubmit(quality: string): boolean {
    return (
      this.requestedQuality === quality &&
      this.qualityPolicy === "STRICT" &&
      this.requestedQualityReady &&
      this.canSubmitRequestedQuality &&
      this.qualities.get(quality)?.ready === true &&
      this.preparationToken !== null &&
      this.preparationToken !== "" &&
      this.availabilityVersion !== ""
    );
  }

  static fromJson(json: unknown): SongPreparation {
    const o = readObject(json, "song preparation");
    checkText(o, "resolvedQuality");
    return new SongPreparation({
      id: textOrEmpty(o, "id"),
      requestId: textOrEmpty(o, "requestId"),
      taskStatus: textOr(o, "taskStatus", "UNKNOWN"),
      requestedQuality: textOrEmpty(o, "requestedQuality"),
      qualityPolicy: textOr(o, "qualityPolicy", "STRICT"),
      stage: textOrEmpty(o, "stage"),
      outcome: textOrEmpty(o, "outcome"),
      qualities: qualitiesOf(o),
      anyQualityReady: trueOnly(o, "anyQualityReady"),
      requestedQualityReady: trueOnly(o, "requestedQualityReady"),
      canSubmitRequestedQuality: trueOnly(o, "canSubmitRequestedQuality"),
      canRetry: trueOnly(o, "canRetry"),
      preparationToken: textOrNone(o, "preparationToken"),
      availabilityVersion: anyAsText(o, "availabilityVersion"),
      retryAfterSeconds: intOr(o, "retryAfterSeconds", 3),
      messageCode: textOrEmpty(o, "messageCode"),
      userMessage: textOrEmpty(o, "userMessage"),
    });
  }
}

// Members whose value is an object become entries; other members are skipped.
function qualitiesOf(o: JsonObject): Map<string, SongQualityAvailability> {
  const v = o.qualities;
  const map = new Map<string, SongQualityAvailability>();
  if (v === undefined || v === null) return map;
  for (const [name, entry] of Object.entries(readObject(v, "qualities"))) {
    if (typeof entry === "object" && entry !== null && !Array.isArray(entry)) {
      map.set(name, SongQualityAvailability.fromJson(entry));
    }
  }
  return map;
}
