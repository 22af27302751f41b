import { ApiException } from "../exception/app-exception";
import { type RequestExtras, RequestFlags } from "../exception/request-flags";
import { CatalogSong } from "../models/catalog/catalog-song";
import {
  type DiscoveryPage,
  discoveryObject,
  discoveryPage,
  FavoriteSong,
  RankedSong,
  savedFavoriteId,
} from "../models/catalog/discovery-songs";
import { type JsonObject, valueAsText } from "../models/json-read";
import type { HttpClient } from "./http-client";
import { v1 } from "./rest-client-base";

/** No loading indicator and no automatic error toast: the studio shows failures itself. */
const extras: RequestExtras = { [RequestFlags.hide]: true, [RequestFlags.hideLoading]: true };

const pageSize = 20;

export type RankedSongPage = DiscoveryPage<RankedSong>;
export type FavoriteSongPage = DiscoveryPage<FavoriteSong>;

/** The client the discovery calls send through (the app's one HTTP client). */
export type DiscoveryClient = Pick<HttpClient, "request">;

/**
 * A favourite id the service may send for a song that is not a favourite: null, false and empty text
 * mean "not a favourite", so none of them ever becomes part of a removal's path.
 */
export function favoriteIdOrNone(value: unknown): string | null {
  if (value === undefined || value === null || value === false) return null;
  const text = valueAsText(value);
  return text === "" ? null : text;
}

/** The member's favourites, their statuses, the ranking and resolving a favourite into a song. */
export class SongDiscoveryApi {
  constructor(private readonly _client: DiscoveryClient) {}

  /** Song id -> favourite id of the given songs that are favourites; no ids, no request. */
  async statuses(songIds: readonly string[]): Promise<Map<string, string>> {
    const result = new Map<string, string>();
    if (songIds.length === 0) return result;
    const data = await this._send("POST", v1`/songs/favorites/status`, { data: [...songIds] });
    for (const [songId, value] of Object.entries(discoveryObject(data))) {
      const favoriteId = favoriteIdOrNone(value);
      if (favoriteId !== null) result.set(songId, favoriteId);
    }
    return result;
  }

  async ranking(page = 1): Promise<RankedSongPage> {
    const data = await this._send("GET", v1`/songs/ranking/page`, { params: { page, size: pageSize } });
    return discoveryPage(data, RankedSong.fromJson, "排行榜响应异常");
  }

  async favorites(page = 1): Promise<FavoriteSongPage> {
    const data = await this._send("GET", v1`/songs/favorites`, { params: { page, size: pageSize } });
    return discoveryPage(data, FavoriteSong.fromJson, "收藏列表响应异常");
  }

  /** Answers the new favourite's id. */
  async add(songId: string): Promise<string> {
    return savedFavoriteId(await this._send("POST", v1`/songs/favorites`, { data: { selectionId: songId } }));
  }

  async remove(favoriteId: string): Promise<void> {
    await this._send("DELETE", v1`/songs/favorites/${favoriteId}`);
  }

  /** The song a saved favourite stands for now. */
  async selection(favoriteId: string): Promise<CatalogSong> {
    const data = await this._send("POST", v1`/songs/favorites/${favoriteId}/selection`);
    return CatalogSong.fromJson(discoveryObject(data));
  }

  private async _send(
    method: string,
    url: string,
    more: { data?: unknown; params?: Record<string, number> } = {},
  ): Promise<unknown> {
    const reply = await this._client.request({ method, url, responseType: "json", extras, ...more });
    return SongDiscoveryApi._data(reply.data);
  }

  /** The envelope's data when it reports success; its code and message as the failure otherwise. */
  static _data(body: unknown): unknown {
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new ApiException("invalid_response", "歌曲响应异常");
    }
    const o = body as JsonObject;
    const code = o.code === undefined || o.code === null ? "invalid_response" : valueAsText(o.code);
    if (code === "0" && o.success === true) return o.data;
    const msg = o.msg === undefined || o.msg === null ? "歌曲请求失败" : valueAsText(o.msg);
    throw new ApiException(code, msg);
  }
}
