import type { HttpRequest, HttpResponse } from "../api/http-request";
import type { HttpFailure } from "./http-failure";

/**
 * One link of the HTTP client's chain. Request steps run in chain order, then the transport, then the
 * response steps; any failure (from a step or the transport) then runs every error step in chain order.
 * A step rejects by throwing an HttpFailure; an error step passes the failure on by returning.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(failure: HttpFailure): void | Promise<void>;
}
