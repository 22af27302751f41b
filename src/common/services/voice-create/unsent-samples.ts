import { isJsonObject } from "../../models/json-read";
import { StorageKeys } from "../storage-service";
import { type VoiceSampleItem, VoiceSampleUploadStatus } from "./voice-create-state";

/** What the unsent rows need of the string preferences. */
export interface UnsentPreferences {
  read(key: string): string | null;
  write(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** A row that has not reached the service, as kept on the device: its file stays with it. */
export interface UnsentSample {
  readonly memberId: string;
  readonly id: string;
  readonly fileName: string;
  readonly seconds: number;
  readonly path: string;
  readonly sizeBytes: number;
  /** Failed rows come back failed, with their reason; the others come back queued. */
  readonly failed: boolean;
  readonly uploadError: string;
}

const readEntry = (value: unknown): UnsentSample | null => {
  if (!isJsonObject(value)) return null;
  const { memberId, id, fileName, seconds, path, sizeBytes, failed, uploadError } = value;
  if (typeof memberId !== "string" || memberId === "") return null;
  if (typeof id !== "string" || id === "" || typeof path !== "string" || path === "") return null;
  if (typeof fileName !== "string" || typeof seconds !== "number" || !(seconds > 0)) return null;
  return {
    memberId,
    id,
    fileName,
    seconds,
    path,
    sizeBytes: typeof sizeBytes === "number" && sizeBytes > 0 ? sizeBytes : 0,
    failed: failed === true,
    uploadError: typeof uploadError === "string" ? uploadError : "",
  };
};

/** Whether a row is one of the member's own files that the service does not hold yet. */
export const isUnsent = (row: VoiceSampleItem): boolean =>
  row.owned && !!row.path && row.uploadStatus !== VoiceSampleUploadStatus.succeeded && row.remoteId === null;

const key = StorageKeys.unsentVoiceSamples;

/**
 * Recorded rows that have not reached the service, kept across visits and reloads in the string
 * preferences, each with its member, so that the member's next visit offers them again with their files.
 */
export class UnsentSamples {
  constructor(
    private readonly _preferences: () => UnsentPreferences | null,
    private readonly _member: () => string | null,
  ) {}

  /** Every member's entries on this device. */
  all(): UnsentSample[] {
    const preferences = this._preferences();
    if (!preferences) return [];
    let value: unknown;
    try {
      value = JSON.parse(preferences.read(key) ?? "[]");
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    return value.map(readEntry).filter((e): e is UnsentSample => e !== null);
  }

  /** The signed-in member's entries. */
  list(): UnsentSample[] {
    const member = this._member();
    return member ? this.all().filter((e) => e.memberId === member) : [];
  }

  /** Keeps the member's rows that are unsent now (nothing is written when they did not change). */
  async save(rows: readonly VoiceSampleItem[]): Promise<void> {
    const member = this._member();
    const preferences = this._preferences();
    if (!member || !preferences) return;
    const all = this.all();
    const others = all.filter((e) => e.memberId !== member);
    const mine: UnsentSample[] = rows.filter(isUnsent).map((r) => ({
      memberId: member,
      id: r.id,
      fileName: r.fileName,
      seconds: r.seconds,
      path: r.path as string,
      sizeBytes: r.sizeBytes,
      failed: r.uploadStatus === VoiceSampleUploadStatus.failed,
      uploadError: r.uploadStatus === VoiceSampleUploadStatus.failed ? r.uploadError : "",
    }));
    const next = [...others, ...mine];
    if (JSON.stringify(next) === JSON.stringify(all)) return;
    if (next.length === 0) await preferences.remove(key);
    else await preferences.write(key, JSON.stringify(next));
  }
}
