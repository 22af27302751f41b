import { workCatalogue } from "../audio/work-catalogue";
import { fail, ok } from "../envelope";
import type { RouteModule } from "./index";

/** The catalogue songs the seeded works are made of; they have no cover pictures. */
export const songRoutes: RouteModule = (app) => {
  app.get<{ Params: { id: string } }>("/api/app/v1/songs/:id", async (req, reply) => {
    const work = workCatalogue.find((w) => w.slug === req.params.id);
    if (!work) return reply.code(404).send(fail("404", "歌曲不存在"));
    return ok({
      id: work.slug,
      title: work.title,
      artistName: "Quenara",
      sourceReady: true,
      coverUrl: "",
    });
  });
};
