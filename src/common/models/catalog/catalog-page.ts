/*
 * Reads a page of songs with its total and search details, and writes it back. The list and total
 * are required in JSON, although the constructor gives both a default. Songs go through their own
 * reader, so one bad song fails the page.
 */
import { intOrNone, readObject, requiredInt, requiredObjectList, textOrNone } from "../json-read";
import { CatalogSong } from "./catalog-song";

export interface CatalogPageFields {
  list: readonly CatalogSong[];
  total: number;
  searchMode: string | null;
  searchVersion: number | null;
}

/** One page of catalogue songs. */
export class CatalogPage implements CatalogPageFields {
  readonly list: readonly CatalogSong[];
  readonly total: number;
  readonly searchMode: string | null;
  readonly searchVersion: number | null;

  /**
   * Without arguments this gives an empty page with total 0, usable before anything is loaded.
   */
  constructor(f: Partial<CatalogPageFields> = {}) {
    this.list = f.list ?? [];
    this.total = f.total ?? 0;
    this.searchMode = f.searchMode ?? null;
    this.searchVersion = f.searchVersion ?? null;
  }

  /**
   * Whole numbers are cut, not rounded: a searchVersion of 2.5 reads 2.
   */
  static fromJson(json: unknown): CatalogPage {
    const o = readObject(json, "catalogue page");
    return new CatalogPage({
      list: requiredObjectList(o, "list", CatalogSong.fromJson),
      total: requiredInt(o, "total"),
      searchMode: textOrNone(o, "searchMode"),
      searchVersion: intOrNone(o, "searchVersion"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      list: this.list.map((s) => s.toJson()),
      total: this.total,
      searchMode: this.searchMode,
      searchVersion: this.searchVersion,
    };
  }
}
