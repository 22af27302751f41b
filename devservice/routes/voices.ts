import { randomUUID } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import { type DevState, sessionOf } from "../state";
import type { RouteModule } from "./route-module";

interface DevVoice {
  id: string;
  name: string;
  status: string;
  modelStatus: string;
  usableForCreation: boolean;
  trainingJobId: string;
  trainingStatus: string;
  trainingProgress: number;
  sourceNote?: string;
  remark?: string;
  trainingQueueAhead?: number | null;
  trainingErrorMessage?: string;
}

/** A training the service runs: queued for `queueMs`, then training for `trainMs`, then the voice is ready. */
interface DevTraining {
  readonly jobId: string;
  readonly requestId: string;
  readonly voiceId: string;
  readonly startedAt: number;
  readonly queueMs: number;
  readonly trainMs: number;
  /** Jobs waiting ahead of this one when it was submitted. */
  readonly ahead: number;
}

interface MemberVoices {
  voices: DevVoice[];
  defaultId: string | null;
  initialized: boolean;
  /** Trainings by the request id that submitted them (a repeated submission answers the same job). */
  readonly trainings: Map<string, DevTraining>;
  /** The running training of each voice. */
  readonly running: Map<string, DevTraining>;
  /** Pages after the first begin with the last voice of the page before, as a list that shifted would. */
  overlap: boolean;
  /** This page is refused (success false), the others are read. */
  refusePage: number | null;
  trainMs: number;
  /** The next training submissions refused (a switch of voice creation's browser tests). */
  failTrainings?: number;
}

/**
 * The voice sets a browser test can give the signed-in member (`POST /dev/voices` {"set": …}):
 * "standard" — a ready voice (the default), a second ready one, one training, one archived, one unusable;
 * "none" — no voice at all; "noDefault" — the standard voices, no default chosen yet;
 * "pageTwo" — 55 ready voices whose default is the 55th, beyond the first page of 50;
 * "training" — one voice, still training (not yet usable), and no default;
 * "showcase" — a voice in every state of the voices page: two ready ones, a training that finishes in
 * `trainMs` (6 s), a queued one that waits, a failed, a cancelled and a never-submitted one, an offline one,
 * one awaiting publication, an archived one and a training status written in lower case with blanks;
 * "bulk" — `count` (1 to 500, 150 unless told) ready voices.
 * Switches in the same body: `overlap` (a voice listed on two pages), `refusePage` (that page is refused).
 */
export const voiceSets = [
  "standard",
  "none",
  "noDefault",
  "pageTwo",
  "training",
  "showcase",
  "bulk",
] as const;
export type VoiceSet = (typeof voiceSets)[number];

const defaultTrainMs = 6000;
const submittedQueueMs = 1500;

const ready = (id: number, name: string): DevVoice => ({
  id: String(id),
  name,
  status: "ENABLED",
  modelStatus: "READY",
  usableForCreation: true,
  trainingJobId: `tj-${id}`,
  trainingStatus: "SUCCEEDED",
  trainingProgress: 100,
});

const notUsable = (id: number, name: string, fields: Partial<DevVoice>): DevVoice => ({
  ...ready(id, name),
  usableForCreation: false,
  trainingProgress: 0,
  trainingJobId: `${randomUUID()}`,
  ...fields,
});

interface SetOptions {
  readonly count?: number;
  readonly trainMs?: number;
}

function voicesOf(set: VoiceSet, options: SetOptions = {}): MemberVoices {
  const member = (voices: DevVoice[], defaultId: string | null, initialized = true): MemberVoices => ({
    voices,
    defaultId,
    initialized,
    trainings: new Map(),
    running: new Map(),
    overlap: false,
    refusePage: null,
    trainMs: options.trainMs ?? defaultTrainMs,
  });
  const standard = () => [
    ready(11, "清亮女声"),
    ready(12, "温暖男声"),
    {
      ...ready(13, "训练中的音色"),
      usableForCreation: false,
      trainingStatus: "TRAINING",
      trainingProgress: 40,
    },
    { ...ready(14, "已归档音色"), status: "ARCHIVED" },
    { ...ready(15, "离线音色"), usableForCreation: false, modelStatus: "OFFLINE" },
  ];
  switch (set) {
    case "none":
      return member([], null);
    case "noDefault":
      return member(standard(), null, false);
    case "training":
      return member([standard()[2]], null);
    case "pageTwo": {
      const many = Array.from({ length: 55 }, (_, i) => ready(200 + i, `音色 ${i + 1}`));
      return member(many, "254");
    }
    case "bulk": {
      const count = Math.max(1, Math.min(500, Math.trunc(options.count ?? 150)));
      const many = Array.from({ length: count }, (_, i) => ready(1000 + i, `音色 ${i + 1}`));
      return member(many, "1000");
    }
    case "showcase": {
      const m = member(showcase(), "21");
      startTraining(m, "23", `seed-${randomUUID()}`, { queueMs: 0, ahead: 0 });
      return m;
    }
    default:
      return member(standard(), "12");
  }
}

function showcase(): DevVoice[] {
  return [
    { ...ready(21, "晨光女声"), sourceNote: "  录音棚样本  " },
    { ...ready(22, "夜色男声"), remark: "日常练习录音" },
    notUsable(23, "新训练的音色", { trainingStatus: "TRAINING", trainingProgress: 0 }),
    notUsable(24, "排队中的音色", { trainingStatus: "QUEUED", trainingQueueAhead: 3 }),
    notUsable(25, "训练失败的音色", {
      trainingStatus: "FAILED",
      trainingErrorMessage: "<b>样本噪声过大</b>，请重新录制",
    }),
    notUsable(26, "已取消的音色", { trainingStatus: "CANCELLED" }),
    notUsable(27, "未提交的音色", { trainingStatus: "", trainingJobId: "" }),
    notUsable(28, "已下线的音色", {
      modelStatus: "OFFLINE",
      trainingStatus: "SUCCEEDED",
      trainingProgress: 100,
    }),
    notUsable(29, "待上线的音色", { trainingStatus: "SUCCEEDED", trainingProgress: 100 }),
    { ...ready(30, "已归档的音色"), status: "archived" },
    notUsable(31, "小写状态的音色", { trainingStatus: " training ", trainingProgress: 55 }),
  ];
}

/** Puts a voice into the training queue (or straight into training with `queueMs` 0). */
function startTraining(
  m: MemberVoices,
  voiceId: string,
  requestId: string,
  { queueMs, ahead }: { queueMs: number; ahead: number },
): DevTraining {
  const training: DevTraining = {
    jobId: randomUUID(),
    requestId,
    voiceId,
    startedAt: Date.now(),
    queueMs,
    trainMs: m.trainMs,
    ahead,
  };
  m.trainings.set(requestId, training);
  m.running.set(voiceId, training);
  const v = m.voices.find((x) => x.id === voiceId);
  if (v) Object.assign(v, { trainingJobId: training.jobId, trainingErrorMessage: "" });
  advance(m);
  return training;
}

/** Moves every running training on by the time that has passed. */
function advance(m: MemberVoices, now = Date.now()): void {
  for (const [voiceId, t] of m.running) {
    const v = m.voices.find((x) => x.id === voiceId);
    if (!v) {
      m.running.delete(voiceId);
      continue;
    }
    const elapsed = now - t.startedAt;
    if (elapsed < t.queueMs) {
      const left = 1 - elapsed / t.queueMs;
      Object.assign(v, {
        trainingStatus: "QUEUED",
        trainingProgress: 0,
        trainingQueueAhead: Math.max(0, Math.ceil(t.ahead * left) - 1),
      });
    } else if (elapsed < t.queueMs + t.trainMs) {
      const progress = Math.floor((100 * (elapsed - t.queueMs)) / t.trainMs);
      Object.assign(v, {
        trainingStatus: "TRAINING",
        trainingProgress: Math.max(1, Math.min(99, progress)),
        trainingQueueAhead: null,
      });
    } else {
      Object.assign(v, {
        trainingStatus: "SUCCEEDED",
        trainingProgress: 100,
        trainingQueueAhead: null,
        usableForCreation: true,
        modelStatus: "READY",
      });
      m.running.delete(voiceId);
    }
  }
}

const byMember = new WeakMap<DevState, Map<string, MemberVoices>>();

function membersOf(state: DevState): Map<string, MemberVoices> {
  let all = byMember.get(state);
  if (!all) {
    all = new Map();
    byMember.set(state, all);
  }
  return all;
}

/** The member's voices in the development service (the standard set until a test picks another). */
export function memberVoices(state: DevState, memberId: string): MemberVoices {
  const all = membersOf(state);
  let mine = all.get(memberId);
  if (!mine) {
    mine = voicesOf("standard");
    all.set(memberId, mine);
  }
  advance(mine);
  return mine;
}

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
      if (raw !== null && typeof raw !== "number") return reply.code(400).send(fail("400", "voiceId 无效"));
      const id = raw === null ? null : String(raw);
      if (id !== null && !m.voices.some((v) => v.id === id && selectable(v)))
        return reply.code(400).send(fail("400", "音色不可用"));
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
    if (m.defaultId === req.params.id) m.defaultId = null;
    return ok(null);
  });

  app.post<{ Body: { name?: unknown } }>("/api/app/v1/voices", guarded, async (req, reply) => {
    const m = mine(req);
    const name = typeof req.body?.name === "string" ? req.body.name.trim() : "";
    if (name === "" || name.length > 100) return reply.code(400).send(fail("400", "音色名称无效"));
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
      if (earlier) {
        if (earlier.voiceId !== v.id) return reply.code(409).send(fail("409", "requestId 已用于其他音色"));
        return ok(trainingJobOf(earlier, v));
      }
      if (!submittable(v)) return reply.code(409).send(fail("409", "音色当前不能提交训练"));
      if ((m.failTrainings ?? 0) > 0) {
        m.failTrainings = (m.failTrainings ?? 0) - 1;
        return reply.code(503).send(fail("503", "训练服务繁忙，请稍后重试"));
      }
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
    const trainMs = typeof b.trainMs === "number" && b.trainMs > 0 ? Math.min(600_000, b.trainMs) : undefined;
    const memberId = state.sessionFor(req.headers.authorization)?.memberId ?? "1001";
    const m = voicesOf(set, { count: b.count, trainMs });
    m.overlap = b.overlap === true;
    m.refusePage =
      Number.isInteger(b.refusePage) && (b.refusePage as number) >= 1 ? (b.refusePage as number) : null;
    membersOf(state).set(memberId, m);
    return ok({ set, memberId, count: m.voices.length });
  });
};
