/*
 * Serves a fixed, computed song catalogue together with per-member favourites, a ranking and
 * generated preview audio. Songs are built once when the module loads and indexed by id; the
 * routes filter, sort and page them, and turn them into reply form with one shared function.
 * Favourites, the two switches and the rendered previews live in the closure of the route
 * registration, so they last as long as that service. A preview takes two steps: a POST answers a
 * signed address, and a GET on that address renders the audio or takes it from the cache. The
 * development switches change what later search and preview replies say.
 */
import type { FastifyRequest } from "fastify";
import { signedAudioObjectsOf } from "../audio/signed-audio-objects";
import { encodeWav, toPcm16 } from "../audio/wav";
import { fail, ok } from "../envelope";
import { sessionOf } from "../state";
import { orderSongs } from "./order-songs";
import type { RouteModule } from "./route-module";

/** A song of the studio's catalogue. */
export interface CatalogueSong {
  /**
   * Must be unique, as it is the lookup key, and numeric, as the preview's pitch is computed from
   * Number(id).
   */
  readonly id: string;
  readonly title: string;
  readonly artistName: string;
  readonly edition: string;
  /**
   * Null stands for a song without a known duration and goes into the reply as null.
   */
  readonly durationSeconds: number | null;
  readonly sourceReady: boolean;
  readonly hasCover: boolean;
  /** How long its preview audio plays. */
  readonly previewSeconds: number;
  /**
   * Orders the ranking; a song with 0 is left out of it.
   */
  readonly productionCount: number;
}

const artists = ["Quenara", "林夏", "北岛乐队", "Mira Sol", "白昼"];
const words = [
  "晨光",
  "夜航",
  "海风",
  "星河",
  "旧街",
  "微雨",
  "山谷",
  "灯塔",
  "远方",
  "回声",
  "纸鸢",
  "雪原",
];

/** About 60 songs: the order songs first, then the rest (some not ready, some without cover or duration). */
export const catalogueSongs: readonly CatalogueSong[] = [
  ...orderSongs.map((s, i) => ({
    id: s.id,
    title: s.title,
    artistName: s.artistName,
    edition: "",
    durationSeconds: s.durationSeconds,
    sourceReady: true,
    hasCover: true,
    previewSeconds: i % 3 === 0 ? 12 : 40,
    productionCount: 900 - i * 20,
  })),
  ...Array.from({ length: 52 }, (_, k) => {
    // Generated ids run from 110 to 161, so the order songs' ids must stay outside that range. The
    // remainders spread the special cases: k = 5 has no duration, k = 3 is not ready, k = 2 has no
    // cover. Titles reuse the twelve words with a number, so k = 25 is the second word followed by
    // 3. Other durations fall between 120 and 269 s, for example k = 10 gives 120 + 370 % 150 =
    // 190.
    const n = 110 + k;
    return {
      id: String(n),
      title: `${words[k % words.length]}${k >= words.length ? ` ${Math.floor(k / words.length) + 1}` : ""}`,
      artistName: artists[k % artists.length],
      edition: k % 4 === 0 ? "现场版" : "",
      durationSeconds: k % 11 === 5 ? null : 120 + ((k * 37) % 150),
      sourceReady: k % 7 !== 3,
      hasCover: k % 5 !== 2,
      previewSeconds: k % 3 === 0 ? 12 : 40,
      productionCount: Math.max(0, 700 - k * 13),
    };
  }),
];

/**
 * With a repeated id the later song would win here while the list kept both.
 */
const byId = new Map(catalogueSongs.map((s) => [s.id, s]));

/**
 * Addresses are built from the request's own host, so they point back to whatever host and port
 * the client used.
 */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

/**
 * Builds the reply form shared by browse, search, ranking and favourites. Preview length and
 * production count stay out of it, and a song without a cover gets an empty address rather than a
 * missing field.
 */
export function catalogueSongJson(req: FastifyRequest, s: CatalogueSong): Record<string, unknown> {
  return {
    id: s.id,
    title: s.title,
    artistName: s.artistName,
    edition: s.edition,
    language: "zh",
    durationSeconds: s.durationSeconds,
    sourceReady: s.sourceReady,
    coverUrl: s.hasCover ? `${origin(req)}/dev-files/covers/${s.id}.png` : "",
  };
}

/**
 * Gives undefined for an unknown id, and so for the ids of outside songs, which exist only in
 * search replies.
 */
export function findCatalogueSong(id: string): CatalogueSong | undefined {
  return byId.get(id);
}

/** Outside songs a signed-in search adds after the catalogue's matches. */
const outsideSong = (keyword: string, n: number) => ({
  id: `kugou:${encodeURIComponent(keyword)}-${n}`,
  title: `${keyword}（外部 ${n}）`,
  artistName: "外部曲库",
  edition: "",
  language: "zh",
  durationSeconds: 200 + n,
  sourceReady: true,
  coverUrl: "",
});

type PreviewMode = "ok" | "none" | "ftp" | "http";

interface CatalogueSwitches {
  /** The next search page past the first answers another scheme (once). */
  schemeChange: boolean;
  /**
   * Stays as set until changed or reset, unlike the scheme change, which one search uses up.
   */
  preview: PreviewMode;
  /** Songs (by id) whose status reply says "not a favourite" in another form: null, false or "". */
}

/**
 * Pages count from 1: page 2 of size 20 is slice(20, 40). A page past the end is an empty list,
 * not an error.
 */
const pageOf = <T>(list: readonly T[], page: number, size: number) =>
  list.slice((page - 1) * size, page * size);

/**
 * Missing, zero and non-numeric values fall back to page 1 and size 20, because Number gives 0 or
 * NaN and both are falsy. Other values are clamped: size 100 becomes 50, size -5 becomes 1.
 */
const pageArgs = (q: { page?: string; size?: string }) => ({
  page: Math.max(1, Number(q.page ?? 1) || 1),
  size: Math.min(50, Math.max(1, Number(q.size ?? 20) || 20)),
});

/**
 * An empty keyword matches every song. Titles compare exactly as written, artist names without
 * regard to case, so "mira" finds "Mira Sol".
 */
const matches = (s: CatalogueSong, keyword: string) =>
  keyword === "" || s.title.includes(keyword) || s.artistName.toLowerCase().includes(keyword.toLowerCase());

/** A preview's audio: a soft tone that rises and falls, `seconds` long. */
function previewWav(seconds: number, seed: number): Buffer {
  const rate = 8000;
  const samples = new Float32Array(rate * seconds);
  // The pitch depends on the song: id 101 gives 101 % 12 = 5, so 320 Hz. The range is 220 to 420 +
  // 20 = 440 Hz.
  const f = 220 + (seed % 12) * 20;
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    // The second sine swells the volume once every two seconds between 0.2 and 1, so samples stay
    // within 0.25 of zero.
    samples[i] = 0.25 * Math.sin(2 * Math.PI * f * t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 0.5 * t));
  }
  return encodeWav(toPcm16(samples), rate);
}

/**
 * The studio's catalogue: browse and keyword pages, the signed-in search with outside songs, each
 * member's favourites (ids with "/" and spaces), the ranking, and 30-second previews behind signed
 * addresses. `/dev/songs` switches the search scheme and the preview replies.
 */
export const songCatalogueRoutes: RouteModule = (app, state) => {
  const objects = signedAudioObjectsOf(state);
  // Lists by member id, newest favourite first.
  const favorites = new Map<string, { favoriteId: string; songId: string }[]>();
  // Counts across all members and does not go back on removal, so a favourite id is not given out
  // twice.
  let nextFavorite = 1;
  const switches: CatalogueSwitches = { schemeChange: false, preview: "ok" };
  const previews = new Map<string, Buffer>();
  const guarded = { preHandler: state.requireMember };
  // Returns the member's stored array itself, creating it on first use; adding and removing change
  // it in place. It reads the session, so the routes that call it are all behind the member check.
  const listOf = (req: FastifyRequest) => {
    const memberId = sessionOf(req).memberId;
    let list = favorites.get(memberId);
    if (!list) {
      list = [];
      favorites.set(memberId, list);
    }
    return list;
  };

  app.post<{ Body: Partial<CatalogueSwitches> }>("/dev/songs", async (req) => {
    const b = req.body ?? {};
    // The type check lets an explicit false disarm the switch, while a request without the field
    // leaves it alone.
    if (typeof b.schemeChange === "boolean") switches.schemeChange = b.schemeChange;
    // An unknown mode is ignored and the present one kept.
    if (b.preview && ["ok", "none", "ftp", "http"].includes(b.preview)) switches.preview = b.preview;
    return ok({ ...switches });
  });
  app.delete("/dev/songs", async () => {
    switches.schemeChange = false;
    switches.preview = "ok";
    return ok(null);
  });

  app.get<{ Querystring: { keyword?: string; page?: string; size?: string } }>(
    "/api/app/v1/songs",
    async (req) => {
      // A keyword of blanks counts as none, so it browses the whole catalogue and the reply's
      // search mode and version are null.
      const keyword = (req.query.keyword ?? "").trim();
      const { page, size } = pageArgs(req.query);
      const list = catalogueSongs.filter((s) => matches(s, keyword));
      return ok({
        list: pageOf(list, page, size).map((s) => catalogueSongJson(req, s)),
        total: list.length,
        searchMode: keyword === "" ? null : "catalog",
        searchVersion: keyword === "" ? null : 1,
      });
    },
  );

  app.get<{ Querystring: { keyword?: string; page?: string; size?: string } }>(
    "/api/app/v1/songs/search",
    guarded,
    async (req) => {
      const keyword = (req.query.keyword ?? "").trim();
      const { page, size } = pageArgs(req.query);
      // Matches become reply objects before paging, because the outside songs exist only in that
      // form and have to be paged in one list with them.
      const found = catalogueSongs.filter((s) => matches(s, keyword)).map((s) => catalogueSongJson(req, s));
      // The outside search finds what the catalogue finds, in three more versions; nothing otherwise.
      const all =
        keyword === "" || found.length === 0
          ? found
          : [...found, ...[1, 2, 3].map((n) => outsideSong(keyword, n))];
      let searchMode = "hybrid";
      // A first page leaves the switch armed; the next later page clears it and answers "outside"
      // once. The songs listed are the same either way.
      if (page > 1 && switches.schemeChange) {
        switches.schemeChange = false;
        searchMode = "outside";
      }
      // The total includes the outside songs, so paging to the end reaches them on the last pages.
      return ok({ list: pageOf(all, page, size), total: all.length, searchMode, searchVersion: 2 });
    },
  );

  app.get<{ Querystring: { page?: string; size?: string } }>(
    "/api/app/v1/songs/ranking/page",
    async (req) => {
      const { page, size } = pageArgs(req.query);
      // Sorting happens in place, so it must not touch the shared catalogue. The cut to 25 comes
      // before paging, which makes the total 25 and page 2 of size 20 five songs long.
      const ranked = [...catalogueSongs]
        .filter((s) => s.productionCount > 0)
        .sort((a, b) => b.productionCount - a.productionCount)
        .slice(0, 25);
      return ok({
        list: pageOf(ranked, page, size).map((s) => ({
          song: catalogueSongJson(req, s),
          productionCount: s.productionCount,
        })),
        total: ranked.length,
      });
    },
  );

  app.get<{ Querystring: { page?: string; size?: string } }>(
    "/api/app/v1/songs/favorites",
    guarded,
    async (req) => {
      const { page, size } = pageArgs(req.query);
      const list = listOf(req);
      return ok({
        list: pageOf(list, page, size).flatMap((f) => {
          // flatMap lets an entry without a song vanish from the page. Adding a favourite checks
          // the same index first, so stored ids are expected to resolve.
          const s = byId.get(f.songId);
          return s ? [{ favoriteId: f.favoriteId, song: catalogueSongJson(req, s) }] : [];
        }),
        total: list.length,
      });
    },
  );

  app.post<{ Body: unknown }>("/api/app/v1/songs/favorites/status", guarded, async (req, reply) => {
    if (!Array.isArray(req.body)) return reply.code(400).send(fail("400", "请求体必须是歌曲编号列表"));
    const list = listOf(req);
    const answer: Record<string, unknown> = {};
    // The index counts all ids sent, favourites included, so which form an id gets depends on its
    // place in the list.
    req.body.forEach((id, i) => {
      // Converting to a string lets a numeric 102 in the body match the stored "102".
      const f = list.find((x) => x.songId === String(id));
      // Songs that are not favourites come back in each form the service uses.
      answer[String(id)] = f ? f.favoriteId : [null, false, ""][i % 3];
    });
    return ok(answer);
  });

  app.post<{ Body: { selectionId?: unknown } }>(
    "/api/app/v1/songs/favorites",
    guarded,
    async (req, reply) => {
      const songId = String(req.body?.selectionId ?? "");
      // A missing selection id has become an empty string by now, and outside songs are not in the
      // index, so both end as 404.
      if (!byId.has(songId)) return reply.code(404).send(fail("404", "歌曲不存在"));
      const list = listOf(req);
      // Adding a song twice answers the first favourite's id and leaves the list unchanged, so a
      // member holds a song at most once.
      const held = list.find((f) => f.songId === songId);
      if (held) return ok({ favoriteId: held.favoriteId, songId });
      // The slash and space are deliberate parts of the id, for example "fav/1 102"; clients must
      // encode it when they put it in a path.
      const favoriteId = `fav/${nextFavorite++} ${songId}`;
      list.unshift({ favoriteId, songId });
      return ok({ favoriteId, songId });
    },
  );

  app.delete<{ Params: { id: string } }>("/api/app/v1/songs/favorites/:id", guarded, async (req, reply) => {
    const list = listOf(req);
    // The parameter arrives decoded and is compared with the stored id. Searching the caller's own
    // list means another member's favourite id answers 404.
    const i = list.findIndex((f) => f.favoriteId === req.params.id);
    if (i < 0) return reply.code(404).send(fail("404", "收藏不存在"));
    list.splice(i, 1);
    return ok(null);
  });

  app.post<{ Params: { id: string } }>(
    "/api/app/v1/songs/favorites/:id/selection",
    guarded,
    async (req, reply) => {
      const f = listOf(req).find((x) => x.favoriteId === req.params.id);
      // An unknown favourite and a favourite without a song share the same 404 below.
      const s = f ? byId.get(f.songId) : undefined;
      if (!s) return reply.code(404).send(fail("404", "收藏不存在"));
      return ok(catalogueSongJson(req, s));
    },
  );

  app.post<{ Params: { id: string } }>("/api/app/v1/songs/:id/preview", async (req, reply) => {
    const s = byId.get(req.params.id);
    if (!s) return reply.code(404).send(fail("404", "歌曲不存在"));
    // The download route rebuilds this path from its file parameter, so both must keep the same
    // form.
    const path = `/dev-files/previews/${s.id}.wav`;
    const signed = objects.signedUrl(origin(req), path, objects.versionOf(path, 1));
    switch (switches.preview) {
      case "none":
        // The reply succeeds but has no url field.
        return ok({});
      case "ftp":
        // Names under .invalid are reserved and do not resolve, so a client that follows this
        // address or the next one fails without reaching a real host.
        return ok({ url: `ftp://files.invalid${path}` });
      case "http":
        return ok({ url: `http://audio.invalid${path}` });
      default:
        return ok({ url: signed });
    }
  });

  app.get<{ Params: { file: string }; Querystring: { versionId?: string; expires?: string; sig?: string } }>(
    "/dev-files/previews/:file",
    async (req, reply) => {
      const path = `/dev-files/previews/${req.params.file}`;
      return objects.serve(req, reply, path, "audio/wav", () => {
        // The file name minus its extension is the song id; a name that matches no song yields
        // null instead of audio.
        const s = byId.get(req.params.file.replace(/\.wav$/, ""));
        if (!s) return null;
        // A 40 s preview is 320,000 computed samples, so the result is kept per song for later
        // requests.
        let wav = previews.get(s.id);
        if (!wav) {
          wav = previewWav(s.previewSeconds, Number(s.id));
          previews.set(s.id, wav);
        }
        return wav;
      });
    },
  );
};
