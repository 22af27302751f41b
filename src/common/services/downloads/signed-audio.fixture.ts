/*
 * Answers GET requests for stored objects like a range-capable file server, with a queue of faults
 * to spoil chosen answers. A test fills objects, validators and faults before it starts a
 * transfer; _answer then records the request, takes the next fault and picks between an error
 * status, a 206 part and a 200 whole body. stream turns the chosen bytes into a body that either
 * closes or breaks off.
 */
import type { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import { HttpFailureKind } from "../../../platform/http/http-failure-kind";
import {
  TransportFailure,
  type TransportReply,
  type TransportRequest,
} from "../../../platform/http/http-transport";

// Test fixture: an object store on the fake transport that honours ranges and can misbehave on demand.

/** How the next matching request misbehaves. */
export type ObjectFault =
  | { kind: "cut"; afterBytes: number }
  | { kind: "ignoreRange" }
  | { kind: "status"; status: number }
  | { kind: "wrongStart"; by: number }
  | { kind: "noLength" }
  | { kind: "shortLength"; by: number };

/**
 * Seed 1 starts 7, 38, 69 and seed 9 starts 63, 94, 125. Neighbouring bytes differ and the pattern
 * repeats after 256, so a part written at a slightly wrong offset shows up in a comparison.
 */
export const bytesOf = (n: number, seed = 1) => {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed * 7) & 0xff;
  return out;
};

const stream = (bytes: Uint8Array, cutAfter: number | null) => {
  const end = cutAfter === null ? bytes.length : Math.min(cutAfter, bytes.length);
  // Two chunks, so a cut lands after some bytes were written; erroring discards queued chunks, so pull.
  const mid = Math.floor(end / 2);
  // A cut at 500 gives two chunks of 250. An empty body gives none, so without a cut the first
  // pull closes the stream at once.
  const chunks = [bytes.slice(0, mid), bytes.slice(mid, end)].filter((c) => c.length > 0);
  return new ReadableStream<Uint8Array>({
    pull(c) {
      const next = chunks.shift();
      if (next) c.enqueue(next);
      else if (cutAfter === null) c.close();
      else c.error(new TransportFailure(HttpFailureKind.connectionError, "Connection reset", "socket"));
    },
  });
};

export class FakeAudioObjects {
  /** Path -> bytes. */
  readonly objects = new Map<string, Uint8Array>();
  readonly faults: ObjectFault[] = [];
  readonly requests: TransportRequest[] = [];
  /** Path -> the validator headers its answers carry ("etag", "last-modified"); If-Range is honoured. */
  readonly validators = new Map<string, Record<string, string>>();

  constructor(transport: FakeHttpTransport, prefix = "/objects/") {
    transport.on("GET", new RegExp(`^${prefix}`), (request) => this._answer(request));
  }

  private _answer(request: TransportRequest): TransportReply {
    this.requests.push(request);
    const path = new URL(request.url).pathname;
    const body = this.objects.get(path);
    // Each request uses up one fault, even one that has no effect on it, such as wrongStart on a
    // request without a range.
    const fault = this.faults.shift();
    if (fault?.kind === "status") return { status: fault.status, statusText: "", headers: {}, body: null };
    if (!body) return { status: 404, statusText: "Not Found", headers: {}, body: null };
    const cut = fault?.kind === "cut" ? fault.afterBytes : null;
    const validators = this.validators.get(path) ?? {};
    const ifRange = request.headers["if-range"];
    // A validator that no longer names the object turns the range request into a whole answer.
    const stale =
      ifRange !== undefined && ifRange !== validators.etag && ifRange !== validators["last-modified"];
    const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? "");
    if (range && fault?.kind !== "ignoreRange" && !stale) {
      const start = Number(range[1]);
      // Byte positions count from 0, so asking for bytes=1000- of 1000 bytes is already past the
      // end.
      if (start >= body.length) {
        return {
          status: 416,
          statusText: "",
          headers: { "content-range": `bytes */${body.length}` },
          body: null,
        };
      }
      // The shift is in the header alone; the body still begins at the byte asked for.
      const claimed = fault?.kind === "wrongStart" ? start + fault.by : start;
      return {
        status: 206,
        statusText: "Partial Content",
        headers: {
          ...validators,
          "content-range": `bytes ${claimed}-${body.length - 1}/${body.length}`,
          "content-length": String(body.length - start),
        },
        body: stream(body.subarray(start), cut),
      };
    }
    // A copy, so that adding content-length below does not change the stored validators.
    const headers: Record<string, string> = { ...validators };
    if (fault?.kind !== "noLength") {
      headers["content-length"] = String(body.length + (fault?.kind === "shortLength" ? fault.by : 0));
    }
    return { status: 200, statusText: "OK", headers, body: stream(body, cut) };
  }
}
