import type { FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import { type DevState, sessionOf } from "../state";
import type { RouteModule } from "./index";

interface DevVoice {
  id: string;
  name: string;
  status: string;
  modelStatus: string;
  usableForCreation: boolean;
  trainingJobId: string;
  trainingStatus: string;
  trainingProgress: number;
}

interface MemberVoices {
  voices: DevVoice[];
  defaultId: string | null;
  initialized: boolean;
}

/**
 * The voice sets a browser test can give the signed-in member (`POST /dev/voices` {"set": …}):
 * "standard" — a ready voice (the default), a second ready one, one training, one archived, one unusable;
 * "none" — no voice at all; "noDefault" — the standard voices, no default chosen yet;
 * "pageTwo" — 55 ready voices whose default is the 55th, beyond the first page of 50;
 * "training" — one voice, still training (not yet usable), and no default.
 */
export const voiceSets = ["standard", "none", "noDefault", "pageTwo", "training"] as const;
export type VoiceSet = (typeof voiceSets)[number];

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

function voicesOf(set: VoiceSet): MemberVoices {
  const standard = [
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
      return { voices: [], defaultId: null, initialized: true };
    case "noDefault":
      return { voices: standard, defaultId: null, initialized: false };
    case "training":
      return { voices: [standard[2]], defaultId: null, initialized: true };
    case "pageTwo": {
      const many = Array.from({ length: 55 }, (_, i) => ready(200 + i, `音色 ${i + 1}`));
      return { voices: many, defaultId: "254", initialized: true };
    }
    default:
      return { voices: standard, defaultId: "12", initialized: true };
  }
}

const byMember = new WeakMap<DevState, Map<string, MemberVoices>>();

/** The member's voices in the development service (the standard set until a test picks another). */
export function memberVoices(state: DevState, memberId: string): MemberVoices {
  let all = byMember.get(state);
  if (!all) {
    all = new Map();
    byMember.set(state, all);
  }
  let mine = all.get(memberId);
  if (!mine) {
    mine = voicesOf("standard");
    all.set(memberId, mine);
  }
  return mine;
}

const pageNumber = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

/** The member's voices, one by id, and the default voice read and written. */
export const voiceRoutes: RouteModule = (app, state) => {
  const guarded = { preHandler: state.requireMember };
  const mine = (req: FastifyRequest) => memberVoices(state, sessionOf(req).memberId);

  app.get<{ Querystring: { page?: string; size?: string } }>("/api/app/v1/voices", guarded, async (req) => {
    const { voices } = mine(req);
    const page = pageNumber(req.query.page, 1);
    const size = Math.min(100, pageNumber(req.query.size, 20));
    return ok({ list: voices.slice((page - 1) * size, page * size), total: voices.length });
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
      if (id !== null && !m.voices.some((v) => v.id === id && v.usableForCreation && v.status === "ENABLED"))
        return reply.code(400).send(fail("400", "音色不可用"));
      if (!(req.body?.initializeOnly === true && m.initialized)) {
        m.defaultId = id;
        m.initialized = true;
      }
      return ok({ voiceId: m.defaultId === null ? null : Number(m.defaultId), initialized: m.initialized });
    },
  );

  app.get<{ Params: { id: string } }>("/api/app/v1/voices/:id", guarded, async (req, reply) => {
    const v = mine(req).voices.find((x) => x.id === req.params.id);
    return v ? ok(v) : reply.code(404).send(fail("404", "音色不存在"));
  });

  app.post<{ Body: { set?: string } }>("/dev/voices", async (req, reply) => {
    const set = req.body?.set as VoiceSet | undefined;
    if (!set || !voiceSets.includes(set))
      return reply.code(400).send(fail("400", `set must be one of ${voiceSets.join(", ")}`));
    const memberId = state.sessionFor(req.headers.authorization)?.memberId ?? "1001";
    let all = byMember.get(state);
    if (!all) {
      all = new Map();
      byMember.set(state, all);
    }
    all.set(memberId, voicesOf(set));
    return ok({ set, memberId });
  });
};
