import { isJsonObject, type JsonObject } from "../../models/json-read";
import { StorageKeys } from "../storage-service";
import { textSha256 } from "./blob-sha256";
import type { FileDigest } from "./file-digester";

export const requestWriteFailure = "Unable to persist production request";
export const acknowledgementWriteFailure = "Unable to persist production acknowledgement";

/** What the pending requests need of the string preferences. */
export interface PendingPreferences {
  read(key: string): string | null;
  write(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The six values of an order that make it the same order. */
export interface OrderValues {
  /** A catalogue id, "kugou:" and an outside id, a share text, or the absolute path of a picked file. */
  readonly source: string;
  readonly voiceId: string;
  /** Already rounded to whole semitones. */
  readonly pitch: number;
  readonly quality: string;
  readonly separation: string;
  readonly channel: string;
}

/** The SHA-256 (hex) of the compact JSON array of the six values, in their order. */
export function orderFingerprint(values: OrderValues, source = values.source): string {
  const { voiceId, pitch, quality, separation, channel } = values;
  return textSha256(JSON.stringify([source, voiceId, pitch, quality, separation, channel]));
}

/**
 * Request ids whose job the service accepted although the acknowledgement could not be stored, by
 * pending-requests key: their entries are skipped, so the next order of the same values is a new order.
 */
const settledRequests = new Map<string, Set<string>>();

/**
 * A member's pending production requests: the request id sent for each order's fingerprint until the
 * service's job for it was acknowledged, so the same order sent again (also after a restart) carries the
 * same id and the service makes one job.
 */
export class ProductionSubmission {
  constructor(
    private readonly _preferences: PendingPreferences,
    readonly memberId: string,
    private readonly _digest: FileDigest,
    private readonly _freshId: () => string,
  ) {}

  private get _key(): string {
    return StorageKeys.pendingProduction(this.memberId);
  }

  /**
   * The request id to send for these values (the stored one, else `requestId`, else a fresh one); stored
   * first. An uploaded file (`fileSource`) counts by its bytes, any other source by its text.
   */
  async prepare(
    values: OrderValues & { readonly requestId: string; readonly fileSource: boolean },
  ): Promise<string> {
    const source = values.fileSource ? await this._digest(values.source) : values.source;
    const fingerprint = orderFingerprint(values, source);
    const pending = this._readUnsettled();
    const stored = pending.find((e) => e.fingerprint === fingerprint && typeof e.requestId === "string");
    if (stored) return stored.requestId as string;
    const taken = pending.some((e) => e.requestId === values.requestId);
    const id = taken ? this._freshId() : values.requestId;
    const written = await this._preferences.write(
      this._key,
      JSON.stringify([...pending, { fingerprint, requestId: id }]),
    );
    if (!written) throw new Error(requestWriteFailure);
    return id;
  }

  /**
   * The service accepted the job of `requestId`: its entries go; the last one takes the key with it.
   * When that cannot be stored, the id still counts as settled while the app runs, and the next write
   * leaves it out.
   */
  async acknowledge(requestId: string): Promise<void> {
    const settled = settledRequests.get(this._key) ?? new Set<string>();
    settled.add(requestId);
    settledRequests.set(this._key, settled);
    const rest = this._readUnsettled();
    const stored = rest.length === 0 ? await this._remove() : await this._write(rest);
    if (!stored) throw new Error(acknowledgementWriteFailure);
    settled.clear();
    settledRequests.delete(this._key);
  }

  private async _remove(): Promise<boolean> {
    try {
      return await this._preferences.remove(this._key);
    } catch {
      return false;
    }
  }

  private async _write(entries: readonly JsonObject[]): Promise<boolean> {
    try {
      return await this._preferences.write(this._key, JSON.stringify(entries));
    } catch {
      return false;
    }
  }

  /** The pending entries without those of settled ids. */
  private _readUnsettled(): JsonObject[] {
    const settled = settledRequests.get(this._key);
    const pending = this._readPending();
    return settled ? pending.filter((e) => !settled.has(e.requestId as string)) : pending;
  }

  _readPending(): JsonObject[] {
    let value: unknown;
    try {
      value = JSON.parse(this._preferences.read(this._key) ?? "[]");
    } catch (error) {
      if (error instanceof SyntaxError) return [];
      throw error;
    }
    if (isJsonObject(value)) return [value];
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  }
}
