/*
 * Drives the notice centre's controller against a real NoticeStore and a service whose list
 * replies are held until the test gives them. That lets each test choose the order of replies and
 * look at the state between sending and answering. The usual path is open, settle, answer, settle:
 * open starts the first load, settle lets pending work run, and the answer ends the request. The
 * cases cover paging, merging after store changes, member and filter changes, failures and
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { okEnvelope } from "../../common/api/rest-client.fixture";
import { HeldNoticeService, settle } from "../../common/services/notice/notice-service.fixture";
import { NoticeStore } from "../../common/services/notice/notice-store";
import { NoticeCenterLogic } from "./notice-center-logic";

const listPath = "/api/app/v1/notices";
/**
 * Every third notice is an announcement: n3, n6 and so on.
 */
const summary = (i: number) => ({
  id: `n${i}`,
  title: `Notice ${i}`,
  type: i % 3 === 0 ? "ANNOUNCEMENT" : "NOTICE",
  publishTime: "2024-05-01T10:00:00Z",
});
/** A page of the 45-notice service: `page` of 20. */
const page = (n: number, total = 45) => {
  // Ids run on across pages: page 3 of 45 starts at 41 and holds min(20, 45 - 41 + 1) = 5 notices.
  // A page past the end has a negative remainder, which is raised to 0 and gives an empty list.
  const from = (n - 1) * 20 + 1;
  const count = Math.max(0, Math.min(20, total - from + 1));
  return { list: Array.from({ length: count }, (_, i) => summary(from + i)), total, page: n, size: 20 };
};

let service: HeldNoticeService;
let store: NoticeStore;
/**
 * Records navigation in order: the ids of opened notices, and "login" for the sign-in page.
 */
let opened: string[];

beforeEach(() => {
  // Faked before the service and store are built, so timers they set run on the fake clock.
  vi.useFakeTimers();
  service = new HeldNoticeService();
  // The store's own count requests answer at once; list requests are held for the test.
  service.auto = (r) => (r.path.endsWith("/unread-count") ? okEnvelope({ count: 3 }) : undefined);
  store = new NoticeStore(service.rest);
  opened = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signs in before the controller exists, so the member is already set when onReady starts the
 * first load. onInit comes first because it subscribes to the store's changes.
 */
function open(signedIn = true) {
  if (signedIn) store.accountChanged({ id: "1001" });
  const logic = new NoticeCenterLogic({
    store,
    rest: service.rest,
    openNotice: (id) => opened.push(id),
    openLogin: () => opened.push("login"),
  });
  logic.onInit();
  logic.onReady();
  return logic;
}

/**
 * The query strings of the list requests in sending order; unread-count requests are left out.
 */
const listRequests = () => service.sent.filter((r) => r.path === listPath).map((r) => r.query);
const answerList = (body: unknown) => service.answer(listPath, okEnvelope(body));
const ids = (logic: NoticeCenterLogic) => logic.state.items.value.map((n) => n.id);

describe("notice centre", () => {
  it("signed out sends no list request", async () => {
    const logic = open(false);
    await settle();
    expect(logic.signedIn).toBe(false);
    expect(service.sent).toEqual([]);
    // Without a member, load ends early and clears the loading flag, so the page does not wait for
    // a reply that was never asked for.
    expect(logic.state.loading.value).toBe(false);
    logic.openLogin();
    expect(opened).toEqual(["login"]);
  });

  it("loads 20 of 45, pages up to 45, then pulling up is off", async () => {
    const logic = open();
    await settle();
    expect(logic.state.loading.value).toBe(true);
    answerList(page(1));
    await settle();
    expect([ids(logic).length, logic.state.total.value, logic.state.canLoadMore.value]).toEqual([
      20,
      45,
      true,
    ]);
    // Kept unawaited: the promise only settles once page 2 is answered below.
    const more = logic.pullUp();
    await settle();
    // False while page 2 is under way, although only 20 of the 45 are listed.
    expect(logic.state.canLoadMore.value).toBe(false);
    // A second pull while one runs sends nothing more.
    void logic.pullUp();
    await settle();
    answerList(page(2));
    await more;
    void logic.pullUp();
    await settle();
    // The last page brings the remaining five, n41 to n45, which makes 45 and turns paging off.
    answerList(page(3));
    await settle();
    expect(listRequests()).toEqual(["?page=1&size=20", "?page=2&size=20", "?page=3&size=20"]);
    expect(ids(logic).length).toBe(45);
    expect(new Set(ids(logic)).size).toBe(45);
    expect(logic.state.canLoadMore.value).toBe(false);
  });

  it("a change event merges the fresh first page and keeps the pages loaded", async () => {
    const logic = open();
    await settle();
    answerList(page(1));
    await settle();
    for (const n of [2, 3]) {
      void logic.pullUp();
      await settle();
      answerList(page(n));
      await settle();
    }
    expect(ids(logic).length).toBe(45);
    // A poll: one new notice on top, and the first page's other 19 as before.
    store.notifyPublished();
    await settle();
    // The fresh page holds n99 and n1 to n19. Of the 45 listed, n20 to n45 are not in it and stay
    // behind it: 20 + 26 = 46.
    answerList({ ...page(1, 46), list: [summary(99), ...page(1).list.slice(0, 19)] });
    await settle();
    expect(ids(logic).length).toBe(46);
    expect(ids(logic).slice(0, 2)).toEqual(["n99", "n1"]);
    expect(new Set(ids(logic)).size).toBe(46);
    expect(logic.state.total.value).toBe(46);
    expect(logic.state.loading.value).toBe(false);
    expect(listRequests()).toEqual([
      "?page=1&size=20",
      "?page=2&size=20",
      "?page=3&size=20",
      "?page=1&size=20",
    ]);
  });

  it("a change during a load of more keeps both, each notice once", async () => {
    const logic = open();
    await settle();
    answerList(page(1));
    await settle();
    const more = logic.pullUp();
    await settle();
    store.notifyPublished();
    await settle();
    // The second page answers first, shifted by the new notice; then the merge.
    answerList({ ...page(2, 46), list: [summary(20), ...page(2).list.slice(0, 19)] });
    await more;
    answerList({ ...page(1, 46), list: [summary(99), ...page(1).list.slice(0, 19)] });
    await settle();
    expect(ids(logic).length).toBe(40);
    expect(new Set(ids(logic)).size).toBe(40);
    expect(ids(logic)[0]).toBe("n99");
    expect(logic.state.loadingMore.value).toBe(false);
    void logic.pullUp();
    await settle();
    // With 40 listed, the merge sets the next page to floor(40 / 20) + 1 = 3, so no page is
    // skipped or asked for twice.
    expect(listRequests().at(-1)).toBe("?page=3&size=20");
  });

  it("another member's change reloads page 1 in place of the list", async () => {
    const logic = open();
    await settle();
    answerList(page(1));
    await settle();
    void logic.pullUp();
    await settle();
    answerList(page(2));
    await settle();
    // The list was loaded for 1001, so the store's change leads to a full reload and not a merge,
    // which would have mixed two members' notices.
    store.accountChanged({ id: "1002" });
    await settle();
    answerList(page(1, 5));
    await settle();
    expect(ids(logic)).toEqual(["n1", "n2", "n3", "n4", "n5"]);
    // Back from 3 to 2, since only page 1 of the new list is loaded.
    expect(logic.state.nextPage.value).toBe(2);
  });

  it("a pull down still reloads page 1", async () => {
    const logic = open();
    await settle();
    answerList(page(1));
    await settle();
    void logic.pullUp();
    await settle();
    answerList(page(2));
    await settle();
    const pull = logic.pullDown();
    await settle();
    answerList(page(1));
    await pull;
    expect(ids(logic).length).toBe(20);
    // The reload replaces both loaded pages, so the next pull up must ask for page 2 again.
    expect(logic.state.nextPage.value).toBe(2);
  });

  it("a failed reload keeps the items and fails the pull; a failed first load shows the failure", async () => {
    const logic = open();
    await settle();
    // Fails the first load, which was started through retry: the rejection is swallowed there and
    // shows only in the state.
    service.fail(listPath, new Error("offline"));
    await settle();
    expect([logic.state.failed.value, logic.state.loading.value, ids(logic)]).toEqual([true, false, []]);
    logic.retry();
    await settle();
    answerList(page(1));
    await settle();
    expect(logic.state.failed.value).toBe(false);
    const failedPull = vi.spyOn(logic.refresher, "refreshFailed");
    const pull = logic.pullDown();
    await settle();
    // The request itself succeeds here, but the envelope says it did not. load treats that like a
    // network error and throws, which pullDown turns into refreshFailed.
    service.answer(listPath, { code: "500", msg: "busy", success: false, timestamp: 0, data: null });
    await pull;
    expect(failedPull).toHaveBeenCalledOnce();
    expect(ids(logic).length).toBe(20);
    expect(logic.state.failed.value).toBe(true);
  });

  it("a reply without data fails as a missing page", async () => {
    const logic = open();
    await settle();
    answerList(page(1));
    await settle();
    // Calls load directly, because retry and the pull gestures catch the error that is expected
    // here.
    const load = logic.load(true);
    await settle();
    answerList(null);
    await expect(load).rejects.toThrow("Missing notice page");
    expect(logic.state.failed.value).toBe(true);
  });

  it("a filter empties the list and loads its page 1; the current filter does nothing", async () => {
    const logic = open();
    await settle();
    answerList(page(1));
    await settle();
    // Null is the filter at the start, so this call returns at once; the request list below shows
    // it sent nothing.
    logic.changeType(null);
    logic.changeType("ANNOUNCEMENT");
    // Read before settling: the list is emptied in the same call, without waiting for the filtered
    // reply.
    expect([ids(logic), logic.state.loading.value, logic.state.total.value]).toEqual([[], true, 0]);
    await settle();
    answerList({ list: [summary(3)], total: 1, page: 1, size: 20 });
    await settle();
    expect(listRequests()).toEqual(["?page=1&size=20", "?page=1&size=20&type=ANNOUNCEMENT"]);
    expect(ids(logic)).toEqual(["n3"]);
  });

  it("asks for the unread count once ready, opens a notice, and stops listening when closed", async () => {
    const logic = open();
    await settle();
    expect(service.sent.filter((r) => r.path.endsWith("/unread-count")).length).toBeGreaterThanOrEqual(1);
    answerList(page(1));
    await settle();
    // Index 4 of a list that starts at n1, hence n5.
    logic.open(logic.state.items.value[4]);
    expect(opened).toEqual(["n5"]);
    logic.close();
    store.notifyPublished();
    await settle();
    // Only the first load's request remains: after close the store's change no longer starts a
    // merge or a reload.
    expect(listRequests()).toHaveLength(1);
  });
});
