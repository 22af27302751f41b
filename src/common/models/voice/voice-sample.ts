/*
 * Carries the details of one uploaded sample between JSON and a read-only object. `fromJson` reads
 * and checks the values, the constructor fills in what is absent, and `toJson` writes the same
 * keys, so a sample can be read again from its own output.
 */
import { intValueOr, readObject, requiredText, textValueOr } from "../json-read";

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

  /**
   * A caller needs to give only the id; absent numbers become 0, so 0 bytes or 0 milliseconds can
   * also mean that the value was not given.
   */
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

  /**
   * An id that is already a string skips `requiredText`, even when it is empty. It uses no `this`,
   * which lets `VoiceSamplePage` pass it on as a bare function.
   */
  static fromJson(json: unknown): VoiceSample {
    const o = readObject(json, "voice sample");
    // Fields read by name, in the order the errors are reported.
    return new VoiceSample({
      id: typeof o.id === "string" ? o.id : requiredText(o, "id"),
      originalName: textValueOr(o.originalName, "originalName", ""),
      sizeBytes: intValueOr(o.sizeBytes, "sizeBytes", 0),
      format: textValueOr(o.format, "format", ""),
      durationMillis: intValueOr(o.durationMillis, "durationMillis", 0),
      status: textValueOr(o.status, "status", ""),
      stage: textValueOr(o.stage, "stage", ""),
      errorMessage: textValueOr(o.errorMessage, "errorMessage", ""),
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
