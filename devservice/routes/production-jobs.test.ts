/*
 * Covers the works library: paging and searching, categories, renaming and deleting, refusals, a
 * job's run through its stages, and bulk copies. Each test starts a fresh service with the same
 * four works, and the expected totals build on that number. `call` sends any request with the
 * token and returns status and body, while `page` unwraps the list answer. The run through the
 * stages moves a faked date by hand, so no test waits for real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await service?.close();
  service = null;
});

/**
 * Names the fields the tests read directly; the rest stays unknown and is only compared.
 */
type Job = { id: string; title: string; status: string; stage: string; progress: number } & Record<
  string,
  unknown
>;

async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const call = async (method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE", url: string, payload?: object) => {
    const res = await s.app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
    return { status: res.statusCode, body: res.json() };
  };
  const page = async (query: string) =>
    (await call("GET", `/api/app/v1/production-jobs?${query}`)).body.data as { list: Job[]; total: number };
  return { call, page };
}

describe("the works library of the development service", () => {
  it("pages the works newest first and searches titles without regard to case", async () => {
    const { page } = await signedIn();
    const first = await page("page=1&size=3&keyword=");
    // Four works at three a page give 3, then 1, then an empty page. The empty keyword must not
    // filter anything out.
    expect(first.total).toBe(4);
    expect(first.list.map((j) => j.songId)).toEqual(["morning-light", "night-train", "paper-boats"]);
    expect((await page("page=2&size=3")).list.map((j) => j.songId)).toEqual(["long-road"]);
    expect((await page("page=3&size=3")).list).toEqual([]);
    // The keyword decodes to NIGHT with a space on either side, so this covers trimming as well as
    // letter case.
    const found = await page("page=1&size=50&keyword=%20NIGHT%20");
    expect([found.total, found.list[0].songId]).toEqual([1, "night-train"]);
  });

  it("creates, renames and deletes categories, moves works into and out of them and filters by them", async () => {
    const { call, page } = await signedIn();
    const created = (await call("POST", "/api/app/v1/work-categories", { name: " 收藏 " })).body.data;
    expect(created).toMatchObject({ name: "收藏", system: false, workCount: 0 });
    const [a, b] = (await page("page=1&size=50")).list;
    expect(
      (await call("PUT", `/api/app/v1/production-jobs/${a.id}/category`, { categoryId: created.id })).status,
    ).toBe(200);
    await call("PUT", `/api/app/v1/production-jobs/${b.id}/category`, { categoryId: created.id });
    // Null takes the work out of its category again, which is why only the first work is found
    // inside below.
    await call("PUT", `/api/app/v1/production-jobs/${b.id}/category`, { categoryId: null });
    const inside = await page(`page=1&size=50&categoryId=${created.id}`);
    expect(inside.list.map((j) => [j.id, j.categoryName])).toEqual([[a.id, "收藏"]]);
    await call("PATCH", `/api/app/v1/work-categories/${created.id}`, { name: "最爱" });
    const categories = (await call("GET", "/api/app/v1/work-categories")).body.data;
    // The built-in category comes first and counts all four works, including the one that was also
    // put into the renamed category.
    expect(categories.map((c: Job) => [c.name, c.system, c.workCount])).toEqual([
      ["全部作品", true, 4],
      ["最爱", false, 1],
    ]);
    await call("DELETE", `/api/app/v1/work-categories/${created.id}`);
    // Deleting a category keeps its works; they fall back to an empty category id.
    expect((await page("page=1&size=50")).list.every((j) => j.categoryId === "")).toBe(true);
  });

  it("renames and deletes works; the rename moves the update time on", async () => {
    const { call, page } = await signedIn();
    const [a, b] = (await page("page=1&size=50")).list;
    await call("PATCH", `/api/app/v1/production-jobs/${a.id}`, { title: "  新名字 " });
    const renamed = (await call("GET", `/api/app/v1/production-jobs/${a.id}`)).body.data;
    expect(renamed.title).toBe("新名字");
    // The update times carry no zone. Adding Z makes both parse as UTC, so the machine's own time
    // zone and its clock changes cannot affect the comparison.
    expect(Date.parse(`${renamed.updateTime}Z`)).toBeGreaterThan(Date.parse(`${a.updateTime}Z`));
    await call("DELETE", `/api/app/v1/production-jobs/${b.id}`);
    expect((await page("page=1&size=50")).total).toBe(3);
    expect((await call("GET", `/api/app/v1/production-jobs/${b.id}`)).status).toBe(404);
  });

  // The address is a function because a work's id is only known once the service of that test is
  // running. The title in the third row is 61 characters long.
  it.each<[string, "POST" | "PATCH" | "PUT" | "DELETE", (ids: { work: string }) => string, object, number]>([
    ["an empty title", "PATCH", (x) => `/api/app/v1/production-jobs/${x.work}`, { title: "  " }, 400],
    ["a title that is not text", "PATCH", (x) => `/api/app/v1/production-jobs/${x.work}`, { title: 5 }, 400],
    [
      "a title that is too long",
      "PATCH",
      (x) => `/api/app/v1/production-jobs/${x.work}`,
      { title: "长".repeat(61) },
      400,
    ],
    [
      "a move to an unknown category",
      "PUT",
      (x) => `/api/app/v1/production-jobs/${x.work}/category`,
      { categoryId: "nope" },
      404,
    ],
    ["a rename of an unknown work", "PATCH", () => "/api/app/v1/production-jobs/nope", { title: "x" }, 404],
    ["a delete of an unknown category", "DELETE", () => "/api/app/v1/work-categories/nope", {}, 404],
    ["a category without a name", "POST", () => "/api/app/v1/work-categories", { name: "" }, 400],
  ])("refuses %s", async (_, method, url, payload, status) => {
    const { call, page } = await signedIn();
    const work = (await page("page=1&size=1")).list[0].id;
    const res = await call(method, url({ work }), payload);
    // Refusals must show in the HTTP status and in the `success` field of the body alike.
    expect([res.status, res.body.success]).toEqual([status, false]);
  });

  it("refuses a second category of the same name", async () => {
    const { call } = await signedIn();
    await call("POST", "/api/app/v1/work-categories", { name: "收藏" });
    // The first creation succeeded, so the clash is a conflict, 409, rather than a malformed
    // request.
    expect((await call("POST", "/api/app/v1/work-categories", { name: "收藏" })).status).toBe(409);
  });

  it("moves an ordered job through its stages on the clock and offers its results once it succeeded", async () => {
    // With only the date faked, the job's stage must follow from the time at which it is read, not
    // from a timer.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { call } = await signedIn();
    const ordered = (
      await call("POST", "/dev/production-jobs", { songId: "paper-boats", title: "新歌", stepMs: 1000 })
    ).body.data as Job;
    expect(ordered).toMatchObject({
      status: "QUEUED",
      progress: 0,
      estimatedQueueWaitSeconds: 1,
      outputRevision: 0,
    });
    // Results asked for before success answer 409, which tells them apart from those of an unknown
    // job.
    expect((await call("GET", `/api/app/v1/production-jobs/${ordered.id}/results`)).status).toBe(409);
    const seen: string[] = [];
    const times: number[] = [];
    // Each round reads first and then moves the clock one step, so the reads happen at 0, 1000 and
    // so on up to 6000 ms after the order: one in the queue, five in working stages, one finished.
    for (let step = 0; step < 7; step++) {
      const job = (await call("GET", `/api/app/v1/production-jobs/${ordered.id}`)).body.data as Job;
      seen.push(`${job.status}/${job.stage}/${job.progress}`);
      times.push(Date.parse(`${job.updateTime}Z`));
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual([
      "QUEUED//0",
      "RUNNING/SEPARATING/10",
      "RUNNING/CONVERTING/30",
      "RUNNING/MIXING/55",
      "RUNNING/QUALITY_CHECK/75",
      "RUNNING/SAVING/90",
      "SUCCEEDED/COMPLETE/100",
    ]);
    // Strictly rising, so a client can tell a newer state from an older one by its update time.
    expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true);
    const list = (await call("GET", "/api/app/v1/production-jobs?page=1&size=1")).body.data;
    // The fresh job heads the list as the newest, and its output revision went from 0 to 1 when it
    // succeeded.
    expect(list.list[0]).toMatchObject({ id: ordered.id, title: "新歌", outputRevision: 1 });
    const results = (await call("GET", `/api/app/v1/production-jobs/${ordered.id}/results`)).body.data;
    expect(results[0].url).toMatch(/\/dev-files\/works\/.+\/1\/0\/mix\.wav\?expires=/);
  });

  it("adds finished copies behind the listed works for long lists, and refuses a count out of range", async () => {
    const { call, page } = await signedIn();
    expect((await call("POST", "/dev/works/copies", { count: 120 })).body.data).toEqual({ added: 120 });
    const all = await page("page=3&size=50");
    // 120 copies and the 4 seeded works make 124, so the third page of 50 holds the last 24.
    expect(all.total).toBe(124);
    expect(all.list).toHaveLength(24);
    expect(all.list.every((j) => j.status === "SUCCEEDED")).toBe(true);
    const first = await page("page=1&size=5");
    // Copies go behind the existing works, so tests that look at the first page still meet the
    // seeded ones.
    expect(first.list[0].songId).toBe("morning-light");
    // A set of 100 ids from a page of 100 shows that no two copies share an id.
    expect(new Set((await page("page=1&size=100")).list.map((j) => j.id)).size).toBe(100);
    const copy = all.list[0];
    expect((await call("GET", `/api/app/v1/production-jobs/${copy.id}/results`)).status).toBe(200);
    // Covers both sides of the range, a fraction, a number sent as text, and a missing count,
    // since undefined is dropped when the payload becomes JSON.
    for (const count of [0, 1001, 2.5, "3", undefined]) {
      expect((await call("POST", "/dev/works/copies", { count })).status).toBe(400);
    }
  });

  it("answers 401 without a bearer token", async () => {
    service = await createDevService({ port: 0 });
    // The development routes listed here need a member too, so they are checked along with the
    // app's own route.
    for (const url of ["/api/app/v1/work-categories", "/dev/production-jobs", "/dev/works/copies"]) {
      const method = url.startsWith("/dev") ? "POST" : "GET";
      expect((await service.app.inject({ method, url })).statusCode).toBe(401);
    }
  });
});
