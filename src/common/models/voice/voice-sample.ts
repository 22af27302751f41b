import { intOrZero, readObject, requiredText, textOrEmpty } from "../json-read";

export interface VoiceSampleFields {
  id: string;
  originalName: string;
  sizeBytes: number;
  format: string;
  durationMillis: number;
  status: string;
  stage: string;
  errorMessage: string;
}

/** One uploaded voice sample. */
export class VoiceSample implements VoiceSampleFields {
  readonly id: string;
  readonly originalName: string;
  readonly sizeBytes: number;
  readonly format: string;
  readonly durationMillis: number;
  readonly status: string;
  readonly stage: string;
  readonly errorMessage: string;

  constructor(f: Pick<VoiceSampleFields, "id"> & Partial<VoiceSampleFields>) {
    this.id = f.id;
    this.originalName = f.originalName ?? "";
    this.sizeBytes = f.sizeBytes ?? 0;
    this.format = f.format ?? "";
    this.durationMillis = f.durationMillis ?? 0;
    this.status = f.status ?? "";
    this.stage = f.stage ?? "";
    this.errorMessage = f.errorMessage ?? "";
  }

  static fromJson(json: unknown): VoiceSample {
    const o = readObject(json, "voice sample");
    return new VoiceSample({
      id: requiredText(o, "id"),
      originalName: textOrEmpty(o, "originalName"),
      sizeBytes: intOrZero(o, "sizeBytes"),
      format: textOrEmpty(o, "format"),
      durationMillis: intOrZero(o, "durationMillis"),
      status: textOrEmpty(o, "status"),
      stage: textOrEmpty(o, "stage"),
      errorMessage: textOrEmpty(o, "errorMessage"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      originalName: this.originalName,
      sizeBytes: this.sizeBytes,
      format: this.format,
      durationMillis: this.durationMillis,
      status: this.status,
      stage: this.stage,
      errorMessage: this.errorMessage,
    };
  }
}
