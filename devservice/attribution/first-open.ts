import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { ok } from "../envelope";
import type { HttpsRouteModule } from "../https/https-listener";
import type { RouteModule } from "../routes/route-module";
import type { DevState } from "../state";

/** The public app key development builds send (the same text as the app's development key). */
export const devServiceAppKey = "app_devservice_quenara_00001";

/**
 * How the first-open route answers: "attributed" is the real service (a ticket gives its invitation, no
 * ticket is organic); the others force an answer: always organic, a refusal, HTTP 500, a reply that is
 * not an object, or the real answer after `delayMs`.
 */
export const firstOpenModes = ["attributed", "organic", "refused", "status500", "notObject", "slow"] as const;
export type FirstOpenMode = (typeof firstOpenModes)[number];

export interface FirstOpenReport {
  readonly at: number;
  readonly appKey: string;
  readonly installationId: string;
  readonly packageName: string;
  readonly ticket: string | null;
  readonly answered: FirstOpenMode;
}

interface FirstOpenSwitch {
  mode: FirstOpenMode;
  /** The invitation an attributed install came from. */
  inviteCode: string;
  delayMs: number;
  readonly reports: FirstOpenReport[];
}

const defaults = (): FirstOpenSwitch => ({
  mode: "attributed",
  inviteCode: "QX7KP2MZ",
  delayMs: 25_000,
  reports: [],
});
const switches = new WeakMap<DevState, FirstOpenSwitch>();

function switchOf(state: DevState): FirstOpenSwitch {
  let s = switches.get(state);
  if (!s) {
    s = defaults();
    switches.set(state, s);
  }
  return s;
}

const filled = (v: unknown): v is string => typeof v === "string" && v !== "";
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/** The attribution service's first-open report, on the HTTPS listener. */
export const firstOpenRoutes: HttpsRouteModule = (app, state) => {
  // A slow answer must not hold the listener open when it closes.
  const waits = new Set<() => void>();
  app.addHook("onClose", async () => {
    for (const end of [...waits]) end();
  });
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        waits.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      waits.add(end);
    });
  app.post("/attribution/sdk/first-open", async (req, reply) => {
    const s = switchOf(state);
    const body = isObject(req.body) ? req.body : {};
    const ticket = body.ticket === undefined ? null : body.ticket;
    if (body.appKey !== devServiceAppKey)
      return reply.code(401).send({ success: false, msg: "Unknown AppKey", data: null });
    if (!filled(body.installationId) || !filled(body.packageName) || (ticket !== null && !filled(ticket)))
      return reply.code(400).send({ success: false, msg: "Malformed first-open report", data: null });
    const mode = s.mode;
    s.reports.push({
      at: Date.now(),
      appKey: body.appKey,
      installationId: body.installationId,
      packageName: body.packageName,
      ticket,
      answered: mode,
    });
    const installationId = body.installationId;
    switch (mode) {
      case "refused":
        return { success: false, msg: "First open refused", data: null };
      case "status500":
        return reply.code(500).send({ success: false, msg: "Internal error", data: null });
      case "notObject":
        return reply.send([installationId]);
      case "organic":
        return { success: true, data: { installationId, status: "ORGANIC" } };
      case "slow":
        await pause(s.delayMs);
        break;
      default:
        break;
    }
    if (ticket === null) return { success: true, data: { installationId, status: "ORGANIC" } };
    const ticketId = `tkt_${createHash("sha256").update(ticket).digest("hex").slice(0, 16)}`;
    return {
      success: true,
      data: { installationId, status: "ATTRIBUTED", inviteCode: s.inviteCode, ticketId },
    };
  });
};

/**
 * Development-only control of the first-open route, on the plain service: `POST /dev/attribution`
 * (`mode`, `inviteCode`, `delayMs`), `GET` (the switch and the reports received), `DELETE` (both reset);
 * `GET /dev/registrations` lists what each registration carried of its invitation and attribution.
 */
export const attributionDevRoutes: RouteModule = (app: FastifyInstance, state) => {
  app.post<{ Body: Record<string, unknown> | undefined }>("/dev/attribution", async (req, reply) => {
    const s = switchOf(state);
    const body = req.body ?? {};
    if (body.mode !== undefined) {
      if (!(firstOpenModes as readonly unknown[]).includes(body.mode))
        return reply.code(400).send({ success: false, msg: `mode is one of ${firstOpenModes.join(", ")}` });
      s.mode = body.mode as FirstOpenMode;
    }
    if (body.inviteCode !== undefined) {
      if (!filled(body.inviteCode))
        return reply.code(400).send({ success: false, msg: "inviteCode is text" });
      s.inviteCode = body.inviteCode;
    }
    if (body.delayMs !== undefined) {
      const ms = Number(body.delayMs);
      if (!Number.isInteger(ms) || ms < 0 || ms > 120_000)
        return reply.code(400).send({ success: false, msg: "delayMs is 0 to 120000" });
      s.delayMs = ms;
    }
    return ok({ mode: s.mode, inviteCode: s.inviteCode, delayMs: s.delayMs });
  });
  app.get("/dev/attribution", async () => {
    const s = switchOf(state);
    return ok({ mode: s.mode, inviteCode: s.inviteCode, delayMs: s.delayMs, reports: s.reports });
  });
  app.delete("/dev/attribution", async () => {
    switches.set(state, defaults());
    return ok(true);
  });
  app.get<{ Querystring: { memberId?: string } }>("/dev/registrations", async (req) => {
    const list = [...state.members.values()]
      .filter((m) => m.registration && (!req.query.memberId || m.id === req.query.memberId))
      .map((m) => ({ memberId: m.id, phone: m.phone, email: m.email, ...(m.registration as object) }));
    return ok(list);
  });
};
