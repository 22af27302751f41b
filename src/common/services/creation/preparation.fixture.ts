/*
 * Answers song preparation requests in memory, so a real `SongPreparationApi` can be driven
 * without a network. A request enters `_answer`, is logged, and is then matched by method and path
 * against state kept in `preparations`. Tests script the run beforehand through the public fields,
 * and read `log`, `paths` and `submitted` afterwards.
 */
import { fakeRestHttp, okEnvelope, type SentRequest } from "../../api/rest-client.fixture";
import { SongPreparationApi } from "../../api/song-preparation-api";
import { HttpFailure, HttpFailureKind } from "../../exception/http-failure";

type Fields = Record<string, unknown>;

/** A preparation ready in the asked quality (and standard). */
export const readyIn = (quality: string): Fields => ({
  taskStatus: "COMPLETED",
  stage: "UPLOADING",
  requestedQualityReady: true,
  canSubmitRequestedQuality: true,
  anyQualityReady: true,
  qualities: { [quality]: { status: "READY" }, standard: { status: "READY" } },
  preparationToken: "ptk-secret-1",
  availabilityVersion: 7,
});

/**
 * The song preparation protocol over `fakeRestHttp`: capabilities, start, by-request, detail and retry,
 * one preparation per request id. Each answer about a preparation takes the next step of `plan` (fields
 * over its current state); once the plan is used up the preparation stays as it is.
 */
export class FakePreparationServer {
  /**
   * "404" and "500" fail at the HTTP level, while "text" succeeds but carries the string "true"
   * where a boolean belongs.
   */
  capability: "on" | "off" | "404" | "500" | "text" = "on";
  /**
   * One queue shared by all preparations. The start answer already takes a step: with two steps
   * planned, the start shows the first and the next by-request or detail query the second. Retry
   * takes none.
   */
  plan: Fields[] = [];
  /** Fields every answer carries on top (an echo of another id or quality). */
  override: Fields = {};
  retryPlan: Fields[] = [];
  /**
   * Matched as a substring of the full path and cleared on the first hit, so exactly one request
   * fails and a repeat of it goes through.
   */
  failNext: string | null = null;
  readonly preparations = new Map<string, Fields>();
  /** Bodies of prepared-song submissions. */
  readonly submitted: Fields[] = [];
  readonly log: { method: string; path: string; at: number }[] = [];
  private _next = 1;
  readonly api: SongPreparationApi;

  constructor(private readonly _now: () => number = () => Date.now()) {
    const { client } = fakeRestHttp((r) => this._answer(r));
    this.api = new SongPreparationApi(client);
  }

  /** The paths of the requests, without the common prefix. */
  get paths(): string[] {
    return this.log.map((r) => `${r.method} ${r.path.replace("/api/app/v2", "")}`);
  }

  private _answer(r: SentRequest): unknown {
    // Logged before anything can fail, so failed and unrouted requests appear in `paths` too.
    this.log.push({ method: r.method, path: r.path, at: this._now() });
    if (this.failNext && r.path.includes(this.failNext)) {
      this.failNext = null;
      return { code: "500", msg: "服务繁忙", success: false };
    }
    const p = r.path.replace("/api/app/v2", "");
    if (p === "/music/capabilities") return this._capability(r);
    if (r.method === "POST" && p === "/song-preparations") {
      const body = r.json as Fields;
      const prep: Fields = {
        id: `p${this._next++}`,
        requestId: body.requestId,
        requestedQuality: body.requestedQuality,
        selectionToken: body.selectionToken,
        qualityPolicy: "STRICT",
        taskStatus: "QUEUED",
        qualities: {},
      };
      this.preparations.set(String(body.requestId), prep);
      return okEnvelope(this._step(prep));
    }
    if (r.method === "POST" && p === "/song-preparations/production-jobs") {
      this.submitted.push(r.json as Fields);
      return okEnvelope({ id: `job-p${this.submitted.length}`, status: "QUEUED" });
    }
    // Tested before the retry pattern, because a request id of "retry" would match both.
    const byRequest = /^\/song-preparations\/by-request\/(.+)$/.exec(p);
    if (byRequest) {
      const prep = this.preparations.get(decodeURIComponent(byRequest[1]));
      // An unknown request id is a successful answer without a preparation, whereas an unknown
      // preparation id throws in `_byId`.
      return prep ? okEnvelope(this._step(prep)) : okEnvelope();
    }
    const retry = /^\/song-preparations\/([^/]+)\/retry$/.exec(p);
    if (retry) {
      const prep = this._byId(decodeURIComponent(retry[1]));
      // Later arguments win, so a `retryPlan` entry can override the reset to QUEUED, for example
      // to fail again at once.
      Object.assign(prep, { taskStatus: "QUEUED", canRetry: false }, this.retryPlan.shift() ?? {});
      return okEnvelope({ ...prep, ...this.override });
    }
    const detail = /^\/song-preparations\/([^/]+)$/.exec(p);
    if (detail) return okEnvelope(this._step(this._byId(decodeURIComponent(detail[1]))));
    return { code: "404", msg: "no route", success: false };
  }

  private _capability(r: SentRequest): unknown {
    switch (this.capability) {
      case "404":
        return this._httpError(r, 404);
      case "500":
        return this._httpError(r, 500);
      case "text":
        return okEnvelope({ songPreparation: "true" });
      default:
        return okEnvelope({ songPreparation: this.capability === "on" });
    }
  }

  private _httpError(r: SentRequest, status: number): never {
    // Thrown rather than returned, unlike `failNext`, whose failure arrives as an ordinary reply
    // with an error code.
    const config = r.config;
    throw new HttpFailure({
      kind: HttpFailureKind.badResponse,
      request: config,
      response: { status, statusText: "", headers: {}, config, data: null },
      message: `HTTP ${status}`,
    });
  }

  private _byId(id: string): Fields {
    // The map is keyed by request id, so finding a preparation by its own id needs a scan.
    for (const prep of this.preparations.values()) if (prep.id === id) return prep;
    throw new Error(`no preparation ${id}`);
  }

  private _step(prep: Fields): Fields {
    const next = this.plan.shift();
    // The step is merged into the stored preparation and lasts; `override` goes only into the
    // returned copy, so resetting it restores the true fields.
    if (next) Object.assign(prep, next);
    return { ...prep, ...this.override };
  }
}
