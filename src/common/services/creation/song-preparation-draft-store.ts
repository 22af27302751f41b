import { isJsonObject, type JsonObject } from "../../models/json-read";
import { StorageKeys } from "../storage-service";
import { isOrderQuality } from "./song-source";

/** Drafts kept per member before finished ones (with a job) are dropped, oldest first. */
export const draftsPerMember = 20;
export const draftWriteFailure = "Unable to persist production draft";

const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);
const optionalText = [
  "title",
  "artistName",
  "separation",
  "channel",
  "preparationId",
  "preparationRequestId",
  "productionRequestId",
  "jobId",
  "voiceId",
];

/** One stored order: its choices and request ids (never the preparation's token). */
export class PreparationDraft {
  constructor(readonly map: Readonly<JsonObject>) {}

  get id(): string {
    return String(this.map.id);
  }

  get source(): string {
    return textOrNull(this.map.source) ?? "";
  }

  get jobId(): string | null {
    return textOrNull(this.map.jobId);
  }

  get title(): string {
    return textOrNull(this.map.title) ?? "";
  }

  get voiceId(): string | null {
    return textOrNull(this.map.voiceId);
  }

  /** Semitones; the controller writes integers, other writers may not. */
  get pitch(): number {
    return typeof this.map.pitch === "number" ? this.map.pitch : 0;
  }

  get quality(): string {
    return textOrNull(this.map.quality) ?? "standard";
  }

  get separation(): string {
    return textOrNull(this.map.separation) ?? "normal";
  }

  get channel(): string {
    return textOrNull(this.map.channel) ?? "normal";
  }

  get preparationRequestId(): string | null {
    return textOrNull(this.map.preparationRequestId);
  }

  get preparationId(): string | null {
    return textOrNull(this.map.preparationId);
  }

  get productionRequestId(): string | null {
    return textOrNull(this.map.productionRequestId);
  }

  /** A stored element that reads as a draft: the expected type for every key. */
  static read(value: unknown): PreparationDraft | null {
    if (!isJsonObject(value)) return null;
    if (typeof value.id !== "string" || value.id === "") return null;
    if (typeof value.source !== "string") return null;
    if (typeof value.quality !== "string" || !isOrderQuality(value.quality)) return null;
    if (!(value.pitch === undefined || value.pitch === null || typeof value.pitch === "number")) return null;
    for (const key of optionalText) {
      const v = value[key];
      if (!(v === undefined || v === null || typeof v === "string")) return null;
    }
    return new PreparationDraft({ ...value });
  }
}

/** What the draft store needs of the string preferences. */
export interface DraftPreferences {
  read(key: string): string | null;
  write(key: string, value: string): Promise<boolean>;
}

/**
 * A member's song setup drafts in the string preferences: one JSON array, newest first.
 * Unreadable text or foreign elements never fail a listing; they are skipped.
 */
export class SongPreparationDraftStore {
  constructor(
    private readonly _preferences: DraftPreferences,
    readonly memberId: string,
  ) {}

  private get _key(): string {
    return StorageKeys.songPreparationDrafts(this.memberId);
  }

  list(): PreparationDraft[] {
    let stored: unknown;
    try {
      stored = JSON.parse(this._preferences.read(this._key) ?? "[]");
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    return stored.map((e) => PreparationDraft.read(e)).filter((d): d is PreparationDraft => d !== null);
  }

  /**
   * Puts the draft first, replacing its earlier copy. Beyond 20, the oldest finished drafts go; an
   * unfinished one stays whatever comes after it.
   */
  async save(draft: PreparationDraft): Promise<void> {
    const drafts = [draft, ...this.list().filter((d) => d.id !== draft.id)];
    for (let i = drafts.length - 1; i > 0 && drafts.length > draftsPerMember; i--)
      if (drafts[i].jobId !== null) drafts.splice(i, 1);
    const written = await this._preferences.write(this._key, JSON.stringify(drafts.map((d) => d.map)));
    if (!written) throw new Error(draftWriteFailure);
  }
}
