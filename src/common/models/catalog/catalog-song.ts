/*
 * Turns catalogue JSON into an immutable song, offers its length as a label and writes it back.
 * Id, title and artist are required; missing texts become empty, while a missing duration or
 * quality list stays null so that "unknown" can be told from 0 or an empty list.
 */
import { boolOrFalse, intOrNone, readObject, requiredText, textListOrNone, textOrEmpty } from "../json-read";
import { modelKind } from "../model-kind";

export interface CatalogSongFields {
  id: string;
  title: string;
  artistName: string;
  edition: string;
  language: string;
  /**
   * Whole seconds; null when the length is not known.
   */
  durationSeconds: number | null;
  sourceReady: boolean;
  coverUrl: string;
  /**
   * null when the reply gave no list, which differs from an empty one.
   */
  availableQualities: readonly string[] | null;
}

/** One song of the catalogue (or of an outside music search). */
export class CatalogSong implements CatalogSongFields {
  /**
   * The literal type tells this class apart from plain objects with the same fields. As a getter
   * on the prototype it is not copied by a spread, and toJson does not write it.
   */
  get [modelKind](): "CatalogSong" {
    return "CatalogSong";
  }

  readonly id: string;
  readonly title: string;
  readonly artistName: string;
  readonly edition: string;
  readonly language: string;
  readonly durationSeconds: number | null;
  readonly sourceReady: boolean;
  readonly coverUrl: string;
  readonly availableQualities: readonly string[] | null;

  /**
   * Values are stored as given; cutting fractions and checking types is left to fromJson.
   */
  constructor(f: Pick<CatalogSongFields, "id" | "title" | "artistName"> & Partial<CatalogSongFields>) {
    this.id = f.id;
    this.title = f.title;
    this.artistName = f.artistName;
    this.edition = f.edition ?? "";
    this.language = f.language ?? "";
    this.durationSeconds = f.durationSeconds ?? null;
    this.sourceReady = f.sourceReady ?? false;
    this.coverUrl = f.coverUrl ?? "";
    // The array is kept by reference, so the caller must not change it afterwards.
    this.availableQualities = f.availableQualities ?? null;
  }

  /** "3:05"; "时长待更新" when the duration is unknown or negative. */
  get durationLabel(): string {
    const s = this.durationSeconds;
    // 0 passes this check and gives "0:00".
    if (s === null || s < 0) return "时长待更新";
    // For 185 the minutes are floor(185 / 60) = 3 and the rest is 5, padded to "05". Minutes are
    // not carried into hours, so 3600 gives "60:00". Whole seconds are expected, since a fraction
    // would show up in the label.
    return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
  }

  static fromJson(json: unknown): CatalogSong {
    const o = readObject(json, "catalogue song");
    return new CatalogSong({
      id: requiredText(o, "id"),
      title: requiredText(o, "title"),
      artistName: requiredText(o, "artistName"),
      edition: textOrEmpty(o, "edition"),
      language: textOrEmpty(o, "language"),
      durationSeconds: intOrNone(o, "durationSeconds"),
      sourceReady: boolOrFalse(o, "sourceReady"),
      coverUrl: textOrEmpty(o, "coverUrl"),
      availableQualities: textListOrNone(o, "availableQualities"),
    });
  }

  /**
   * The quality list is copied so that changing the output leaves the song alone, and null stays
   * null so that it reads back the same.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      artistName: this.artistName,
      edition: this.edition,
      language: this.language,
      durationSeconds: this.durationSeconds,
      sourceReady: this.sourceReady,
      coverUrl: this.coverUrl,
      availableQualities: this.availableQualities === null ? null : [...this.availableQualities],
    };
  }
}
