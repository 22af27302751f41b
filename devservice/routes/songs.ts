import { workCatalogue } from "../audio/work-catalogue";
import { fail, ok } from "../envelope";
import { picturePng } from "./images";
import type { RouteModule } from "./index";

/** The catalogue songs behind the development works: their detail (with a cover) and the cover itself. */
export const songRoutes: RouteModule = (app) => {
  const bySlug = new Map(workCatalogue.map((w) => [w.slug, w]));

  app.get<{ Params: { id: string } }>("/api/app/v1/songs/:id", async (req, reply) => {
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

  app.get<{ Params: { slug: string } }>("/dev-files/covers/:slug.png", async (req, reply) => {
    if (!bySlug.has(req.params.slug)) return reply.code(404).send(fail("404", "封面不存在"));
    return reply.type("image/png").send(picturePng(req.params.slug, 160));
  });
};
