import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import { sessionOf } from "../state";
import { workLibraryOf } from "../work-library";
import { parseMultipart } from "./auth-upload";
import { memberVoices } from "./member-voices";
import type { RouteModule } from "./route-module";
import { findCatalogueSong } from "./song-catalogue";
import { readyPreparation } from "./song-preparations";
import { orderSongs } from "./songs";

type Body = Record<string, unknown>;

/** An ordered catalogue song's title: the order console's songs, then the studio's catalogue. */
function songTitleOf(id: string): string | null {
  return orderSongs.find((s) => s.id === id)?.title ?? findCatalogueSong(id)?.title ?? null;
}
const maxUploadBytes = 200 * 1024 * 1024;

/**
 * The five ways to order a production (catalogue id, outside song, share link, uploaded file or zip,
 * prepared song) and the lookup by request id. One job per member and request id: an order sent again
 * with the same id answers the same job. Accepted jobs join the member's works and pass their stages.
 */
export const productionSubmissionRoutes: RouteModule = (app, state) => {
  const library = workLibraryOf(state);
  const guarded = { preHandler: state.requireMember };
  /** Member and request id -> work id. */
  const byRequest = new Map<string, string>();
  const member = (req: FastifyRequest) => sessionOf(req).memberId;
  const key = (m: string, requestId: string) => `${m}\u0000${requestId}`;
  const refuse = (reply: FastifyReply, msg: string) => reply.code(400).send(fail("400", msg));

  /** The refusal of the common fields (request id, a usable voice of the member, a pitch of -12..12, the channel), or none. */
  function invalid(req: FastifyRequest, b: Body, asText = false): string | null {
    const voiceId = asText ? Number(b.voiceId) : b.voiceId;
    const pitch = asText ? Number(b.pitch) : b.pitch;
    const fast = asText ? b.fast === "true" || b.fast === "false" : typeof b.fast === "boolean";
    if (typeof b.requestId !== "string" || b.requestId === "") return "requestId 无效";
    if (typeof voiceId !== "number" || !Number.isInteger(voiceId)) return "voiceId 无效";
    const voice = memberVoices(state, member(req)).voices.find((v) => v.id === String(voiceId));
    if (!voice?.usableForCreation || voice.status !== "ENABLED") return "音色不可用";
    if (typeof pitch !== "number" || !Number.isInteger(pitch) || Math.abs(pitch) > 12) return "pitch 无效";
    if (!fast) return "fast 无效";
    return null;
  }

  /** Accepted orders whose replies are cut off (`POST /dev/production-submissions/cut` {"times"}). */
  let cutReplies = 0;

  /** The name of the member's voice the order chose. */
  const voiceNameOf = (req: FastifyRequest, voiceId: unknown) =>
    memberVoices(state, member(req)).voices.find((v) => v.id === String(voiceId))?.name;

  /**
   * The job of the request id, made once; a cut reply loses the answer after the job was made. A
   * song's job is titled with it, carries the chosen voice's name, and sounds as that song does.
   */
  function accept(
    req: FastifyRequest,
    reply: FastifyReply,
    requestId: string,
    title: string,
    o: { song?: string; voiceId?: unknown } = {},
  ) {
    const m = member(req);
    const known = byRequest.get(key(m, requestId));
    const work = known ? library.find(m, known) : undefined;
    const w =
      work ??
      library.startJob(m, {
        title,
        ...(o.song ? { song: o.song } : {}),
        voiceName: voiceNameOf(req, o.voiceId),
      });
    byRequest.set(key(m, requestId), w.id);
    if (cutReplies > 0) {
      cutReplies--;
      // Headers and a first piece of the body, then the connection goes: a browser re-sends a request
      // whose connection closed before any byte, but never one whose reply broke off.
      reply.hijack();
      const headers: Record<string, string> = {
        "content-type": "application/json",
        "content-length": "4096",
      };
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) headers[name] = String(value);
      reply.raw.writeHead(200, headers);
      reply.raw.write('{"code":"0","msg":"', () => setTimeout(() => req.raw.socket.destroy(), 20));
      return reply;
    }
    return ok(library.jobJson(m, w));
  }

  app.post<{ Body: Body }>("/api/app/v1/production-jobs", guarded, async (req, reply) => {
    const b = req.body ?? {};
    const refusal = invalid(req, b);
    if (refusal) return refuse(reply, refusal);
    const title = typeof b.songId === "number" ? songTitleOf(String(b.songId)) : null;
    if (title === null) return refuse(reply, "歌曲不存在");
    if (b.separation !== "normal") return refuse(reply, "暂不支持该处理方式");
    return accept(req, reply, String(b.requestId), title, { song: String(b.songId), voiceId: b.voiceId });
  });

  app.post<{ Body: Body }>("/api/app/v1/production-jobs/kugou", guarded, async (req, reply) => {
    const b = req.body ?? {};
    const refusal = invalid(req, b);
    if (refusal) return refuse(reply, refusal);
    if (typeof b.selectionId !== "string" || b.selectionId === "") return refuse(reply, "selectionId 无效");
    return accept(req, reply, String(b.requestId), `外部歌曲 ${b.selectionId}`, {
      song: `kugou:${b.selectionId}`,
      voiceId: b.voiceId,
    });
  });

  app.post<{ Body: Body }>("/api/app/v1/production-jobs/link", guarded, async (req, reply) => {
    const b = req.body ?? {};
    const refusal = invalid(req, b);
    if (refusal) return refuse(reply, refusal);
    if (typeof b.url !== "string" || !/https:\/\/\S+/i.test(b.url)) return refuse(reply, "链接无效");
    return accept(req, reply, String(b.requestId), "曲库链接", { voiceId: b.voiceId });
  });

  app.post<{ Body: Body }>("/api/app/v2/song-preparations/production-jobs", guarded, async (req, reply) => {
    const b = req.body ?? {};
    const refusal = invalid(req, b);
    if (refusal) return refuse(reply, refusal);
    const p = typeof b.preparationToken === "string" ? readyPreparation(state, b.preparationToken) : null;
    if (!p || p.memberId !== member(req)) return refuse(reply, "音源准备已失效，请重新准备");
    if (String(b.availabilityVersion) !== p.availabilityVersion)
      return refuse(reply, "音源版本已变化，请重新准备");
    if (b.confirmedQuality !== p.requestedQuality) return refuse(reply, "音质与准备不一致");
    const title = songTitleOf(p.selectionToken) ?? `外部歌曲 ${p.selectionToken}`;
    return accept(req, reply, String(b.requestId), title, { song: p.selectionToken, voiceId: b.voiceId });
  });

  app.get<{ Params: { requestId: string } }>(
    "/api/app/v1/production-jobs/by-request/:requestId",
    guarded,
    async (req) => {
      const m = member(req);
      const id = byRequest.get(key(m, req.params.requestId));
      const w = id ? library.find(m, id) : undefined;
      return ok(w ? library.jobJson(m, w) : null);
    },
  );

  // The upload lives in its own scope so its multipart parser does not leak to other modules.
  app.register(async (scope: FastifyInstance) => {
    scope.addContentTypeParser(
      /^multipart\/form-data/,
      { parseAs: "buffer", bodyLimit: maxUploadBytes },
      (_req, body, done) => done(null, body),
    );
    scope.post("/api/app/v1/production-jobs/upload", guarded, async (req, reply) => {
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers["content-type"] ?? "");
      if (!boundary || !Buffer.isBuffer(req.body)) return refuse(reply, "请上传音频文件");
      const parts = parseMultipart(req.body, boundary[1] ?? boundary[2]);
      const fields: Body = Object.fromEntries(
        parts.filter((p) => p.filename === null).map((p) => [p.name, p.data.toString("utf8")]),
      );
      const file = parts.find((p) => p.name === "file" && p.filename !== null);
      if (!file || file.data.length === 0) return refuse(reply, "请上传音频文件");
      const refusal = invalid(req, fields, true);
      if (refusal) return refuse(reply, refusal);
      return accept(
        req,
        reply,
        String(fields.requestId),
        (file.filename ?? "上传音频").replace(/\.[^.]+$/, ""),
        { voiceId: fields.voiceId },
      );
    });
  });

  app.post<{ Body: { times?: number } }>("/dev/production-submissions/cut", async (req) => {
    cutReplies = Math.max(0, Number(req.body?.times ?? 1));
    return ok({ cutReplies });
  });

  app.get("/dev/production-requests", async () => ok([...byRequest.keys()].map((k) => k.split("\u0000")[1])));
};
