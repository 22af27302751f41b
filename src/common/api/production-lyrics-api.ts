import { ApiException } from "../exception/app-exception";
import { type RequestExtras, RequestFlags } from "../exception/request-flags";
import { anyAsText, type JsonObject } from "../models/json-read";
import { LyricSearchCandidate, type LyricSearchResult } from "../models/production/lyric-search-candidate";
import type { HttpClient } from "./http-client";
import { v1 } from "./rest-client-base";

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/** No loading indicator, no automatic error toast, the long receive time-out of outside searches. */
const extras: RequestExtras = {
  [RequestFlags.hide]: true,
  [RequestFlags.hideLoading]: true,
  [RequestFlags.silentError]: true,
  [RequestFlags.kugouSongSearch]: true,
};

/** Lyric search over outside sources and the pick that saves one as a track's lyrics. */
export class ProductionLyricsApi {
  constructor(private readonly _client: HttpClient) {}

  async search(jobId: string, keyword: string, track: number): Promise<LyricSearchResult> {
    const reply = await this._client.request({
      method: "GET",
      url: v1`/production-jobs/${jobId}/lyrics/search`,
      params: { track, keyword },
      responseType: "json",
      extras,
    });
    const data = ProductionLyricsApi._data(reply.data);
    if (!isObject(data) || !Array.isArray(data.list)) {
      throw new ApiException("invalid_response", "歌词搜索响应异常");
    }
    const candidates = data.list
      .filter(isObject)
      .map((o) => LyricSearchCandidate.fromJson(o))
      .filter((c) => c.candidateId !== "" && c.lyrics.trim() !== "");
    return { candidates, partial: data.partial === true };
  }

  /** Answers the saved text. */
  async select(candidateId: string, jobId: string, track: number): Promise<string> {
    const reply = await this._client.request({
      method: "POST",
      url: v1`/production-jobs/${jobId}/lyrics/select`,
      data: { candidateId, track },
      responseType: "json",
      extras,
    });
    const data = ProductionLyricsApi._data(reply.data);
    if (typeof data !== "string" || data.trim() === "") {
      throw new ApiException("invalid_response", "保存的歌词为空");
    }
    return data.trim();
  }

  /** The envelope's data when it reports success; its code and message as the failure otherwise. */
  static _data(body: unknown): unknown {
    if (!isObject(body)) throw new ApiException("invalid_response", "歌词响应异常");
    const code = body.code === undefined || body.code === null ? "invalid_response" : anyAsText(body, "code");
    if (code === "0" && body.success === true) return body.data;
    const msg = body.msg === undefined || body.msg === null ? "歌词请求失败" : anyAsText(body, "msg");
    throw new ApiException(code, msg);
  }
}
