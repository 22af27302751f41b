/*
 * Answers a member's voice requests from one record found through the session. The list, default,
 * create, delete, cancel and training handlers read and change that same record, so what one call
 * does shows in the next. A training starts only for a voice that submittable accepts and is
 * looked up by requestId, so a repeat answers the same job. The development route at the end swaps
 * the whole record for a prepared set and runs without requireMember.
 */
import type { FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import { sessionOf } from "../state";
import {
  type DevTraining,
  type DevVoice,
  membersOf,
  memberVoices,
  notUsable,
  startTraining,
  type VoiceSet,
  voiceSets,
  voicesOf,
} from "./member-voices";
import type { RouteModule } from "./route-module";

const submittedQueueMs = 1500;

/**
 * Missing, zero, negative, fractional or non-numeric text gives the fallback: "3" is 3, while "0"
 * and "2.5" are not accepted.
 */
const pageNumber = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

const upper = (text: string) => text.trim().toUpperCase();
const selectable = (v: DevVoice) => v.usableForCreation && upper(v.status) === "ENABLED";
/** Whether a voice may be (re)submitted: its training failed, was cancelled or never happened. */
const submittable = (v: DevVoice) =>
  upper(v.status) === "ENABLED" &&
  !v.usableForCreation &&
  (["FAILED", "CANCELLED"].includes(upper(v.trainingStatus)) ||
    (v.trainingStatus.trim() === "" && v.trainingJobId === ""));

/**
 * The id comes from the training record, but status and progress come from the voice at the time
 * of the call, so a replayed request shows current progress.
 */
function trainingJobOf(t: DevTraining, v: DevVoice) {
  return {
    id: t.jobId,
    voiceId: Number(v.id),
    voiceName: v.name,
    queueLane: "NORMAL",
    queueAhead: v.trainingQueueAhead ?? null,
    status: v.trainingStatus,
    stage: "",
    progress: v.trainingProgress,
    sampleCount: 0,
    durationMillis: 0,
    errorMessage: "",
    attempts: 1,
  };
}

/** The member's voices: the paged list, one by id, the default, delete, training and its cancel. */
export const voiceRoutes: RouteModule = (app, state) => {
  const guarded = { preHandler: state.requireMember };
  const mine = (req: FastifyRequest) => memberVoices(state, sessionOf(req).memberId);

  app.get<{ Querystring: { page?: string; size?: string } }>("/api/app/v1/voices", guarded, async (req) => {
    const m = mine(req);
    const page = pageNumber(req.query.page, 1);
    const size = Math.min(100, pageNumber(req.query.size, 20));
    if (m.refusePage === page) return fail("503", "音色列表暂时无法读取");
    // With overlap set, a page after the first starts one entry early: page 2 of size 20 covers
    // indexes 19 to 39 and repeats the last voice of page 1.
    const start = Math.max(0, (page - 1) * size - (m.overlap && page > 1 ? 1 : 0));
    return ok({ list: m.voices.slice(start, page * size), total: m.voices.length });
  });

  app.get("/api/app/v1/voices/default", guarded, async (req) => {
    const { defaultId, initialized } = mine(req);
    return ok({ voiceId: defaultId === null ? null : Number(defaultId), initialized });
  });

  app.put<{ Body: { voiceId?: unknown; initializeOnly?: unknown } }>(
    "/api/app/v1/voices/default",
    guarded,
    async (req, reply) => {
      const m = mine(req);
      const raw = req.body?.voiceId;
      // null is valid and clears the default, but a missing body or voiceId is undefined and is
      // refused.
      if (raw !== null && typeof raw !== "number") return reply.code(400).send(fail("400", "voiceId 无效"));
      const id = raw === null ? null : String(raw);
      if (id !== null && !m.voices.some((v) => v.id === id && selectable(v)))
        return reply.code(400).send(fail("400", "音色不可用"));
      // initializeOnly writes only while initialized is false. After that the stored choice stays,
      // even when it is null, and the answer reports it.
      if (!(req.body?.initializeOnly === true && m.initialized)) {
        m.defaultId = id;
        m.initialized = true;
      }
      return ok({ voiceId: m.defaultId === null ? null : Number(m.defaultId), initialized: m.initialized });
    },
  );

  app.post<{ Params: { jobId: string } }>(
    "/api/app/v1/voices/training-jobs/:jobId/cancel",
    guarded,
    async (req, reply) => {
      const m = mine(req);
      const v = m.voices.find((x) => x.trainingJobId !== "" && x.trainingJobId === req.params.jobId);
      if (!v) return reply.code(404).send(fail("404", "训练任务不存在"));
      const status = upper(v.trainingStatus);
      if (status === "CANCELLED") return ok(null);
      if (status !== "QUEUED") return reply.code(409).send(fail("409", "训练已开始，无法取消"));
      m.running.delete(v.id);
      // The job id stays on the voice, so a second cancel still finds it and succeeds, and
      // CANCELLED is a state submittable accepts for a new training.
      Object.assign(v, { trainingStatus: "CANCELLED", trainingQueueAhead: null, trainingProgress: 0 });
      return ok(null);
    },
  );

  app.get<{ Params: { id: string } }>("/api/app/v1/voices/:id", guarded, async (req, reply) => {
    const v = mine(req).voices.find((x) => x.id === req.params.id);
    return v ? ok(v) : reply.code(404).send(fail("404", "音色不存在"));
  });

  app.delete<{ Params: { id: string } }>("/api/app/v1/voices/:id", guarded, async (req, reply) => {
    const m = mine(req);
    const at = m.voices.findIndex((x) => x.id === req.params.id);
    if (at < 0) return reply.code(404).send(fail("404", "音色不存在"));
    m.voices.splice(at, 1);
    m.running.delete(req.params.id);
    // initialized is left alone, so once it is true a later initializeOnly call does not fill the
    // gap.
    if (m.defaultId === req.params.id) m.defaultId = null;
    return ok(null);
  });

  app.post<{ Body: { name?: unknown } }>("/api/app/v1/voices", guarded, async (req, reply) => {
    const m = mine(req);
    const name = typeof req.body?.name === "string" ? req.body.name.trim() : "";
    if (name === "" || name.length > 100) return reply.code(400).send(fail("400", "音色名称无效"));
    // One above the highest id and at least 101: ids 7 and 250 give 251, an empty list gives 101.
    // An id that is not a number counts as 0.
    const id = String(Math.max(100, ...m.voices.map((v) => Number(v.id) || 0)) + 1);
    const voice: DevVoice = {
      ...notUsable(Number(id), name, { trainingStatus: "", trainingJobId: "" }),
      modelStatus: "",
    };
    m.voices.unshift(voice);
    return ok(voice);
  });

  app.post<{ Params: { id: string }; Body: { requestId?: unknown; fast?: unknown } }>(
    "/api/app/v1/voices/:id/training-jobs",
    guarded,
    async (req, reply) => {
      const m = mine(req);
      const requestId = req.body?.requestId;
      if (typeof requestId !== "string" || requestId.trim() === "" || requestId.length > 128)
        return reply.code(400).send(fail("400", "requestId 无效"));
      const v = m.voices.find((x) => x.id === req.params.id);
      if (!v) return reply.code(404).send(fail("404", "音色不存在"));
      // The same request again answers the job it made, whatever happened to it since.
      const earlier = m.trainings.get(requestId);
      // This must come before submittable, which turns down a voice that is already queued; a
      // retry of the request that queued it would otherwise get 409.
      if (earlier) {
        if (earlier.voiceId !== v.id) return reply.code(409).send(fail("409", "requestId 已用于其他音色"));
        return ok(trainingJobOf(earlier, v));
      }
      if (!submittable(v)) return reply.code(409).send(fail("409", "音色当前不能提交训练"));
      // failTrainings counts down: at 2, the next two acceptable submissions get 503 and the third
      // goes through. No training is started on this path, so the same requestId can be sent
      // again.
      if ((m.failTrainings ?? 0) > 0) {
        m.failTrainings = (m.failTrainings ?? 0) - 1;
        return reply.code(503).send(fail("503", "训练服务繁忙，请稍后重试"));
      }
      // Counted before the start, so the submitted voice is not counted as waiting ahead of
      // itself: two queued voices give ahead 2.
      const waiting = m.voices.filter((x) => upper(x.trainingStatus) === "QUEUED").length;
      return ok(
        trainingJobOf(startTraining(m, v.id, requestId, { queueMs: submittedQueueMs, ahead: waiting }), v),
      );
    },
  );

  app.post<{
    Body: { set?: string; count?: number; trainMs?: number; overlap?: boolean; refusePage?: number };
  }>("/dev/voices", async (req, reply) => {
    const b = req.body ?? {};
    const set = b.set as VoiceSet | undefined;
    if (!set || !voiceSets.includes(set))
      return reply.code(400).send(fail("400", `set must be one of ${voiceSets.join(", ")}`));
    // Capped at ten minutes, so 900000 becomes 600000. Zero, a negative number or another type
    // leaves it undefined.
    const trainMs = typeof b.trainMs === "number" && b.trainMs > 0 ? Math.min(600_000, b.trainMs) : undefined;
    const memberId = state.sessionFor(req.headers.authorization)?.memberId ?? "1001";
    const m = voicesOf(set, { count: b.count, trainMs });
    m.overlap = b.overlap === true;
    m.refusePage =
      Number.isInteger(b.refusePage) && (b.refusePage as number) >= 1 ? (b.refusePage as number) : null;
    // Replaces the member's whole record, so earlier voices, trainings and the chosen default go
    // with it.
    membersOf(state).set(memberId, m);
    return ok({ set, memberId, count: m.voices.length });
  });
};
