import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { WorkAudioStore, type WorkPart, workParts } from "../audio/work-catalogue";
import { fail, ok } from "../envelope";
import { sessionOf } from "../state";
import { type DevWork, workLibraryOf } from "../work-library";
import type { RouteModule } from "./index";

/** Signed audio addresses stay valid this long. */
const urlLifetimeMs = 3600_000;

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

/**
 * Finished works the player can really play: a small synthesised catalogue per member (mix, vocal and
 * accompaniment whose sum is the mix, timed lyrics, peaks, revisions), the job read and results endpoints, and
 * the audio files behind expiring signed addresses with Range support (a media element cannot send a
 * bearer token, so the signature is the access check there).
 */
export const workRoutes: RouteModule = (app, state) => {
  const secret = randomBytes(32);
  const audio = new WorkAudioStore();
  const library = workLibraryOf(state);
  const jobJson = (req: FastifyRequest, w: DevWork) => library.jobJson(sessionOf(req).memberId, w);

  const sign = (path: string, expires: number) =>
    createHmac("sha256", secret).update(`${path}:${expires}`).digest("base64url");

  const signedUrl = (req: FastifyRequest, w: DevWork, track: number, part: WorkPart) => {
    const path = `/dev-files/works/${encodeURIComponent(w.id)}/${w.revision}/${track}/${part}.wav`;
    const expires = Date.now() + urlLifetimeMs;
    return `${req.protocol}://${req.headers.host}${path}?expires=${expires}&sig=${sign(path, expires)}`;
  };

  const findWork = (req: FastifyRequest, id: string) => library.find(sessionOf(req).memberId, id);

  const notFound = (reply: FastifyReply) => reply.code(404).send(fail("404", "作品不存在"));

  app.get<{ Params: { id: string } }>(
    "/api/app/v1/production-jobs/:id",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const w = findWork(req, req.params.id);
      return w ? ok(jobJson(req, w)) : notFound(reply);
    },
  );

  app.get<{ Params: { id: string } }>(
    "/api/app/v1/production-jobs/:id/results",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const w = findWork(req, req.params.id);
      if (!w) return notFound(reply);
      if (!library.finished(w)) return reply.code(409).send(fail("409", "作品尚未完成"));
      return ok(
        w.work.tracks.map((spec, track) => {
          const s = audio.song(spec, w.revision);
          return {
            name: spec.title,
            url: signedUrl(req, w, track, "mix"),
            vocalUrl: w.work.stems ? signedUrl(req, w, track, "vocal") : "",
            accompanimentUrl: w.work.stems ? signedUrl(req, w, track, "accompaniment") : "",
            lyrics: s.lyrics,
            waveformPeaks: s.peaks,
          };
        }),
      );
    },
  );

  // A development action: publishes a new revision of a work (a repaired render).
  app.post<{ Params: { id: string } }>(
    "/dev/works/:id/publish",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const w = findWork(req, req.params.id);
      if (!w) return notFound(reply);
      w.revision++;
      w.updateTime = new Date(library.now());
      return ok(jobJson(req, w));
    },
  );

  app.get<{
    Params: { id: string; revision: string; track: string; file: string };
    Querystring: { expires?: string; sig?: string };
  }>("/dev-files/works/:id/:revision/:track/:file", async (req, reply) => {
    const { id, revision, track, file } = req.params;
    const path = `/dev-files/works/${encodeURIComponent(id)}/${revision}/${track}/${file}`;
    const expires = Number(req.query.expires);
    const given = Buffer.from(req.query.sig ?? "");
    const wanted = Buffer.from(Number.isFinite(expires) ? sign(path, expires) : "");
    if (!Number.isFinite(expires) || given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
      return reply.code(403).send(fail("403", "签名无效"));
    }
    if (expires < Date.now()) return reply.code(403).send(fail("403", "链接已过期"));
    const part = file.replace(/\.wav$/, "") as WorkPart;
    const owner = library.findAnywhere(id);
    const spec = owner?.work.tracks[Number(track)];
    if (!owner || !spec || !workParts.includes(part) || (!owner.work.stems && part !== "mix")) {
      return notFound(reply);
    }
    const body = audio.file(spec, Number(revision), part);
    const range = parseRange(req.headers.range, body.length);
    reply.header("Accept-Ranges", "bytes").header("Content-Type", "audio/wav");
    reply
      .header("ETag", `"${owner.id}-${revision}-${track}-${part}"`)
      .header("Cache-Control", "private, max-age=3600");
    if (range === "bad") {
      return reply.code(416).header("Content-Range", `bytes */${body.length}`).send();
    }
    if (range === null) return reply.header("Content-Length", body.length).send(body);
    return reply
      .code(206)
      .header("Content-Range", `bytes ${range.start}-${range.end}/${body.length}`)
      .header("Content-Length", range.end - range.start + 1)
      .send(body.subarray(range.start, range.end + 1));
  });
};
