import { requestUrl } from "../exception/request-url";
import { HttpClient } from "./http-client";
import type { HttpRequest } from "./http-request";

/** What one request looked like on the wire side of the client. */
export interface SentRequest {
  readonly method: string;
  /** Path and query exactly as they would be sent. */
  readonly path: string;
  readonly query: string;
  readonly extras: Record<string, unknown>;
  /** A JSON body decoded again; undefined when none was sent. */
  readonly json: unknown;
  readonly form: FormData | null;
  readonly config: HttpRequest;
}

/** JSON text is decoded as the transport's replies are; other text stays as it is. */
function decoded(body: unknown): unknown {
  if (typeof body !== "string" || body === "") return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * A client configured like the app's (base address, JSON headers) whose send function records each
 * request and answers `reply(request)` as the decoded body; a promise is awaited first, so a test can
 * hold a reply back, and a rejection fails the request. For tests over the REST client only.
 */
export function fakeRestHttp(reply: (request: SentRequest) => unknown = () => okEnvelope()): {
  client: HttpClient;
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const client = new HttpClient(
    {
      baseURL: "https://service.test",
      headers: { accept: "application/json", "content-type": "application/json" },
    },
    async (config) => {
      const url = requestUrl(config) as URL;
      const form = config.data instanceof FormData ? config.data : null;
      const request: SentRequest = {
        method: config.method.toUpperCase(),
        path: url.pathname,
        query: url.search,
        extras: { ...config.extras },
        json: form || config.data === undefined ? undefined : JSON.parse(config.data as string),
        form,
        config,
      };
      sent.push(request);
      return { data: decoded(await reply(request)), status: 200, statusText: "OK", headers: {}, config };
    },
  );
  return { client, sent };
}

/** A successful envelope; `data` is left out when not given. */
export function okEnvelope(...data: [] | [unknown]): Record<string, unknown> {
  const envelope: Record<string, unknown> = {
    code: "0",
    msg: "ok",
    success: true,
    timestamp: 1_700_000_000_000,
  };
  if (data.length > 0) envelope.data = data[0];
  return envelope;
}
