/*
 * Holds the data of one app build, read from JSON, and formats its file size for display. The
 * constructor fills whatever is left out with an empty text or 0, so no field is undefined. The
 * size label is computed from fileSize on each access.
 */
import { anyAsText, integerTextOrZero, readObject, textOrEmpty } from "../json-read";

export interface AppReleaseFields {
  id: string;
  platform: string;
  versionName: string;
  versionCode: number;
  releaseNotes: string;
  downloadUrl: string;
  /** Bytes. */
  fileSize: number;
  sha256: string;
}

/** One published build of the app. */
export class AppRelease implements AppReleaseFields {
  readonly id: string;
  readonly platform: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly releaseNotes: string;
  readonly downloadUrl: string;
  readonly fileSize: number;
  readonly sha256: string;

  constructor(f: Partial<AppReleaseFields> = {}) {
    this.id = f.id ?? "";
    this.platform = f.platform ?? "";
    this.versionName = f.versionName ?? "";
    this.versionCode = f.versionCode ?? 0;
    this.releaseNotes = f.releaseNotes ?? "";
    this.downloadUrl = f.downloadUrl ?? "";
    this.fileSize = f.fileSize ?? 0;
    this.sha256 = f.sha256 ?? "";
  }

  /** "10.0 MB"; empty when the size is unknown. */
  get sizeLabel(): string {
    // A size of 0 is also what a missing or unreadable fileSize becomes, so it gives no label.
    if (this.fileSize < 1) return "";
    // One MB is 1024 * 1024 bytes here: 1572864 bytes give "1.5 MB", while a single byte rounds to
    // "0.0 MB".
    return `${(this.fileSize / 1024 / 1024).toFixed(1)} MB`;
  }

  static fromJson(json: unknown): AppRelease {
    const o = readObject(json, "release");
    return new AppRelease({
      id: anyAsText(o, "id"),
      platform: textOrEmpty(o, "platform"),
      versionName: textOrEmpty(o, "versionName"),
      versionCode: integerTextOrZero(o, "versionCode"),
      releaseNotes: textOrEmpty(o, "releaseNotes"),
      downloadUrl: textOrEmpty(o, "downloadUrl"),
      fileSize: integerTextOrZero(o, "fileSize"),
      sha256: textOrEmpty(o, "sha256"),
    });
  }
}
