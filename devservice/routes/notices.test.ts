/*
 * Drives the notice routes of the development service with injected requests and reads the answers
 * through the app's own models, so a change of shape on either side fails here. A test starts its
 * own service, either directly or through `signedIn`, which also fetches a token and returns a
 * `call` helper that sends it. The running service sits in one shared variable, and the hook after
 * each test closes it and clears it. Because seeds, read marks and claims live inside a service,
 * the exact counts below hold whatever order the tests run in.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NoticeDetail } from "../../src/common/models/notice/notice-detail";
import { NoticePage } from "../../src/common/models/notice/notice-page";
import { NoticeSummary } from "../../src/common/models/notice/notice-summary";
import { createDevService, type DevService } from "../server";
import { seededUuid } from "./notices";

let service: DevService | null = null;
afterEach(async () => {
  await service?.close();
  // Cleared so that a later test failing before it creates a service does not close this one a
  // second time.
  service = null;
});

async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const call = async (method: "GET" | "POST", url: string, payload?: unknown) => {
    const r = await s.app.inject({
      method,
      url,
      payload: payload as never,
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: r.statusCode, body: r.json() };
  };
  return { s, call };
}

const base = "/api/app/v1/notices";
const device = "0123456789abcdef0123456789abcdef";
const key = "fedcba9876543210fedcba9876543210";

describe("notices of the development service", () => {
  it("pages 45 seeded notices, pinned first, readable by the app's models", async () => {
    const { call } = await signedIn();
    // 45 notices at 20 a page give 20, 20 and 5, while `total` stays 45 on each page.
    const pages = await Promise.all([1, 2, 3].map((p) => call("GET", `${base}?page=${p}&size=20`)));
    const read = pages.map((p) => NoticePage.fromJson(p.body.data));
    expect(read.map((p) => [p.list.length, p.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ]);
    const all = read.flatMap((p) => p.list);
    expect(new Set(all.map((n) => n.id)).size).toBe(45);
    expect(all.slice(0, 2).every((n) => n.isTop)).toBe(true);
    expect(all.every((n) => /^[0-9a-f-]{36}$/.test(n.id))).toBe(true);
    const announcements = NoticePage.fromJson(
      (await call("GET", `${base}?page=1&size=20&type=ANNOUNCEMENT`)).body.data,
    );
    // Every third seed is an announcement, so 45 / 3 = 15, and the total counts the filtered list.
    expect(announcements.total).toBe(15);
    expect(announcements.list.every((n) => n.type === "ANNOUNCEMENT")).toBe(true);
  });

  // Each query breaks one rule: a page below 1, a size above the limit of 50, a type outside the
  // two known ones.
  it.each(["page=0&size=20", "page=1&size=500", "page=1&size=20&type=OTHER"])("refuses %s", async (q) => {
    const { call } = await signedIn();
    expect((await call("GET", `${base}?${q}`)).status).toBe(400);
  });

  it("answers 401 without a member", async () => {
    service = await createDevService({ port: 0 });
    expect((await service.app.inject({ method: "GET", url: `${base}/unread-count` })).statusCode).toBe(401);
  });

  it("marks read per member, lowering the unread count", async () => {
    const { call } = await signedIn();
    // The id is computed from the seed text, so the test can name the third notice without listing
    // first.
    const id = seededUuid("notice-3");
    expect((await call("GET", `${base}/unread-count`)).body.data).toEqual({ count: 45 });
    expect((await call("POST", `${base}/${id}/read`)).body.data).toEqual({ read: true });
    expect((await call("GET", `${base}/unread-count`)).body.data).toEqual({ count: 44 });
    const detail = NoticeDetail.fromJson((await call("GET", `${base}/${id}`)).body.data);
    expect(detail.notice.read).toBe(true);
    expect((await call("GET", `${base}/no-such`)).status).toBe(404);
  });

  it("sends the showcase body with its pictures at the service's own address", async () => {
    const { call } = await signedIn();
    const detail = NoticeDetail.fromJson((await call("GET", `${base}/${seededUuid("notice-1")}`)).body.data);
    // The address comes from the host of the injected request, not from a listening port. The
    // closing quote is left out of the expected text because a size query follows the file name.
    expect(detail.content).toContain('src="http://localhost:80/files/notice-images/notice-wide.png');
    expect(detail.content).not.toContain("{origin}");
  });

  it("publishes a notice at the top, and presents a popup once per installation", async () => {
    const { s, call } = await signedIn();
    const made = await s.app.inject({
      method: "POST",
      url: "/dev/notices/publish",
      payload: { title: "弹窗", displayMode: "POPUP" },
    });
    const notice = NoticeSummary.fromJson(made.json().data);
    const first = NoticePage.fromJson((await call("GET", `${base}?page=1&size=20`)).body.data);
    expect(first.total).toBe(46);
    // Index 2, not 0: the two pinned seeds stay ahead of a new notice that is not pinned.
    expect(first.list[2].id).toBe(notice.id);

    const due = (await call("GET", `${base}/device-presentations?deviceId=${device}`)).body.data;
    expect(due.map((n: { id: string }) => n.id)).toEqual([notice.id]);
    const claim = (q: string) => call("POST", `${base}/${notice.id}/device-presentation-claim?${q}`);
    const ack = (q: string) => call("POST", `${base}/${notice.id}/device-presentation-ack?${q}`);
    expect((await claim(`deviceId=${device}&claimKey=${key}`)).body.data.id).toBe(notice.id);
    // The device id is well formed as a key but is not the key of the open claim, so the answer is
    // 200 with false rather than 400.
    expect((await ack(`deviceId=${device}&claimKey=${device}`)).body.data).toBe(false);
    expect((await ack(`deviceId=${device}&claimKey=${key}`)).body.data).toBe(true);
    // Once acknowledged, even the same installation with the same key gets null.
    expect((await claim(`deviceId=${device}&claimKey=${key}`)).body.data).toBeNull();
    expect((await call("GET", `${base}/device-presentations?deviceId=${device}`)).body.data).toEqual([]);
    expect((await claim(`deviceId=ABC&claimKey=${key}`)).status).toBe(400);

    // The member's popup claim is kept apart from the installation's acknowledgement, so the
    // notice is still due here once, and then no more.
    expect((await call("POST", `${base}/popup-claim`)).body.data.id).toBe(notice.id);
    expect((await call("POST", `${base}/popup-claim`)).body.data).toBeNull();
  });

  it("serves notice pictures, and none for the missing ones", async () => {
    service = await createDevService({ port: 0 });
    const get = (name: string) => service?.app.inject({ method: "GET", url: `/files/notice-images/${name}` });
    expect((await get("notice-wide.png"))?.headers["content-type"]).toBe("image/png");
    expect((await get("missing.png"))?.statusCode).toBe(404);
    expect((await get("../x.png"))?.statusCode).toBe(404);
  });
});
