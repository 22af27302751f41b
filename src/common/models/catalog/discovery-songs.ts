import { ApiException } from "../../exception/app-exception";
import { type JsonObject, valueAsText } from "../json-read";
import { CatalogSong } from "./catalog-song";

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/** The reply part must be an object; anything else is a reply the client cannot read. */
export function discoveryObject(v: unknown): JsonObject {
  if (!isObject(v)) throw new ApiException("invalid_response", "歌曲响应异常");
  return { ...v };
}

/** A count of the reply: a number or absent (0). */
function countOf(o: JsonObject, key: string, message: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new ApiException("invalid_response", message);
  return Math.trunc(v);
}

/** A favourite id as text whatever its JSON type; absent gives "". */
function favoriteIdOf(o: JsonObject): string {
  const v = o.favoriteId;
  return v === undefined || v === null ? "" : valueAsText(v);
}

/** One row of the ranking: a song and how often it was produced. */
export class RankedSong {
  constructor(
    readonly song: CatalogSong,
    readonly productionCount: number,
  ) {}

  static fromJson(json: unknown): RankedSong {
    const o = discoveryObject(json);
    return new RankedSong(
      CatalogSong.fromJson(discoveryObject(o.song)),
      countOf(o, "productionCount", "排行榜响应异常"),
    );
  }
}

/** One saved favourite: its own id (what removal and resolving take) and the song as saved. */
export class FavoriteSong {
  constructor(
    readonly favoriteId: string,
    readonly song: CatalogSong,
  ) {}

  static fromJson(json: unknown): FavoriteSong {
    const o = discoveryObject(json);
    return new FavoriteSong(favoriteIdOf(o), CatalogSong.fromJson(discoveryObject(o.song)));
  }
}

export interface DiscoveryPage<T> {
  readonly list: readonly T[];
  readonly total: number;
}

/** A page of the ranking or the favourites; `message` names the list in its failure. */
export function discoveryPage<T>(
  data: unknown,
  read: (row: unknown) => T,
  message: string,
): DiscoveryPage<T> {
  const o = discoveryObject(data);
  if (!Array.isArray(o.list)) throw new ApiException("invalid_response", message);
  return { list: o.list.map(read), total: countOf(o, "total", message) };
}

/** The answer to adding a favourite. */
export function savedFavoriteId(data: unknown): string {
  return favoriteIdOf(discoveryObject(data));
}
