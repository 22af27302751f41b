/*
 * Checks the feedback endpoints and their test switches against a single service shared by all
 * tests in the file. Tests keep apart by using their own member ids, since each member gets a
 * separate seeded history. The switches belong to the whole service, so a test that sets one also
 * makes the request that uses it up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0 });
});
afterAll(() => service.close());

/**
 * Issues a new token on each call; the reports hang on the member id, not on the token.
 */
const token = (memberId: string) => service.state.issueToken(memberId).token;
const call = (memberId: string, method: "GET" | "POST", url: string, payload?: unknown) =>
  service.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token(memberId)}` },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
const page = async (memberId: string, n: number) =>
  (await call(memberId, "GET", `/api/app/v1/feedback?page=${n}&size=20`)).json().data;

describe("feedback", () => {
  it("pages 45 seeded reports 20, 20 and 5, in every status with one unknown", async () => {
    // Three pages cover the 45 reports, and the fourth shows that a page past the end is an empty
    // list with the same total, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page("fb-a", n)));
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5, 0]);
    expect(pages.map((p) => p.total)).toEqual([45, 45, 45, 45]);
    const statuses = new Set(pages.flatMap((p) => p.list.map((r: { status: string }) => r.status)));
    expect([...statuses].sort()).toEqual(["CLOSED", "ESCALATED", "PENDING", "PROCESSING", "RESOLVED"]);
  });

  it("keeps each member's reports: a submission shows first in its member's history only", async () => {
    const sent = await call("fb-b", "POST", "/api/app/v1/feedback", {
      category: "BUG",
      content: "歌词不同步",
      contact: "",
      deviceModel: "",
      osVersion: "",
      appVersion: "1.0.0+1",
      logs: "\n播放诊断日志\n",
    });
    const id = sent.json().data.id;
    expect(id).toMatch(/^fb-\d+$/);
    // The empty contact that was sent comes back as null, and the new report stands ahead of the
    // seeded ones.
    expect((await page("fb-b", 1)).list[0]).toMatchObject({
      id,
      category: "BUG",
      status: "PENDING",
      contact: null,
    });
    // 45 seeded reports plus the submission make 46, while the other member still has 45.
    expect((await page("fb-b", 1)).total).toBe(46);
    expect((await page("fb-c", 1)).total).toBe(45);
    expect((await call("fb-b", "GET", `/api/app/v1/feedback/${id}`)).json().data).toMatchObject({ id });
    // Another member's report id is answered as not found.
    expect((await call("fb-c", "GET", `/api/app/v1/feedback/${id}`)).statusCode).toBe(404);
  });

  // The list case uses a matcher because its id comes from a counter shared by the tests.
  it.each<[string, unknown]>([
    ["none", null],
    ["blank", { id: "  " }],
    ["list", [{ id: expect.any(String) }]],
  ])("the next submission can answer %s as its data, once", async (submitReply, data) => {
    await service.app.inject({ method: "POST", url: "/dev/feedback", payload: { submitReply } });
    const body = { category: "OTHER", content: "x" };
    expect((await call("fb-d", "POST", "/api/app/v1/feedback", body)).json().data).toEqual(data);
    // The second submission gets an ordinary text id, which proves the switch lasted for one
    // answer.
    expect(typeof (await call("fb-d", "POST", "/api/app/v1/feedback", body)).json().data.id).toBe("string");
  });

  it("the detail can answer another report once", async () => {
    await service.app.inject({ method: "POST", url: "/dev/feedback", payload: { detailOtherId: true } });
    // The first request gets the first report with a different id, seed-44 here. The second shows
    // that the switch has turned itself off.
    expect((await call("fb-e", "GET", "/api/app/v1/feedback/seed-45")).json().data.id).not.toBe("seed-45");
    expect((await call("fb-e", "GET", "/api/app/v1/feedback/seed-45")).json().data.id).toBe("seed-45");
  });

  it("asks for a sign-in", async () => {
    expect((await service.app.inject({ method: "GET", url: "/api/app/v1/feedback" })).statusCode).toBe(401);
  });
});
