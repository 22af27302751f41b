import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { PassThrough } from "node:stream";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fail } from "../envelope";
import type { DevState } from "../state";

/**
 * How an armed fault treats the next matching object request:
 * - "cut": sends the headers and the first `afterBytes` bytes of the body, then ends the connection;
 * - "ignoreRange": answers 200 with the whole object although a range was asked for;
 * - "status416": answers 416 whatever the range;
 * - "wrongStart": answers 206 with the asked bytes but a content range that starts `by` bytes later;
 * - "expire": refuses the address as expired;
 * - "stall": sends the headers and the first `afterBytes` bytes, holds the rest back for `ms`, then sends it
 *   (a player that reaches the held bytes buffers);
 * - "late": answers only after `ms` (a player that asked gets its first bytes that much later);
 * - "notFound": answers 404, as a store does for an object it no longer has.
 */
export type AudioFaultKind =
  "cut" | "ignoreRange" | "status416" | "wrongStart" | "expire" | "stall" | "late" | "notFound";
export const audioFaultKinds: readonly AudioFaultKind[] = [
  "cut",
  "ignoreRange",
  "status416",
  "wrongStart",
  "expire",
  "stall",
  "late",
  "notFound",
];

export interface AudioFault {
  readonly kind: AudioFaultKind;
  /** Only requests whose path contains this text; every object request when empty. */
  readonly path: string;
  readonly afterBytes: number;
  readonly by: number;
  /** How long a "stall" holds its bytes back or a "late" answer waits. */
  readonly ms: number;
  remaining: number;
}

/** One object request as the service saw it; the query (signature) is never kept. */
export interface AudioRequestRecord {
  readonly path: string;
  readonly versionId: string | null;
  readonly range: string | null;
  /** Whether the request carried an Authorization header at all (signed addresses need none). */
  readonly authorization: boolean;
  readonly status: number;
  readonly fault: AudioFaultKind | null;
}

const logLimit = 500;
/** How long a cut connection stays silent before it drops. */
const cutPauseMs = 300;
const versionPattern = /^v(\d+)\.(\d+)$/;

/** Parses one "bytes=" range against a size; null when there is none, "bad" when it cannot be served. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | "bad" {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return "bad";
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "bad";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return "bad";
  return { start, end };
}

/** The bytes of a later generation of an object: the same length, a few bytes changed. */
export function regenerated(body: Buffer, generation: number): Buffer {
  if (generation <= 1) return body;
  const out = Buffer.from(body);
  // Past a WAV header, so the file still plays.
  for (let i = 64; i < out.length; i += 997) out[i] ^= generation & 0xff || 1;
  return out;
}

/**
 * The object store behind the service's audio: expiring signed addresses that name an object version
 * ("versionId"), Range support, and development switches that make the next transfers misbehave the
 * way real networks and stores do.
 */
export class SignedAudioObjects {
  urlLifetimeMs = 3600_000;
  readonly faults: AudioFault[] = [];
  readonly requests: AudioRequestRecord[] = [];
  private readonly _secret = randomBytes(32);
  /** Object path -> its current generation (1 until replaced). */
  private readonly _generations = new Map<string, number>();

  private _sign(path: string, versionId: string, expires: number): string {
    return createHmac("sha256", this._secret).update(`${path}\n${versionId}\n${expires}`).digest("base64url");
  }

  /** The current version of an object at a revision. */
  versionOf(path: string, revision: number): string {
    return `v${revision}.${this._generations.get(path) ?? 1}`;
  }

  /** Replaces an object: later addresses name a new version; earlier ones still get the old bytes. */
  replace(path: string): number {
    const next = (this._generations.get(path) ?? 1) + 1;
    this._generations.set(path, next);
    return next;
  }

  signedUrl(origin: string, path: string, versionId: string): string {
    const expires = Date.now() + this.urlLifetimeMs;
    const query = new URLSearchParams({
      expires: String(expires),
      versionId,
      sig: this._sign(path, versionId, expires),
    });
    return `${origin}${path}?${query}`;
  }

  arm(fault: Omit<AudioFault, "remaining"> & { times?: number }): void {
    const { times, ...rest } = fault;
    this.faults.push({ ...rest, remaining: Math.max(1, times ?? 1) });
  }

  clear(): void {
    this.faults.length = 0;
    this.requests.length = 0;
  }

  private _takeFault(path: string): AudioFault | null {
    const f = this.faults.find((x) => x.remaining > 0 && path.includes(x.path));
    if (!f) return null;
    f.remaining--;
    if (f.remaining === 0) this.faults.splice(this.faults.indexOf(f), 1);
    return f;
  }

  /**
   * Answers one object request: checks the signature and expiry, then serves the version the address
   * names (`body` gives the bytes of the object's first generation; null when there is no such object).
   */
  serve(
    req: FastifyRequest<{ Querystring: { versionId?: string; expires?: string; sig?: string } }>,
    reply: FastifyReply,
    path: string,
    contentType: string,
    body: () => Buffer | null,
  ): FastifyReply {
    const { versionId, expires: expiresText, sig } = req.query;
    const fault = this._takeFault(path);
    const record = (status: number) => {
      this.requests.push({
        path,
        versionId: versionId ?? null,
        range: req.headers.range ?? null,
        authorization: req.headers.authorization !== undefined,
        status,
        fault: fault?.kind ?? null,
      });
      if (this.requests.length > logLimit) this.requests.shift();
    };
    const expires = Number(expiresText);
    const version = versionPattern.exec(versionId ?? "");
    const given = Buffer.from(sig ?? "");
    const wanted = Buffer.from(
      version && Number.isFinite(expires) ? this._sign(path, versionId ?? "", expires) : "",
    );
    if (!version || given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
      record(403);
      return reply.code(403).send(fail("403", "签名无效"));
    }
    if (expires < Date.now() || fault?.kind === "expire") {
      record(403);
      return reply.code(403).send(fail("403", "链接已过期"));
    }
    const first = body();
    const generation = Number(version[2]);
    if (
      !first ||
      generation < 1 ||
      generation > (this._generations.get(path) ?? 1) ||
      fault?.kind === "notFound"
    ) {
      record(404);
      return reply.code(404).send(fail("404", "对象不存在"));
    }
    const bytes = regenerated(first, generation);
    reply
      .header("Content-Type", contentType)
      .header("Accept-Ranges", "bytes")
      .header("ETag", `"${versionId}"`)
      .header("x-amz-version-id", versionId ?? "")
      .header("Cache-Control", "private, max-age=3600");
    // An If-Range that names another version asks for the whole object, as HTTP says.
    const ifRange = req.headers["if-range"];
    const stale = typeof ifRange === "string" && ifRange !== `"${versionId}"`;
    const asked = fault?.kind === "ignoreRange" || stale ? null : parseRange(req.headers.range, bytes.length);
    if (asked === "bad" || fault?.kind === "status416") {
      record(416);
      return reply.code(416).header("Content-Range", `bytes */${bytes.length}`).send();
    }
    const range = asked ?? { start: 0, end: bytes.length - 1 };
    const status = asked === null ? 200 : 206;
    const claimed = fault?.kind === "wrongStart" ? range.start + fault.by : range.start;
    const headers: Record<string, string> = {
      "content-length": String(range.end - range.start + 1),
    };
    if (status === 206) headers["content-range"] = `bytes ${claimed}-${range.end}/${bytes.length}`;
    const payload = bytes.subarray(range.start, range.end + 1);
    record(status);
    if (fault?.kind === "cut") return cutOff(reply, status, headers, payload, fault.afterBytes);
    if (fault?.kind === "stall") return stalled(reply, status, headers, payload, fault);
    if (fault?.kind === "late") {
      const timer = setTimeout(() => reply.code(status).headers(headers).send(payload), fault.ms);
      reply.raw.once("close", () => clearTimeout(timer));
      return reply;
    }
    return reply.code(status).headers(headers).send(payload);
  }
}

/** Headers and the first bytes of the body, then the connection ends before the announced length. */
function cutOff(
  reply: FastifyReply,
  status: number,
  headers: Record<string, string>,
  payload: Buffer,
  afterBytes: number,
): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  const all: Record<string, string> = { ...headers };
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) all[name] = String(value);
  }
  raw.writeHead(status, { ...all, connection: "close" });
  const socket = raw.socket;
  raw.write(payload.subarray(0, Math.max(0, Math.min(afterBytes, payload.length - 1))), () => {
    // The connection drops a moment after the last byte, so the client has read what was sent (a
    // browser discards received bytes it had not handed over when the body fails); a half-close first.
    setTimeout(() => {
      socket?.end();
      setTimeout(() => socket?.destroy(), 200);
    }, cutPauseMs);
  });
  return reply;
}

/** The first `afterBytes` bytes at once, the rest after the fault's pause. */
function stalled(
  reply: FastifyReply,
  status: number,
  headers: Record<string, string>,
  payload: Buffer,
  fault: AudioFault,
): FastifyReply {
  const body = new PassThrough();
  const first = Math.min(fault.afterBytes, payload.length);
  body.write(payload.subarray(0, first));
  const timer = setTimeout(() => body.end(payload.subarray(first)), fault.ms);
  body.once("close", () => clearTimeout(timer));
  return reply.code(status).headers(headers).send(body);
}

const stores = new WeakMap<DevState, SignedAudioObjects>();

/** The one object store of a service instance, shared by the route modules. */
export function signedAudioObjectsOf(state: DevState): SignedAudioObjects {
  let store = stores.get(state);
  if (!store) {
    store = new SignedAudioObjects();
    stores.set(state, store);
  }
  return store;
}
