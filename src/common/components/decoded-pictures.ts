/** A decoded picture lent out by `DecodedPictures`; give it back with `release`. */
export interface DecodedPicture {
  readonly bitmap: ImageBitmap;
}

interface Entry extends DecodedPicture {
  readonly key: string;
  readonly bytes: number;
  readonly validTill: number;
  users: number;
  dropped: boolean;
}

/**
 * Decoded pictures kept in memory by key, so a row scrolled back into view shows its picture without
 * reading and decoding it again. The least recently used go once the budget is spent; a bitmap is closed
 * only when it has gone and no view holds it any more.
 */
export class DecodedPictures {
  // In order of last use, the oldest first.
  private readonly _entries = new Map<string, Entry>();
  private _bytes = 0;

  constructor(
    private readonly _budgetBytes: number,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The decoded picture under `key` without taking it (for a first draw); null when none is valid. */
  peek(key: string): ImageBitmap | null {
    const entry = this._entries.get(key);
    return entry && entry.validTill > this._now() ? entry.bitmap : null;
  }

  /** Takes the decoded picture under `key`, held until released; null when none is valid. */
  take(key: string): DecodedPicture | null {
    const entry = this._entries.get(key);
    if (!entry) return null;
    if (entry.validTill <= this._now()) {
      this._drop(entry);
      return null;
    }
    this._entries.delete(key);
    this._entries.set(key, entry);
    entry.users++;
    return entry;
  }

  /**
   * Keeps a freshly decoded picture under `key` until `validTill` (replacing the one there) and answers it
   * taken once.
   */
  keep(key: string, bitmap: ImageBitmap, validTill: number): DecodedPicture {
    const old = this._entries.get(key);
    if (old) this._drop(old);
    const entry: Entry = {
      key,
      bitmap,
      bytes: bitmap.width * bitmap.height * 4,
      validTill,
      users: 1,
      dropped: false,
    };
    this._entries.set(key, entry);
    this._bytes += entry.bytes;
    for (const oldest of this._entries.values()) {
      if (this._bytes <= this._budgetBytes || oldest === entry) break;
      this._drop(oldest);
    }
    return entry;
  }

  /** Gives back a picture taken or kept. */
  release(picture: DecodedPicture): void {
    const entry = picture as Entry;
    entry.users = Math.max(0, entry.users - 1);
    if (entry.dropped && entry.users === 0) entry.bitmap.close();
  }

  get size(): number {
    return this._entries.size;
  }

  private _drop(entry: Entry): void {
    if (this._entries.get(entry.key) === entry) {
      this._entries.delete(entry.key);
      this._bytes -= entry.bytes;
    }
    entry.dropped = true;
    if (entry.users === 0) entry.bitmap.close();
  }
}

/** The app's decoded pictures: a few hundred row covers at three device pixels per point. */
export const decodedPictures = new DecodedPictures(48 * 1024 * 1024);
