import { ApiException } from "../exception/app-exception";
import { HttpFailure } from "../exception/http-failure";
import { RequestFlags } from "../exception/request-flags";
import { SongPreparation } from "../models/catalog/song-preparation";
import { anyAsText, type JsonObject } from "../models/json-read";
import { ProductionJob } from "../models/production/production-job";
import type { HttpClient } from "./http-client";
import type { HttpRequestOptions } from "./http-request";
import { pathSegment } from "./rest-client-base";

/** A path under "/api/app/v2"; each interpolated id becomes exactly one encoded segment. */
export function v2(strings: TemplateStringsArray, ...ids: string[]): string {
  let path = `/api/app/v2${strings[0]}`;
  ids.forEach((id, i) => {
    path += pathSegment(id) + strings[i + 1];
  });
  return path;
}

/** How long a preparation call waits for its reply. */
export const preparationReceiveTimeoutMs = 15_000;

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

// No loading indicator and no error toast from the shared chain: failures reach the caller only.
const options = (): HttpRequestOptions => ({
  responseType: "json",
  receiveTimeout: preparationReceiveTimeoutMs,
  extras: { [RequestFlags.hide]: true, [RequestFlags.hideLoading]: true },
});

/** A refused request whose HTTP status is 404: the service does not have the endpoint. */
function notFound(error: unknown): boolean {
  if (error instanceof ApiException) return error.code === "404";
  if (error instanceof HttpFailure && error.error instanceof ApiException && error.error.code === "404")
    return true;
  return error instanceof HttpFailure && error.response?.status === 404;
}

/**
 * The song preparation protocol: before a catalogue or outside song is produced, the service prepares
 * its audio in the chosen quality. It sends through the app's HTTP client and reads the envelope itself.
 */
export class SongPreparationApi {
  constructor(private readonly _client: HttpClient) {}

  /** Whether the service offers the protocol: only the JSON value true counts; an HTTP 404 is a no. */
  async supported(): Promise<boolean> {
    try {
      const reply = await this._client.request({ method: "GET", url: v2`/music/capabilities`, ...options() });
      return SongPreparationApi._data(reply.data)?.songPreparation === true;
    } catch (error) {
      if (notFound(error)) return false;
      throw error;
    }
  }

  async start(requestId: string, requestedQuality: string, selectionToken: string): Promise<SongPreparation> {
    const reply = await this._client.request({
      method: "POST",
      url: v2`/song-preparations`,
      data: { requestId, selectionToken, requestedQuality, qualityPolicy: "STRICT" },
      ...options(),
    });
    return SongPreparationApi._view(reply.data);
  }

  /** The preparation started under the request id, or none when the service has never seen it. */
  async byRequest(requestId: string): Promise<SongPreparation | null> {
    const reply = await this._client.request({
      method: "GET",
      url: v2`/song-preparations/by-request/${requestId}`,
      ...options(),
    });
    const data = SongPreparationApi._data(reply.data);
    return data ? SongPreparation.fromJson(data) : null;
  }

  async detail(preparationId: string): Promise<SongPreparation> {
    const reply = await this._client.request({
      method: "GET",
      url: v2`/song-preparations/${preparationId}`,
      ...options(),
    });
    return SongPreparationApi._view(reply.data);
  }

  /** Asks the service to prepare an ended preparation again. */
  async retry(preparationId: string): Promise<SongPreparation> {
    const reply = await this._client.request({
      method: "POST",
      url: v2`/song-preparations/${preparationId}/retry`,
      ...options(),
    });
    return SongPreparationApi._view(reply.data);
  }

  /** Orders the production of a prepared song. */
  async submit(body: Readonly<Record<string, unknown>>): Promise<ProductionJob> {
    const reply = await this._client.request({
      method: "POST",
      url: v2`/song-preparations/production-jobs`,
      data: { ...body },
      ...options(),
    });
    const data = SongPreparationApi._data(reply.data);
    if (!data) throw new ApiException("invalid_response", "制作任务响应异常");
    return ProductionJob.fromJson(data);
  }

  /** The envelope's data object; none for any other data; the envelope's code and message on a refusal. */
  static _data(body: unknown): JsonObject | null {
    if (!isObject(body)) throw new ApiException("invalid_response", "音源准备响应异常");
    const code = body.code === undefined || body.code === null ? null : anyAsText(body, "code");
    if (code === "0" && body.success === true) return isObject(body.data) ? body.data : null;
    const msg = body.msg === undefined || body.msg === null ? "音源准备暂不可用" : anyAsText(body, "msg");
    throw new ApiException(code ?? "invalid_response", msg);
  }

  /** A preparation reply that must name its preparation and request. */
  static _view(body: unknown): SongPreparation {
    const data = SongPreparationApi._data(body);
    if (!data) throw new ApiException("invalid_response", "音源准备响应为空");
    const preparation = SongPreparation.fromJson(data);
    if (preparation.id === "" || preparation.requestId === "")
      throw new ApiException("invalid_response", "音源准备响应异常");
    return preparation;
  }
}
