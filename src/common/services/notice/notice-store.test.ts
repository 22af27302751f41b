/*
 * Runs the notice store against a fake service that holds a request until the test answers it, so
 * the tests decide which reply lands first. Most tests start from a signed-in member whose first
 * count has landed and whose counters are cleared, then drive the store and check the unread
 * count, the requests sent and the two kinds of notification. Timers are faked, so a request or
 * reply that is under way moves on only while a promise is awaited or `settle` runs. That is why
 * `settle` usually stands between starting a call and answering it.
 */
import { effect } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { okEnvelope } from "../../api/rest-client.fixture";
import { ApiException } from "../../exception/app-exception";
import { NoticeSummary } from "../../models/notice/notice-summary";
import { StateError } from "../microphone/state-error";
import { HeldNoticeService, settle } from "./notice-service.fixture";
import { NoticeStore } from "./notice-store";

/**
 * A refusal in the service's envelope: it arrives as a normal reply, and the store's success check
 * turns it into an `ApiException`.
 */
const fail = (code: string, msg: string) => ({ code, msg, success: false, timestamp: 0, data: null });
const member = { id: "1001" };
const other = { id: "2002" };
const countPath = "/api/app/v1/notices/unread-count";
const readPath = (id: string) => `/api/app/v1/notices/${id}/read`;

/**
 * Unread by default, so `isRead` can answer true only from the marks the store itself remembers.
 */
const summary = (id: string, read = false) =>
  new NoticeSummary({ id, title: id, type: "NOTICE", publishTime: new Date(0), read });

let service: HeldNoticeService;
let store: NoticeStore;
/**
 * Two separate signals are counted: `notified` rises when the store's own state changes, `changes`
 * when screens are told to reload. A read mark raises only the first, a publish only the second, a
 * member change both.
 */
let notified: number;
let changes: number;

beforeEach(() => {
  // `settle` advances vitest's fake timers, so they must be in place before a test calls it.
  vi.useFakeTimers();
  service = new HeldNoticeService();
  store = new NoticeStore(service.rest);
  notified = 0;
  changes = 0;
  store.addListener(() => notified++);
  store.changes.listen(() => changes++);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Signs the member in and lets the first count land. */
async function signedIn(count: number) {
  store.accountChanged(member);
  // Signing in starts the count request without waiting for it. It has to reach the held list
  // first, because answering a path that is not held throws.
  await settle();
  service.answerOk(countPath, { count });
  await settle();
  expect(store.unreadCount.value).toBe(count);
  // Emptied in place because the fake service appends to this same array; `paths` then lists only
  // what the test itself causes.
  service.sent.length = 0;
  notified = 0;
  changes = 0;
}

describe("signed out", () => {
  it("sends nothing and answers none, and a read mark fails", async () => {
    await store.refreshUnreadCount();
    expect(await store.popupDetail("n1")).toBeNull();
    expect(await store.claimPopup()).toBeNull();
    store.notifyPublished();
    await expect(store.markRead("n1")).rejects.toThrow(new StateError("Not signed in"));
    await settle();
    expect(service.sent).toEqual([]);
    expect(changes).toBe(0);
  });
});

describe("member changes", () => {
  it("starts each member at 0, fires the change stream and fetches the count", async () => {
    await signedIn(4);
    // The same id again is no member change: the store returns before resetting, so the count, the
    // listeners and the service are left alone.
    store.accountChanged(member);
    expect([notified, changes, service.sent.length]).toEqual([0, 0, 0]);
    store.accountChanged(other);
    expect(store.unreadCount.value).toBe(0);
    expect([notified, changes]).toEqual([1, 1]);
    await settle();
    expect(service.paths).toEqual([`GET ${countPath}`]);
  });

  it("drops a count reply for the previous member", async () => {
    store.accountChanged(member);
    await settle();
    store.accountChanged(other);
    await settle();
    // Both members' requests are held under the same path and the oldest is answered first, so 9
    // belongs to the first member. Its generation no longer matches and it is dropped; the 2 that
    // follows is the current member's.
    service.answerOk(countPath, { count: 9 });
    await settle();
    expect(store.unreadCount.value).toBe(0);
    service.answerOk(countPath, { count: 2 });
    await settle();
    expect(store.unreadCount.value).toBe(2);
  });

  it("signs out to 0 with an empty read set", async () => {
    await signedIn(3);
    service.auto = () => okEnvelope({ read: true });
    await store.markRead("n1");
    store.accountChanged(null);
    expect(store.unreadCount.value).toBe(0);
    expect(store.isRead(summary("n1"))).toBe(false);
    expect(changes).toBe(1);
  });
});

describe("read marks", () => {
  const readOk = okEnvelope({ read: true });

  it("a second mark of one id sends nothing; the count drops once", async () => {
    await signedIn(3);
    service.auto = (r) => (r.path === readPath("n1") ? readOk : undefined);
    await store.markRead("n1");
    await store.markRead("n1");
    expect(service.paths).toEqual([`POST ${readPath("n1")}`]);
    expect(store.unreadCount.value).toBe(2);
    expect(store.isRead(summary("n1"))).toBe(true);
    expect(notified).toBe(1);
    expect(changes).toBe(0);
  });

  // Both marks pass the already-read check before either reply lands, so both send. The second
  // reply then finds the id remembered and stops, which leaves 3 - 1 = 2, not 1.
  it("two overlapping marks of one id each send, and lower the count once", async () => {
    await signedIn(3);
    const first = store.markRead("n1");
    const second = store.markRead("n1");
    await settle();
    expect(service.paths).toEqual([`POST ${readPath("n1")}`, `POST ${readPath("n1")}`]);
    service.answer(readPath("n1"), readOk);
    service.answer(readPath("n1"), readOk);
    await Promise.all([first, second]);
    expect(store.unreadCount.value).toBe(2);
  });

  it("keeps a count of 0 at 0", async () => {
    await signedIn(0);
    service.auto = () => readOk;
    await store.markRead("n1");
    expect(store.unreadCount.value).toBe(0);
    expect(store.isRead(summary("n1"))).toBe(true);
  });

  // The last column is either an error message or an error class, and the test picks its matcher
  // by that type. The refusal is thrown by the envelope check; the other two rows pass it and fail
  // on the missing `read: true`.
  it.each<[string, unknown, unknown]>([
    ["read false", { ...readOk, data: { read: false } }, "Notice was not marked as read"],
    ["no data", { ...readOk, data: null }, "Notice was not marked as read"],
    ["a refusal", fail("4004", "通知不存在"), ApiException],
  ])("fails on %s and leaves the count alone", async (_, reply, error) => {
    await signedIn(3);
    service.auto = () => reply;
    const mark = store.markRead("n1");
    if (typeof error === "string") await expect(mark).rejects.toThrow(error);
    else await expect(mark).rejects.toBeInstanceOf(error);
    expect(store.unreadCount.value).toBe(3);
    expect(store.isRead(summary("n1"))).toBe(false);
    // Only successful marks are remembered: the next mark sends again.
    service.auto = () => readOk;
    await store.markRead("n1");
    expect(store.unreadCount.value).toBe(2);
  });

  it("a mark answered after a member change fails with Account changed", async () => {
    await signedIn(3);
    const mark = store.markRead("n1");
    // Gives the promise a handler from the start, so a rejection can't be reported as unhandled;
    // the assertion below still sees it.
    mark.catch(() => {});
    await settle();
    store.accountChanged(other);
    service.answer(readPath("n1"), readOk);
    await expect(mark).rejects.toThrow(new StateError("Account changed"));
    expect(store.isRead(summary("n1"))).toBe(false);
    expect(store.unreadCount.value).toBe(0);
  });

  it("a view reading isRead follows a later mark", async () => {
    await signedIn(1);
    const seen: boolean[] = [];
    // The effect runs once at once, giving false, and subscribes to the read set. The mark
    // replaces that set with a new one instead of adding to it, which is what makes the effect run
    // again.
    const stop = effect(() => {
      seen.push(store.isRead(summary("n1")));
    });
    service.auto = () => readOk;
    await store.markRead("n1");
    stop();
    expect(seen).toEqual([false, true]);
    expect(store.isRead(summary("n2", true))).toBe(true);
  });
});

describe("the unread count", () => {
  it("runs one request at a time and shares it", async () => {
    await signedIn(1);
    const a = store.refreshUnreadCount();
    const b = store.refreshUnreadCount();
    // Identity matters here: the running promise itself is handed out, which an `async` method
    // could not do because it wraps its result in a new promise.
    expect(a).toBe(b);
    await settle();
    expect(service.sent).toHaveLength(1);
    service.answerOk(countPath, { count: 5 });
    await a;
    expect(store.unreadCount.value).toBe(5);
    expect(notified).toBe(1);
  });

  it("drops a count reply that was under way when a read mark landed", async () => {
    await signedIn(3);
    const count = store.refreshUnreadCount();
    await settle();
    service.auto = (r) => (r.path === readPath("n1") ? okEnvelope({ read: true }) : undefined);
    await store.markRead("n1");
    // This count was taken before the mark and would put 3 back. The mark moved the sequence on
    // after the request started, so the reply is ignored and 2 stays.
    service.answerOk(countPath, { count: 3 });
    await count;
    expect(store.unreadCount.value).toBe(2);
  });

  it("a publish during a request drops its reply and brings exactly one more", async () => {
    await signedIn(1);
    const count = store.refreshUnreadCount();
    await settle();
    store.notifyPublished();
    // A second publish only sets the same rerun flag again, so one follow-up request covers both,
    // while the change stream still fires for each.
    store.notifyPublished();
    expect(changes).toBe(2);
    service.answerOk(countPath, { count: 7 });
    await count;
    await settle();
    expect(store.unreadCount.value).toBe(1);
    expect(service.paths).toEqual([`GET ${countPath}`, `GET ${countPath}`]);
    service.answerOk(countPath, { count: 2 });
    await settle();
    expect(store.unreadCount.value).toBe(2);
    expect(service.held).toHaveLength(0);
    expect(service.sent).toHaveLength(2);
  });

  it("a publish with no request running fires the stream and fetches the count", async () => {
    await signedIn(1);
    store.notifyPublished();
    expect(changes).toBe(1);
    await settle();
    service.answerOk(countPath, { count: 6 });
    await settle();
    expect(store.unreadCount.value).toBe(6);
  });

  // The refusal throws inside the fetch and is swallowed there, while an empty reply simply
  // returns. Either way the promise resolves, so callers may leave it unawaited.
  it.each<[string, unknown]>([
    ["a refusal", fail("500", "busy")],
    ["no data", okEnvelope(null)],
    ["a bad body", okEnvelope({ count: "x" })],
  ])("keeps its value and never fails on %s", async (_, reply) => {
    await signedIn(4);
    service.auto = () => reply;
    await expect(store.refreshUnreadCount()).resolves.toBeUndefined();
    expect(store.unreadCount.value).toBe(4);
    expect(notified).toBe(0);
  });

  it("keeps its value when the request fails on the way", async () => {
    await signedIn(4);
    const count = store.refreshUnreadCount();
    await settle();
    service.fail(countPath, new Error("socket hang up"));
    await expect(count).resolves.toBeUndefined();
    expect(store.unreadCount.value).toBe(4);
  });
});

describe("popup detail and claim", () => {
  // The raw reply shape, with the time as a string; the REST client builds the models from it.
  const notice = { id: "n1", title: "T", type: "NOTICE", publishTime: "2024-05-01T10:00:00Z" };

  it("answers the detail and the claimed summary", async () => {
    await signedIn(0);
    service.auto = (r) =>
      r.path.endsWith("/popup-claim") ? okEnvelope(notice) : okEnvelope({ ...notice, content: "<p>x</p>" });
    expect((await store.claimPopup())?.id).toBe("n1");
    expect((await store.popupDetail("n1"))?.content).toBe("<p>x</p>");
    expect(service.paths).toEqual(["POST /api/app/v1/notices/popup-claim", "GET /api/app/v1/notices/n1"]);
  });

  // Empty data means two things: for a claim, that there is nothing to show; for a detail asked
  // for by id, a malformed reply.
  it("answers none for an empty claim and fails a detail without data", async () => {
    await signedIn(0);
    service.auto = () => okEnvelope(null);
    expect(await store.claimPopup()).toBeNull();
    await expect(store.popupDetail("n1")).rejects.toThrow("Missing notice detail");
  });

  // Unlike a read mark, which rejects after a member change, these two quietly answer null even
  // though the service replied with good data.
  it("answers none when the member changed meanwhile", async () => {
    await signedIn(0);
    const detail = store.popupDetail("n1");
    const claim = store.claimPopup();
    await settle();
    store.accountChanged(other);
    service.answerOk("/notices/n1", { ...notice, content: "" });
    service.answerOk("/popup-claim", notice);
    expect(await detail).toBeNull();
    expect(await claim).toBeNull();
  });

  it("passes a refusal on", async () => {
    await signedIn(0);
    service.auto = () => fail("403", "no");
    await expect(store.popupDetail("n1")).rejects.toBeInstanceOf(ApiException);
    await expect(store.claimPopup()).rejects.toBeInstanceOf(ApiException);
  });
});

describe("closing", () => {
  it("signs out for good and closes the change stream", async () => {
    await signedIn(2);
    store.onClose();
    expect(store.unreadCount.value).toBe(0);
    expect(store.changes.isClosed).toBe(true);
    // A closed store ignores later sign-ins, so no member is set and no count request starts; the
    // `settle` below gives a stray one time to show up.
    store.accountChanged(other);
    expect(store.memberId).toBeNull();
    await settle();
    expect(service.sent).toEqual([]);
  });
});
