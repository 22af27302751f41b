/*
 * Tests the notice page's logic without a view, calling its lifecycle by hand: `open` builds it
 * and runs `onInit`, and a test calls `onReady` when it wants the load or the read mark to start.
 * Requests go to a service double that holds them until answered, unless `auto` replies. The store
 * is reduced to a `markRead` spy and the link launcher to a list, so the calls going out can be
 * checked beside the state signals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { okEnvelope } from "../../common/api/rest-client.fixture";
import { NoticeDetail } from "../../common/models/notice/notice-detail";
import { HeldNoticeService, settle } from "../../common/services/notice/notice-service.fixture";
import { NoticeDetailLogic } from "./notice-detail-logic";

/**
 * A service reply for one notice, unread unless said otherwise; an unread one leads to a read mark
 * once shown.
 */
const json = (id: string, read = false) => ({
  id,
  title: `Notice ${id}`,
  type: "NOTICE",
  publishTime: "2024-05-01T10:00:00Z",
  read,
  content: "<p>Body</p>",
});

let service: HeldNoticeService;
let markRead: ReturnType<typeof vi.fn<(noticeId: string) => Promise<void>>>;
let links: string[];

beforeEach(() => {
  // Switched on before the service is made, and back to real timers after each test so that none
  // carry over.
  vi.useFakeTimers();
  service = new HeldNoticeService();
  markRead = vi.fn<(noticeId: string) => Promise<void>>(async () => {});
  links = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stops after `onInit`, so a test can look at the state before any request or mark goes out.
 */
function open(id: string, passed?: NoticeDetail) {
  const logic = new NoticeDetailLogic(id, passed, {
    store: { markRead },
    rest: service.rest,
    openLink: (url) => links.push(url),
  });
  logic.onInit();
  return logic;
}

describe("notice detail", () => {
  it("shows a handed-over notice of its id at once, and marks it read once ready", async () => {
    const logic = open("n1", NoticeDetail.fromJson(json("n1")));
    // True after `onInit` alone: the ids match, so the notice is set and loading ends without a
    // request.
    expect([logic.state.loading.value, logic.state.detail.value?.notice.id]).toEqual([false, "n1"]);
    expect(markRead).not.toHaveBeenCalled();
    logic.onReady();
    await settle();
    expect(markRead).toHaveBeenCalledWith("n1");
    expect(service.sent).toEqual([]);
  });

  it("loads its notice when the one handed over is another", async () => {
    // "n/2" is not "n1", so the notice handed over is not used. The slash also shows that the id
    // is encoded into the path: "n/2" becomes "n%2F2" and stays one segment.
    const logic = open("n/2", NoticeDetail.fromJson(json("n1")));
    expect(logic.state.loading.value).toBe(true);
    logic.onReady();
    await settle();
    expect(service.sent.map((r) => r.path)).toEqual(["/api/app/v1/notices/n%2F2"]);
    service.answerOk("/notices/n%2F2", json("n/2"));
    await settle();
    expect(logic.state.detail.value?.notice.id).toBe("n/2");
    expect(markRead).toHaveBeenCalledWith("n/2");
  });

  it("does not mark a notice that is read already", async () => {
    service.auto = () => okEnvelope(json("n1", true));
    const logic = open("n1");
    logic.onReady();
    await settle();
    expect(logic.state.detail.value).not.toBeNull();
    expect(markRead).not.toHaveBeenCalled();
  });

  // Two ways to end without a notice: the success guard throws on the refusal, while the empty
  // reply passes the guard and fails the check on `data`. Both lead to the same failed state.
  it.each<[string, unknown]>([
    ["a refusal", { code: "404", msg: "gone", success: false, timestamp: 0, data: null }],
    ["no data", okEnvelope(null)],
  ])("shows the failure on %s, and loads again on retry", async (_, reply) => {
    service.auto = () => reply;
    const logic = open("n1");
    logic.onReady();
    await settle();
    expect([logic.state.loading.value, logic.state.failed.value]).toEqual([false, true]);
    service.auto = () => okEnvelope(json("n1"));
    // What the page's retry button calls. Awaiting it covers the load but not the read mark, which
    // the load starts without waiting.
    await logic.load();
    expect([logic.state.failed.value, logic.state.detail.value?.notice.id]).toEqual([false, "n1"]);
  });

  it("ignores a failed read mark, and sends one mark at a time", async () => {
    // Once a mark starts, this becomes the function that rejects it, so the test decides how long
    // the mark stays open.
    let finish: () => void = () => {};
    markRead.mockImplementation(
      () => new Promise<void>((_, reject) => (finish = () => reject(new Error("x")))),
    );
    service.auto = () => okEnvelope(json("n1"));
    const logic = open("n1");
    logic.onReady();
    await settle();
    // The second load shows an unread notice again, but the first mark is still open, so
    // `_marking` turns the new one away: two loads, one call.
    await logic.load();
    expect(markRead).toHaveBeenCalledTimes(1);
    // Rejects the open mark. The logic swallows the error, and the notice stays shown.
    finish();
    await settle();
    expect(logic.state.detail.value).not.toBeNull();
  });

  it("does nothing with a reply that lands after the page closed", async () => {
    const logic = open("n1");
    logic.onReady();
    await settle();
    // The request is already out, so its reply still lands; the `isClosed` check after the await
    // has to drop it before the state is set or a mark is sent.
    logic.close();
    service.answerOk("/notices/n1", json("n1"));
    await settle();
    expect(logic.state.detail.value).toBeNull();
    expect(markRead).not.toHaveBeenCalled();
  });

  it("hands a tapped link to the launcher", () => {
    open("n1").openLink("https://example.com/");
    expect(links).toEqual(["https://example.com/"]);
  });
});
