import type { FastifyInstance, FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import { type DevState, sessionOf } from "../state";
import { parseMultipart } from "./auth-upload";
import { dictionOfferedTo } from "./diction-switch";
import type { RouteModule } from "./index";

export interface DevSample {
  readonly id: string;
  readonly originalName: string;
  readonly sizeBytes: number;
  readonly format: string;
  readonly durationMillis: number;
  readonly status: string;
  readonly stage: string;
  readonly errorMessage: string;
}

const maxSampleBytes = 60 * 1024 * 1024;
const formats = ["wav", "mp3", "flac", "m4a", "aac"];

/** A WAV file's length from its header ("fmt " byte rate, "data" size); none for anything else. */
export function wavDurationMs(file: Buffer): number | null {
  if (file.length < 12 || file.toString("ascii", 0, 4) !== "RIFF" || file.toString("ascii", 8, 12) !== "WAVE")
    return null;
  let byteRate = 0;
  for (let at = 12; at + 8 <= file.length; ) {
    const id = file.toString("ascii", at, at + 4);
    const size = file.readUInt32LE(at + 4);
    if (id === "fmt " && at + 16 <= file.length) byteRate = file.readUInt32LE(at + 16);
    if (id === "data") {
      if (byteRate <= 0) return null;
      const bytes = Math.min(size, file.length - at - 8);
      return Math.round((bytes * 1000) / byteRate);
    }
    at += 8 + size + (size % 2);
  }
  return null;
}

const byMember = new WeakMap<DevState, Map<string, DevSample[]>>();

/** The member's samples, oldest first. */
export function samplesOf(state: DevState, memberId: string): DevSample[] {
  let all = byMember.get(state);
  if (!all) {
    all = new Map();
    byMember.set(state, all);
  }
  let mine = all.get(memberId);
  if (!mine) {
    mine = [];
    all.set(memberId, mine);
  }
  return mine;
}

/** The member's pool of voice samples: the upload policy, upload (one audio file), the list, delete and clear. */
export const voiceSampleRoutes: RouteModule = (app, state) => {
  const guarded = { preHandler: state.requireMember };
  const mine = (req: FastifyRequest) => samplesOf(state, sessionOf(req).memberId);
  let nextId = 5001;

  app.get<{ Querystring: { page?: string; size?: string } }>(
    "/api/app/v1/voice-samples",
    guarded,
    async (req) => {
      const list = mine(req);
      const page = Math.max(1, Number(req.query.page) || 1);
      const size = Math.max(1, Math.min(100, Number(req.query.size) || 100));
      return ok({ list: list.slice((page - 1) * size, page * size), total: list.length });
    },
  );

  app.get("/api/app/v1/voice-samples/upload-policy", guarded, async (req) =>
    ok({
      maxSampleBytes,
      recordingTotalMinutes: 60,
      minRecordingMinutes: 1,
      audioPreparationEnabled: false,
      audioPreparationUsePrepared: false,
      dictionCheckAvailable: dictionOfferedTo(state, sessionOf(req).memberId),
    }),
  );

  app.delete<{ Params: { id: string } }>("/api/app/v1/voice-samples/:id", guarded, async (req, reply) => {
    const list = mine(req);
    const at = list.findIndex((s) => s.id === req.params.id);
    if (at < 0) return reply.code(404).send(fail("404", "样本不存在"));
    list.splice(at, 1);
    return ok(null);
  });

  app.delete("/api/app/v1/voice-samples", guarded, async (req) => {
    mine(req).length = 0;
    return ok(null);
  });

  // The upload has its own scope so its multipart parser does not reach other modules.
  app.register(async (scope: FastifyInstance) => {
    scope.addContentTypeParser(
      /^multipart\/form-data/,
      { parseAs: "buffer", bodyLimit: maxSampleBytes + 64 * 1024 },
      (_req, body, done) => done(null, body),
    );
    scope.post("/api/app/v1/voice-samples", guarded, async (req, reply) => {
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers["content-type"] ?? "");
      if (!boundary || !Buffer.isBuffer(req.body)) return reply.code(400).send(fail("400", "请上传录音文件"));
      const file = parseMultipart(req.body, boundary[1] ?? boundary[2]).find((p) => p.name === "file");
      if (!file || file.data.length === 0) return reply.code(400).send(fail("400", "请上传录音文件"));
      const name = (file.filename ?? "").split(/[\\/]/).pop()?.trim() ?? "";
      const format = name.includes(".") ? (name.split(".").pop() ?? "").toLowerCase() : "";
      if (!formats.includes(format)) return reply.code(400).send(fail("400", "不支持的录音格式"));
      const sample: DevSample = {
        id: String(nextId++),
        originalName: name,
        sizeBytes: file.data.length,
        format,
        durationMillis: (format === "wav" ? wavDurationMs(file.data) : null) ?? 0,
        status: "UPLOADED",
        stage: "",
        errorMessage: "",
      };
      mine(req).push(sample);
      return ok(sample);
    });
  });
};
