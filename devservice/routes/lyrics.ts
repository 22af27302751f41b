/*
 * Simulates finding lyrics for a track, choosing one of the results and fetching lyrics directly.
 * Each route first resolves the work and track, then either builds candidates from the track's own
 * song or reads the saved text. Select and fetch both write to one store, which savedLyricsOf
 * opens to other modules. Candidates are not remembered between requests: select builds them again
 * and matches by id, so the ids must come out the same each time.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { WorkAudioStore } from "../audio/work-catalogue";
import { fail, ok } from "../envelope";
import type { DevState } from "../state";
import type { DevWork } from "../work-library";

/** Lyrics a member picked or fetched for a work's track, per revision; the results answer them. */
const saved = new WeakMap<DevWork, Map<string, string>>();

/**
 * The key joins revision and track, such as "2:1", so text saved under one revision is not found
 * once the work has another. The outer map goes by object identity, so the caller must pass the
 * same work object that was saved.
 */
export function savedLyricsOf(w: DevWork, track: number): string | null {
  return saved.get(w)?.get(`${w.revision}:${track}`) ?? null;
}

function save(w: DevWork, track: number, text: string): void {
  const m = saved.get(w) ?? new Map<string, string>();
  saved.set(w, m);
  m.set(`${w.revision}:${track}`, text);
}

interface Candidate {
  candidateId: string;
  title: string;
  artistName: string;
  album: string;
  source: string;
  durationSeconds: number;
  timed: boolean;
  lyrics: string;
}

const shiftTags = (lyrics: string, byMs: number) =>
  lyrics.replace(/\[(\d+):(\d+)\.(\d+)\]/g, (_, m, s, f) => {
    // The fraction is padded to milliseconds, so "5" and "50" both mean 500. With a shift of 500,
    // [00:59.80] becomes 60300 ms and is written as [01:00.30]. The floor at zero matters for
    // negative shifts only, and tags without a fraction are left as they are.
    const ms = Math.max(
      0,
      Number(m) * 60_000 + Number(s) * 1000 + Number(f.padEnd(3, "0").slice(0, 3)) + byMs,
    );
    const mm = String(Math.floor(ms / 60_000)).padStart(2, "0");
    const ss = String(Math.floor((ms % 60_000) / 1000)).padStart(2, "0");
    return `[${mm}:${ss}.${String(Math.floor((ms % 1000) / 10)).padStart(2, "0")}]`;
  });

/**
 * Lyric search over outside sources, simulated: for a keyword that names the work (a word of its title),
 * three candidates built from the track's own timed lyrics: an exact copy, a live version timed half a
 * second late and an untimed one. Any other keyword finds nothing. Picking one saves it as the track's lyrics.
 */
export function lyricRoutes(
  app: FastifyInstance,
  state: DevState,
  deps: {
    readonly audio: WorkAudioStore;
    readonly findWork: (req: FastifyRequest, id: string) => DevWork | undefined;
  },
): void {
  /** The member's work and the track the request names, or the refusal already sent. */
  const workTrack = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, raw: unknown) => {
    const w = deps.findWork(req, req.params.id);
    if (!w) {
      // The reply is sent here and null returned, so a caller has to stop and return the reply
      // without sending another.
      reply.code(404).send(fail("404", "作品不存在"));
      return null;
    }
    const track = Number(raw);
    // A missing track becomes NaN and is refused here, as are fractions and negative numbers.
    if (!(Number.isInteger(track) && track >= 0 && track < w.work.tracks.length)) {
      reply.code(400).send(fail("400", "音轨不存在"));
      return null;
    }
    return { w, track };
  };
  const candidatesFor = (w: DevWork, track: number, keyword: string): Candidate[] => {
    const spec = w.work.tracks[track];
    const words = spec.title
      .toLowerCase()
      .split(/\s+/)
      .filter((x) => x !== "");
    const k = keyword.toLowerCase();
    // The keyword must contain a whole title word, not the other way round: "night tr" matches the
    // title word "night", but "nigh" does not. An empty keyword finds nothing.
    if (!words.some((word) => k.includes(word))) return [];
    const song = deps.audio.song(spec, w.revision);
    const base = { title: spec.title, album: "", durationSeconds: Math.floor(song.durationMillis / 1000) };
    // The shared fields are spread first so that an entry can override them, as the live one does
    // with its album and the untimed one with a duration of 0. The live suffix goes only on lines
    // with text after the tag.
    return [
      {
        ...base,
        candidateId: `${spec.slug}-nt`,
        artistName: "Quenara",
        source: "netease",
        timed: true,
        lyrics: song.lyrics,
      },
      {
        ...base,
        candidateId: `${spec.slug}-qq`,
        artistName: "Quenara Live",
        album: "Live",
        source: "qq",
        timed: true,
        lyrics: shiftTags(song.lyrics, 500).replace(/^(\[[^\]]*\])(.+)$/gm, "$1$2 (Live)"),
      },
      {
        ...base,
        candidateId: `${spec.slug}-kg`,
        artistName: "Quenara",
        source: "kugou",
        durationSeconds: 0,
        timed: false,
        lyrics: song.lyrics.replace(/\[[^\]]*\]/g, ""),
      },
    ];
  };

  app.get<{ Params: { id: string }; Querystring: { track?: string; keyword?: string } }>(
    "/api/app/v1/production-jobs/:id/lyrics/search",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const found = workTrack(req, reply, req.query.track);
      if (!found) return reply;
      const { w, track } = found;
      return ok({ list: candidatesFor(w, track, (req.query.keyword ?? "").trim()), partial: false });
    },
  );

  app.post<{ Params: { id: string }; Body: { candidateId?: unknown; track?: unknown } | undefined }>(
    "/api/app/v1/production-jobs/:id/lyrics/select",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const found = workTrack(req, reply, req.body?.track);
      if (!found) return reply;
      const { w, track } = found;
      const id = String(req.body?.candidateId ?? "");
      const spec = w.work.tracks[track];
      const words = spec.title.toLowerCase();
      // The title itself serves as the keyword, which matches its own words, so a pick does not
      // depend on what was searched before.
      const picked = candidatesFor(w, track, words).find((c) => c.candidateId === id);
      if (!picked) return reply.code(404).send(fail("404", "歌词不存在"));
      save(w, track, picked.lyrics);
      return ok(picked.lyrics);
    },
  );

  app.post<{ Params: { id: string }; Querystring: { track?: string } }>(
    "/api/app/v1/production-jobs/:id/lyrics/fetch",
    { preHandler: state.requireMember },
    async (req, reply) => {
      const found = workTrack(req, reply, req.query.track);
      if (!found) return reply;
      const { w, track } = found;
      // Saved text wins over the song's own lyrics, so a fetch does not undo an earlier pick.
      const text = savedLyricsOf(w, track) ?? deps.audio.song(w.work.tracks[track], w.revision).lyrics;
      // The text is saved even when it came from the song, so from then on savedLyricsOf returns
      // it instead of null.
      save(w, track, text);
      return ok(text);
    },
  );
}
