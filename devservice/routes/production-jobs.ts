/*
 * Answers the HTTP routes for a member's works and work categories, plus two development actions
 * that fill the library. Handlers take the member id from the session and pass it to the one work
 * library tied to the service state, so lookups stay within that member. Input is checked before
 * anything changes: the name and job option helpers return either a usable value or the refusal to
 * send. Renames and moves then write directly to the object the library handed out, while deletes,
 * retries and new entries go through library calls. Replies are wrapped by `ok` or `fail`, with
 * the HTTP status repeating the failure code.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { fail, ok } from "../envelope";
import { sessionOf } from "../state";
import {
  categoryNameMaxLength,
  type DevJobOptions,
  type DevJobOutcome,
  devJobOutcomes,
  titleMaxLength,
  workLibraryOf,
} from "../work-library";
import type { RouteModule } from "./route-module";

type IdParams = { Params: { id: string } };

/**
 * Bounds one copies request; the same constant goes into the refusal text, so check and message
 * stay in step.
 */
const copiesMax = 1000;

/** A trimmed name of 1..max characters, or the refusal to answer. */
function nameOf(value: unknown, max: number, what: string): string | { refusal: string } {
  // The body reaches this point unchecked, so a missing field (undefined) or a number ends here
  // instead of throwing in `trim`.
  if (typeof value !== "string") return { refusal: `${what}不能为空` };
  const name = value.trim();
  if (name === "") return { refusal: `${what}不能为空` };
  // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts as
  // 1 where `length` would say 2. Surrounding spaces are already gone and do not use up the limit.
  if ([...name].length > max) return { refusal: `${what}不能超过 ${max} 个字` };
  return name;
}

/**
 * Query values are text or absent. "3" gives 3, while "0", "-1", "2.5", "abc" and a missing value
 * (NaN) all give the fallback, so callers can rely on a whole number of at least 1.
 */
const pageNumber = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

/**
 * The member's works as a library: pages with keyword search and a category filter (newest first),
 * renames, moves and deletes, the work categories, and a development action that orders a job which
 * passes through its stages over a few seconds.
 */
export const productionJobRoutes: RouteModule = (app, state) => {
  const library = workLibraryOf(state);
  // Reads the session, so it belongs in handlers registered with `guarded`, as all routes here
  // are.
  const member = (req: FastifyRequest) => sessionOf(req).memberId;
  const refuse = (reply: FastifyReply, msg: string) => reply.code(400).send(fail("400", msg));
  const workNotFound = (reply: FastifyReply) => reply.code(404).send(fail("404", "作品不存在"));
  const categoryNotFound = (reply: FastifyReply) => reply.code(404).send(fail("404", "分类不存在"));
  const guarded = { preHandler: state.requireMember };

  app.get<{ Querystring: { keyword?: string; page?: string; size?: string; categoryId?: string } }>(
    "/api/app/v1/production-jobs",
    guarded,
    async (req) => {
      // Keyword and titles are both lower-cased, which makes the search ignore case.
      const keyword = (req.query.keyword ?? "").trim().toLowerCase();
      // Null stands for no category filter; any given id is compared exactly.
      const categoryId = req.query.categoryId ?? null;
      const page = pageNumber(req.query.page, 1);
      // size=500 is cut to 100, and size=0 falls back to 20.
      const size = Math.min(100, pageNumber(req.query.size, 20));
      // `filter` returns new arrays, so the in-place `sort` cannot reorder the list the library
      // returned.
      const all = library
        .worksOf(member(req))
        .filter((w) => categoryId === null || w.categoryId === categoryId)
        .filter((w) => w.title.toLowerCase().includes(keyword))
        .sort((a, b) => b.createTime.getTime() - a.createTime.getTime());
      // Page 2 of size 20 takes indexes 20 to 39. A page past the end gives an empty list, while
      // `total` still counts every match, since it is taken before slicing.
      const list = all.slice((page - 1) * size, page * size).map((w) => library.jobJson(member(req), w));
      return ok({ list, total: all.length, retentionDays: 15, cleanupEnabled: false });
    },
  );

  app.patch<IdParams & { Body: { title?: unknown } }>(
    "/api/app/v1/production-jobs/:id",
    guarded,
    async (req, reply) => {
      // The work is looked up before the title is checked, so an unknown id answers 404 even with
      // a bad title.
      const w = library.find(member(req), req.params.id);
      if (!w) return workNotFound(reply);
      const title = nameOf(req.body?.title, titleMaxLength, "作品名称");
      if (typeof title !== "string") return refuse(reply, title.refusal);
      w.title = title;
      // The time comes from the library's clock, not straight from `Date`, so changes here follow
      // the same clock as the library.
      w.updateTime = new Date(library.now());
      return ok(null);
    },
  );

  app.delete<IdParams>("/api/app/v1/production-jobs/:id", guarded, async (req, reply) =>
    library.remove(member(req), req.params.id) ? ok(null) : workNotFound(reply),
  );

  app.put<IdParams & { Body: { categoryId?: unknown } }>(
    "/api/app/v1/production-jobs/:id/category",
    guarded,
    async (req, reply) => {
      const w = library.find(member(req), req.params.id);
      if (!w) return workNotFound(reply);
      // A missing field and an explicit null mean the same: the work leaves its category, and the
      // category lookup below is skipped.
      const target = req.body?.categoryId ?? null;
      if (target !== null && typeof target !== "string") return refuse(reply, "分类无效");
      // The target must be among this member's own categories; an id that is not gets the same 404
      // as one that does not exist.
      if (target !== null && !library.categoriesOf(member(req)).some((c) => c.id === target)) {
        return categoryNotFound(reply);
      }
      w.categoryId = target ?? "";
      w.updateTime = new Date(library.now());
      return ok(null);
    },
  );

  // The service's own "all works" entry comes first; the app keeps only the member's categories.
  app.get("/api/app/v1/work-categories", guarded, async (req) => {
    // Read once and used for the total and each category's count. Works outside the member's
    // categories count only in the total, so the category counts may add up to less.
    const works = library.worksOf(member(req));
    return ok([
      { id: "all", name: "全部作品", system: true, sortOrder: 0, workCount: works.length },
      ...library.categoriesOf(member(req)).map((c) => ({
        id: c.id,
        name: c.name,
        system: false,
        sortOrder: c.sortOrder,
        workCount: works.filter((w) => w.categoryId === c.id).length,
      })),
    ]);
  });

  app.post<{ Body: { name?: unknown } }>("/api/app/v1/work-categories", guarded, async (req, reply) => {
    const name = nameOf(req.body?.name, categoryNameMaxLength, "分类名称");
    if (typeof name !== "string") return refuse(reply, name.refusal);
    // The comparison is exact after trimming: "Pop " clashes with "Pop", but "pop" does not.
    if (library.categoriesOf(member(req)).some((c) => c.name === name)) {
      return reply.code(409).send(fail("409", "分类名称已存在"));
    }
    const c = library.addCategory(member(req), name);
    return ok({ id: c.id, name: c.name, system: false, sortOrder: c.sortOrder, workCount: 0 });
  });

  app.patch<IdParams & { Body: { name?: unknown } }>(
    "/api/app/v1/work-categories/:id",
    guarded,
    async (req, reply) => {
      const categories = library.categoriesOf(member(req));
      const c = categories.find((x) => x.id === req.params.id);
      if (!c) return categoryNotFound(reply);
      const name = nameOf(req.body?.name, categoryNameMaxLength, "分类名称");
      if (typeof name !== "string") return refuse(reply, name.refusal);
      // Leaving out `c` itself lets a category be renamed to the name it already has. The identity
      // test works because `c` came from this same array.
      if (categories.some((x) => x !== c && x.name === name)) {
        return reply.code(409).send(fail("409", "分类名称已存在"));
      }
      c.name = name;
      return ok(null);
    },
  );

  app.delete<IdParams>("/api/app/v1/work-categories/:id", guarded, async (req, reply) =>
    library.removeCategory(member(req), req.params.id) ? ok(null) : categoryNotFound(reply),
  );

  // A development action: `count` (1..1000) finished copies of catalogue works, for long lists.
  app.post<{ Body: { count?: unknown } }>("/dev/works/copies", guarded, async (req, reply) => {
    const count = req.body?.count;
    // The type test comes first, so "5" sent as text is refused rather than converted; 0, 2.5 and
    // 1001 are refused too.
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > copiesMax) {
      return refuse(reply, `count must be a whole number from 1 to ${copiesMax}`);
    }
    return ok({ added: library.addCopies(member(req), count).length });
  });

  app.post<IdParams>("/api/app/v1/production-jobs/:id/retry", guarded, async (req, reply) => {
    const w = library.find(member(req), req.params.id);
    if (!w) return workNotFound(reply);
    // `retryJob` both decides and acts: a falsy result becomes the 409, otherwise the job is read
    // afterwards so that the reply shows its state after the retry.
    if (!library.retryJob(w)) return reply.code(409).send(fail("409", "该作品当前无法重试"));
    return ok(library.jobJson(member(req), w));
  });

  // A development action: orders a job on a catalogue song; `stepMs` is the length of each stage, and
  // the rest says how the job runs and ends (see `DevJobOptions`).
  app.post<{ Body: Record<string, unknown> }>("/dev/production-jobs", guarded, async (req, reply) => {
    const body = req.body ?? {};
    // The title is optional: undefined is passed on to the library, but a title that is given must
    // pass the usual name check.
    const title = body.title === undefined ? undefined : nameOf(body.title, titleMaxLength, "作品名称");
    if (title !== undefined && typeof title !== "string") return refuse(reply, title.refusal);
    // A string result is the refusal text and an object is the accepted options.
    const options = jobOptionsOf(body);
    if (typeof options === "string") return refuse(reply, options);
    // `songId` in the body picks the song to order, while `reportedSongId` ends up as the option
    // called `songId`; the two must not be mixed up. The options are spread last below, so a
    // `slug` or `title` key added to them would override these values.
    const slug = typeof body.songId === "string" ? body.songId : undefined;
    const w = library.startJob(member(req), { slug, title, ...options });
    return ok(library.jobJson(member(req), w));
  });
};

/**
 * Rules out NaN and Infinity as well as other types; JSON text such as 1e999 parses to Infinity.
 */
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The job options of a development order, or why they are refused. */
function jobOptionsOf(body: Record<string, unknown>): DevJobOptions | string {
  const { outcome, repair, holdStage, progress, reportedSongId, noWaitEstimate, stepMs } = body;
  // The cast only satisfies the type of `includes`; the value is still unproven until this test
  // passes.
  if (outcome !== undefined && !devJobOutcomes.includes(outcome as DevJobOutcome)) {
    return `outcome must be one of ${devJobOutcomes.join(", ")}`;
  }
  if (holdStage !== undefined && typeof holdStage !== "string") return "holdStage must be a stage name";
  if (progress !== undefined && !finite(progress)) return "progress must be a number";
  if (reportedSongId !== undefined && typeof reportedSongId !== "string")
    return "reportedSongId must be text";
  // The casts hold because of the checks above. A `stepMs` that is not a finite number is dropped
  // without a refusal, unlike `progress`, and the two flags count only when exactly true, so the
  // text "true" means false.
  return {
    stepMs: finite(stepMs) ? stepMs : undefined,
    outcome: outcome as DevJobOutcome | undefined,
    repair: repair === true,
    holdStage: holdStage as string | undefined,
    progress: progress as number | undefined,
    songId: reportedSongId as string | undefined,
    noWaitEstimate: noWaitEstimate === true,
  };
}
