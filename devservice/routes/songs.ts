/*
 * Answers song details and cover pictures for the development service. A requested id is looked up
 * among the order songs, then the catalogue songs, then the works by slug, and the first match
 * shapes the reply; an id found in none of them gets 404. The details built here point coverUrl at
 * the cover route below, which accepts ids from the same three sources.
 */
import { workCatalogue } from "../audio/work-catalogue";
import { fail, ok } from "../envelope";
import { picturePng } from "./images";
import { orderSongs } from "./order-songs";
import type { RouteModule } from "./route-module";

export { type OrderSong, orderSongs } from "./order-songs";

import { catalogueSongJson, findCatalogueSong } from "./song-catalogue";

/**
 * The catalogue songs behind the development works (by slug) and the songs an order can be placed for
 * (by decimal id): their detail (with a cover) and the cover itself.
 */
export const songRoutes: RouteModule = (app) => {
  const bySlug = new Map(workCatalogue.map((w) => [w.slug, w]));
  const byId = new Map(orderSongs.map((s) => [s.id, s]));

  app.get<{ Params: { id: string } }>("/api/app/v1/songs/:id", async (req, reply) => {
    const song = byId.get(req.params.id);
    if (song) {
      // Split off so that a song without the list gets no such key in its reply. An empty list is
      // truthy, so it is still sent as [].
      const { availableQualities, ...rest } = song;
      return ok({
        ...rest,
        edition: "",
        language: "zh",
        sourceReady: true,
        coverUrl: `${req.protocol}://${req.headers.host}/dev-files/covers/${song.id}.png`,
        ...(availableQualities ? { availableQualities } : {}),
      });
    }
    const listed = findCatalogueSong(req.params.id);
    if (listed) return ok(catalogueSongJson(req, listed));
    const w = bySlug.get(req.params.id);
    if (!w) return reply.code(404).send(fail("404", "歌曲不存在"));
    return ok({
      id: w.slug,
      title: w.title,
      artistName: "Quenara",
      edition: "",
      language: "zh",
      durationSeconds: w.tracks[0]?.seconds ?? null,
      sourceReady: true,
      coverUrl: `${req.protocol}://${req.headers.host}/dev-files/covers/${encodeURIComponent(w.slug)}.png`,
    });
  });

  // The same three lookups decide whether a picture exists; the picture itself is drawn from the
  // slug.
  app.get<{ Params: { slug: string } }>("/dev-files/covers/:slug.png", async (req, reply) => {
    if (!bySlug.has(req.params.slug) && !byId.has(req.params.slug) && !findCatalogueSong(req.params.slug))
      return reply.code(404).send(fail("404", "封面不存在"));
    return reply.type("image/png").send(picturePng(req.params.slug, 160));
  });
};
