import { randomUUID } from "node:crypto";
import type { DevState } from "../state";

// The members' voices in the development service: the sets a browser test can pick, and trainings that
// move on with the clock. The routes over them are in ./voices.

export interface DevVoice {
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
export interface DevTraining {
  readonly jobId: string;
  readonly requestId: string;
  readonly voiceId: string;
  readonly startedAt: number;
  readonly queueMs: number;
  readonly trainMs: number;
  /** Jobs waiting ahead of this one when it was submitted. */
  readonly ahead: number;
}

export interface MemberVoices {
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

export const notUsable = (id: number, name: string, fields: Partial<DevVoice>): DevVoice => ({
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

export function voicesOf(set: VoiceSet, options: SetOptions = {}): MemberVoices {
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
export function startTraining(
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

export function membersOf(state: DevState): Map<string, MemberVoices> {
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
