import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import type { DevState } from "../state";
import type { RouteModule } from "./route-module";

/**
 * How an armed fault treats a matching request:
 * - "delay": waits delayMs, then lets the route answer;
 * - "status": answers the HTTP status with a failure envelope (code defaults to the status; no message
 *   unless one is given, as a failing gateway sends none, so the app shows its own text for the code);
 * - "reply": answers status (200) with the given body as it is;
 * - "drop": sends the reply's headers and part of a body, then cuts the connection (a reply that breaks
 *   off; a browser never re-sends such a request by itself);
 * - "reset": closes the connection before any byte of a reply.
 */
export type FaultMode = "delay" | "status" | "reply" | "drop" | "reset";

export interface Fault {
  readonly id: number;
  readonly path: string;
  readonly method: string | null;
  readonly mode: FaultMode;
  readonly delayMs: number;
  readonly status: number;
  readonly code: string | null;
  readonly msg: string;
  readonly body: unknown;
  remaining: number;
  hits: number;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names lower-case; the bearer credential itself is never kept, only whether it was live. */
  readonly headers: Record<string, string>;
  readonly at: number;
}

type FaultBody = Partial<Pick<Fault, "path" | "mode" | "delayMs" | "status" | "code" | "msg" | "body">> & {
  method?: string;
  times?: number;
};

const modes: readonly FaultMode[] = ["delay", "status", "reply", "drop", "reset"];
const logLimit = 500;
const logs = new WeakMap<DevState, LoggedRequest[]>();

/**
 * The service's request log (what `GET /dev/requests` answers). Routes served elsewhere (the HTTPS
 * listener's update packages) add their requests with `logRequest`.
 */
export function requestLogOf(state: DevState): LoggedRequest[] {
  let log = logs.get(state);
  if (!log) {
    log = [];
    logs.set(state, log);
  }
  return log;
}

export function logRequest(state: DevState, entry: LoggedRequest): void {
  const log = requestLogOf(state);
  log.push(entry);
  if (log.length > logLimit) log.shift();
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Development-only support for the HTTP stack's browser tests: a fault switch that makes a route slow,
 * fail or lose its connection, a log of the app requests' headers, and a trace id on every reply.
 * The app sends `content-type: application/json` on every request, so an empty body reads as none here.
 */
export const httpFaultRoutes: RouteModule = (app, state) => {
  const faults: Fault[] = [];
  const log = requestLogOf(state);
  let nextId = 1;

  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      done(Object.assign(e as Error, { statusCode: 400 }), undefined);
    }
  });

  app.addHook("onSend", async (req, reply) => {
    if (req.url.startsWith("/api/")) reply.header("x-trace-id", randomBytes(8).toString("hex"));
  });

  app.addHook("onRequest", async (req, reply) => {
    if (req.method === "OPTIONS") return;
    const path = req.url.split("?")[0];
    if (path.startsWith("/api/")) {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value === undefined) continue;
        headers[name] = Array.isArray(value) ? value.join(", ") : value;
      }
      if (headers.authorization !== undefined) {
        headers.authorization = state.sessionFor(headers.authorization)
          ? "Bearer <live>"
          : "Bearer <not live>";
      }
      logRequest(state, { method: req.method, path, headers, at: Date.now() });
    }
    const fault = faults.find(
      (f) => f.remaining > 0 && f.path === path && (!f.method || f.method === req.method),
    );
    if (!fault) return;
    fault.remaining--;
    fault.hits++;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    switch (fault.mode) {
      case "delay":
        return;
      case "status":
        return reply.code(fault.status).send(fail(fault.code ?? String(fault.status), fault.msg));
      case "reply":
        return reply.code(fault.status).send(fault.body ?? ok(null));
      case "drop":
        return breakOff(req, reply);
      case "reset":
        reply.hijack();
        req.raw.socket.destroy();
        return;
    }
  });

  app.post<{ Body: FaultBody }>("/dev/faults", async (req, reply) => {
    const b = req.body ?? {};
    if (typeof b.path !== "string" || !b.path.startsWith("/")) {
      return reply.code(400).send(fail("400", "path must be an absolute path"));
    }
    if (!b.mode || !modes.includes(b.mode)) {
      return reply.code(400).send(fail("400", `mode must be one of ${modes.join(", ")}`));
    }
    const fault: Fault = {
      id: nextId++,
      path: b.path,
      method: b.method ? b.method.toUpperCase() : null,
      mode: b.mode,
      delayMs: Math.max(0, Number(b.delayMs ?? 0)),
      status: Number(b.status ?? (b.mode === "reply" ? 200 : 503)),
      code: b.code ?? null,
      msg: b.msg ?? "",
      body: b.body,
      remaining: b.times === undefined ? Number.POSITIVE_INFINITY : Math.max(0, Number(b.times)),
      hits: 0,
    };
    faults.push(fault);
    return ok({ id: fault.id });
  });

  app.get("/dev/faults", async () =>
    ok(faults.map((f) => ({ ...f, remaining: Number.isFinite(f.remaining) ? f.remaining : null }))),
  );

  // Clears every fault and the request log.
  app.delete("/dev/faults", async () => {
    faults.length = 0;
    log.length = 0;
    return ok(null);
  });

  app.get<{ Querystring: { path?: string } }>("/dev/requests", async (req) =>
    ok(req.query.path ? log.filter((r) => r.path === req.query.path) : log),
  );
};

/** Headers and a first piece of the body, then the connection goes away mid-reply. */
function breakOff(req: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const headers: Record<string, string> = { "content-type": "application/json", "content-length": "4096" };
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = String(value);
  }
  reply.raw.writeHead(200, headers);
  reply.raw.write('{"code":"0","msg":"', () => setTimeout(() => req.raw.socket.destroy(), 20));
}
