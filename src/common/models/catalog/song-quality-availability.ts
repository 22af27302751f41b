import { checkText, readObject, textOr } from "../json-read";

const labels: Readonly<Record<string, string>> = {
  READY: "可用",
  DERIVABLE: "可生成",
  CHECKING: "检测中",
  PREPARING: "准备中",
  UNAVAILABLE: "暂缺",
  TEMPORARY_FAILURE: "暂时不可用",
};

/** How far the service has one quality of a song's audio. */
export class SongQualityAvailability {
  constructor(readonly status: string = "UNKNOWN") {}

  get ready(): boolean {
    return this.status === "READY";
  }

  get label(): string {
    return Object.hasOwn(labels, this.status) ? labels[this.status] : "待检测";
  }

  static fromJson(json: unknown): SongQualityAvailability {
    const o = readObject(json, "quality availability");
    checkText(o, "origin");
    checkText(o, "reasonCode");
    return new SongQualityAvailability(textOr(o, "status", "UNKNOWN"));
  }
}
