import type { FastifyReply, FastifyRequest } from "fastify";
import { signedAudioObjectsOf } from "../audio/signed-audio-objects";
import { WorkAudioStore, type WorkPart, workParts } from "../audio/work-catalogue";
import { fail, ok } from "../envelope";
import { sessionOf } from "../state";
import { type DevWork, workLibraryOf } from "../work-library";
import { lyricRoutes, savedLyricsOf } from "./lyrics";
import type { RouteModule } from "./route-module";

/**
 * Finished works the player can really play: a small synthesised catalogue per member (mix, vocal and
 * accompaniment whose sum is the mix, timed lyrics, peaks, revisions), the job read and results endpoints, and
 * the audio files behind expiring signed addresses with Range support (a media element cannot send a
 * bearer token, so the signature is the access check there).
 */
export const workRoutes: RouteModule = (app, state) => {
  const objects = signedAudioObjectsOf(state);
  const audio = new WorkAudioStore();
  const library = workLibraryOf(state);
  const jobJson = (req: FastifyRequest, w: DevWork) => library.jobJson(sessionOf(req).memberId, w);

  const signedUrl = (req: FastifyRequest, w: DevWork, track: number, part: WorkPart) => {
    const path = `/dev-files/works/${encodeURIComponent(w.id)}/${w.revision}/${track}/${part}.wav`;
    return objects.signedUrl(
      `${req.protocol}://${req.headers.host}`,
      path,
      objects.versionOf(path, w.revision),
    );
  };

  const findWork = (req: FastifyRequest, id: string) => library.find(sessionOf(req).memberId, id);

  const notFound = (reply: FastifyReply) => reply.code(404).send(fail("404", "作品不存在"));
  lyricRoutes(app, state, { audio, findWork });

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
            lyrics: savedLyricsOf(w, track) ?? s.lyrics,
            waveformPeaks: s.peaks,
          };
        }),
      );
    },
  );

  // A member's report of a sound problem at a time point of a work; the service keeps it as a record.
  let nextFeedback = 1;
  const feedback: Array<{ id: string; creationId: string; title: string; content: string }> = [];
  app.post<{ Params: { id: string }; Body: { title?: unknown; content?: unknown } }>(
    "/api/app/v1/creations/:id/quality-feedback",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const w = findWork(req, req.params.id);
      if (!w) return notFound(reply);
      const { title, content } = req.body ?? {};
      if (typeof title !== "string" || !/^\d{1,2}(:\d{2}){1,2}$/.test(title)) {
        return reply.code(400).send(fail("400", "时间点格式不正确"));
      }
      if (typeof content !== "string" || content.trim() === "" || [...content].length > 1000) {
        return reply.code(400).send(fail("400", "请填写 1 到 1000 个字的问题描述"));
      }
      const record = { id: `qf-${nextFeedback++}`, creationId: w.id, title, content: content.trim() };
      feedback.push(record);
      return ok(record);
    },
  );
  app.get("/dev/quality-feedback", async () => ok(feedback));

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
    Querystring: { versionId?: string; expires?: string; sig?: string };
  }>("/dev-files/works/:id/:revision/:track/:file", async (req, reply) => {
    const { id, revision, track, file } = req.params;
    const path = `/dev-files/works/${encodeURIComponent(id)}/${revision}/${track}/${file}`;
    return objects.serve(req, reply, path, "audio/wav", () => {
      const part = file.replace(/\.wav$/, "") as WorkPart;
      const owner = library.findAnywhere(id);
      const spec = owner?.work.tracks[Number(track)];
      if (!owner || !spec || !workParts.includes(part) || (!owner.work.stems && part !== "mix")) return null;
      return audio.file(spec, Number(revision), part);
    });
  });
};
