/*
 * Drives the history and detail logics through requests that the tests answer or fail by hand, so
 * the state can be checked while a load is still running. A load is started without awaiting it,
 * its held request is taken from the queue and settled, and the state, the shown errors and the
 * page numbers are then compared. The signed-in member sits in a mutable object, which lets a test
 * switch members in mid-request. The label helpers are checked at the end.
 */
import { describe, expect, it } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import { FeedbackRecord } from "../../common/models/feedback/feedback-record";
import { FeedbackRecordPage } from "../../common/models/feedback/feedback-record-page";
import { FeedbackDetailLogic, FeedbackHistoryLogic } from "./feedback-history-logic";
import { feedbackCategoryLabel, feedbackStatusLabel, feedbackTime } from "./feedback-labels";

/**
 * Overrides are spread last, so a test can replace any default field.
 */
const record = (id: string, over: Partial<ConstructorParameters<typeof FeedbackRecord>[0]> = {}) =>
  new FeedbackRecord({ id, category: "BUG", content: `content ${id}`, status: "PENDING", ...over });
/**
 * Data may be null, which makes a successful reply that carries nothing.
 */
const ok = <T>(data: T | null) => new BaseModel("0", "ok", true, 1, data);
/**
 * Ids run on from the first number: pageOf(21, 20, 45) holds r21 to r40. The total is given
 * separately because it counts the whole history, not this page.
 */
const pageOf = (from: number, count: number, total: number) =>
  ok(
    new FeedbackRecordPage(
      Array.from({ length: count }, (_, i) => record(`r${from + i}`)),
      total,
    ),
  );

interface Held<T> {
  readonly arg: T;
  answer(reply: BaseModel<unknown>): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Settling a promise resumes the logic in later microtasks. Five turns let its awaits, its catch
 * and its finally block finish before the test looks at the state.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Requests queue in the order they were made and next takes the oldest. The queue's length
 * therefore tells how many requests are still untaken, and a test that expects no request checks
 * it for zero.
 */
function held<T>() {
  const waiting: Held<T>[] = [];
  const call = (arg: T) =>
    new Promise<BaseModel<never>>((resolve, reject) => {
      waiting.push({
        arg,
        answer: async (reply) => {
          // The cast lets this one helper answer both the history and the detail request,
          // including with replies that have no data.
          resolve(reply as BaseModel<never>);
          await flush();
        },
        fail: async (error) => {
          reject(error);
          await flush();
        },
      });
    });
  return { waiting, call, next: () => waiting.shift() as Held<T> };
}

/**
 * The member is read through the object at each call, so assigning a new id takes effect on a load
 * that is already waiting.
 */
function history(member: { id: string | null } = { id: "m1" }) {
  const requests = held<number>();
  const shown: unknown[] = [];
  const opened: string[] = [];
  const logic = new FeedbackHistoryLogic({
    memberId: () => member.id,
    history: requests.call,
    showPageError: (e) => void shown.push(e),
    openDetail: (id) => void opened.push(id),
  });
  const ids = () => logic.state.records.value.map((r) => r.id);
  return { logic, requests, shown, opened, member, ids };
}

describe("the feedback history", () => {
  it("pages 20, 20 and 5 and offers no further pull once all 45 are held", async () => {
    const f = history();
    f.logic.onReady();
    expect(f.logic.state.loading.value).toBe(true);
    await f.requests.next().answer(pageOf(1, 20, 45));
    // 20 held of 45 still offers a pull. After the third page 45 is no longer less than 45, and
    // the offer ends.
    expect([f.ids().length, f.logic.canLoadMore, f.logic.state.loading.value]).toEqual([20, true, false]);
    void f.logic.load(false);
    const second = f.requests.next();
    expect(second.arg).toBe(2);
    await second.answer(pageOf(21, 20, 45));
    void f.logic.load(false);
    const third = f.requests.next();
    expect(third.arg).toBe(3);
    await third.answer(pageOf(41, 5, 45));
    expect([f.ids().length, f.logic.canLoadMore]).toEqual([45, false]);
  });

  // The reply's two rows replace the 40 held ones instead of following them.
  it("a reload starts again from page 1 and replaces the list", async () => {
    const f = history();
    void f.logic.load(true);
    await f.requests.next().answer(pageOf(1, 20, 45));
    void f.logic.load(false);
    await f.requests.next().answer(pageOf(21, 20, 45));
    void f.logic.load(true);
    expect(f.logic.state.loading.value).toBe(true);
    const again = f.requests.next();
    expect(again.arg).toBe(1);
    await again.answer(pageOf(100, 2, 2));
    expect(f.ids()).toEqual(["r100", "r101"]);
    // The load itself doesn't look at the total, so it can be called here with both rows held.
    // Asking for page 2 shows that the reload set the page counter back.
    void f.logic.load(false);
    expect(f.requests.next().arg).toBe(2);
  });

  it("a repeated id is kept where it comes, pages are appended unmerged", async () => {
    const f = history();
    void f.logic.load(true);
    await f.requests.next().answer(ok(new FeedbackRecordPage([record("a"), record("b")], 4)));
    void f.logic.load(false);
    await f.requests.next().answer(ok(new FeedbackRecordPage([record("b"), record("c")], 4)));
    expect(f.ids()).toEqual(["a", "b", "b", "c"]);
  });

  // The first load marks itself busy before it waits, so the other two return at once and can be
  // awaited without an answer.
  it("a load while one runs asks nothing", async () => {
    const f = history();
    void f.logic.load(true);
    await f.logic.load(true);
    await f.logic.load(false);
    expect(f.requests.waiting).toHaveLength(1);
  });

  it("a failed next page keeps its rows, marks the failure and loads that same page again", async () => {
    const f = history();
    void f.logic.load(true);
    await f.requests.next().answer(pageOf(1, 20, 45));
    // A plain load rejects after showing its error, so the promise is kept to check that. The
    // retry further down swallows the same rejection.
    const failing = f.logic.load(false);
    await f.requests.next().fail(new Error("offline"));
    await expect(failing).rejects.toThrow("offline");
    expect([f.ids().length, f.logic.state.failed.value, f.logic.state.failedReload.value]).toEqual([
      20,
      true,
      false,
    ]);
    expect(f.shown).toHaveLength(1);
    // The page number moves on only after a page has been stored, so the failed page 2 is asked
    // for again and no rows are skipped.
    void f.logic.retry(false);
    const again = f.requests.next();
    expect(again.arg).toBe(2);
    await again.answer(pageOf(21, 20, 45));
    expect([f.ids().length, f.logic.state.failed.value]).toEqual([40, false]);
  });

  // The first row is refused by the success check. The second passes it and fails on the missing
  // data, and both end in the same failed state.
  it.each<[string, BaseModel<unknown>]>([
    ["a refused envelope", new BaseModel("500", "服务繁忙", false, 1, null)],
    ["a reply without data", ok(null)],
  ])("%s fails the first load and is shown", async (_, reply) => {
    const f = history();
    f.logic.onReady();
    await f.requests.next().answer(reply);
    expect([
      f.logic.state.failed.value,
      f.logic.state.failedReload.value,
      f.logic.state.loading.value,
    ]).toEqual([true, true, false]);
    expect(f.shown).toHaveLength(1);
  });

  it("signed out: no request, the signed-out state", async () => {
    // The member is checked before the request is sent, so this load can be awaited directly.
    const f = history({ id: null });
    await f.logic.load(true);
    expect([f.requests.waiting.length, f.logic.state.signedOut.value, f.logic.state.loading.value]).toEqual([
      0,
      true,
      false,
    ]);
  });

  // The load remembers m1, finds m2 when the reply arrives and clears the list, even though the
  // reply itself was good.
  it("the member changing while a page loads throws the reply away", async () => {
    const f = history();
    void f.logic.load(true);
    f.member.id = "m2";
    await f.requests.next().answer(pageOf(1, 20, 45));
    expect([f.ids(), f.logic.state.signedOut.value, f.logic.state.total.value]).toEqual([[], true, 0]);
  });

  // The closed check comes before the error is shown, so a late failure leaves no toast on
  // whatever page is open by then.
  it("a load that ends after the page closed changes nothing and shows nothing", async () => {
    const f = history();
    void f.logic.retry(true);
    f.logic.close();
    await f.requests.next().fail(new Error("offline"));
    expect([f.shown, f.logic.state.failed.value]).toEqual([[], false]);
  });
});

function detail(id = "r1", member: { id: string | null } = { id: "m1" }) {
  const requests = held<string>();
  const shown: unknown[] = [];
  const logic = new FeedbackDetailLogic({
    id,
    memberId: () => member.id,
    detail: requests.call,
    showPageError: (e) => void shown.push(e),
  });
  return { logic, requests, shown, member };
}

describe("one feedback report", () => {
  it("loads the report it was opened for", async () => {
    const f = detail();
    f.logic.onReady();
    const request = f.requests.next();
    expect(request.arg).toBe("r1");
    await request.answer(ok(record("r1")));
    expect([f.logic.state.record.value?.id, f.logic.state.loading.value]).toEqual(["r1", false]);
  });

  // The r2 row is a successful reply with data. It fails because its id differs from the r1 that
  // was asked for.
  it.each<[string, BaseModel<unknown>]>([
    ["a report of another id", ok(record("r2"))],
    ["no data", ok(null)],
    ["a refused envelope", new BaseModel("500", "服务繁忙", false, 1, null)],
  ])("%s is a failure: shown, and no report", async (_, reply) => {
    const f = detail();
    void f.logic.load();
    await f.requests.next().answer(reply);
    expect([f.logic.state.record.value, f.shown.length, f.logic.state.signedOut.value]).toEqual([
      null,
      1,
      false,
    ]);
  });

  // Unlike the history, which keeps its rows after a failed page, the detail clears what it
  // showed.
  it("a failed reload of a shown report drops it", async () => {
    const f = detail();
    void f.logic.load();
    await f.requests.next().answer(ok(record("r1")));
    void f.logic.load();
    await f.requests.next().fail(new Error("offline"));
    expect(f.logic.state.record.value).toBeNull();
  });

  it.each<[string, (f: ReturnType<typeof detail>) => void]>([
    ["signed out before", (f) => (f.member.id = null)],
    ["the member changing meanwhile", () => {}],
  ])("%s: the signed-out state, never the report", async (name, before) => {
    const f = detail();
    before(f);
    const loading = f.logic.load();
    // The signed-out row sends no request and skips this block. The other row has one waiting, so
    // the member is switched before a valid report is delivered.
    if (f.requests.waiting.length > 0) {
      f.member.id = "m2";
      await f.requests.next().answer(ok(record("r1")));
    }
    await loading;
    expect([f.logic.state.record.value, f.logic.state.signedOut.value]).toEqual([null, true]);
    expect(name).toBeTruthy();
  });
});

describe("the report's labels", () => {
  // A status without a label is shown as it came.
  it.each([
    ["PENDING", "待处理"],
    ["CLOSED", "已关闭"],
    ["ESCALATED", "ESCALATED"],
  ])("status %s reads %s", (status, label) => {
    expect(feedbackStatusLabel(status)).toBe(label);
  });

  // Matching is case-sensitive: "bug" is not taken for "BUG" and falls through unchanged.
  it.each([
    ["BUG", "功能异常"],
    ["SUGGEST", "功能建议"],
    ["PRAISE", "PRAISE"],
    ["bug", "bug"],
  ])("category %s reads %s", (category, label) => {
    expect(feedbackCategoryLabel(category)).toBe(label);
  });

  it("a time reads as local date and time, none as a dash", () => {
    // The date is built from local parts, so the expected text doesn't depend on the machine's
    // time zone.
    expect(feedbackTime(new Date(2026, 0, 2, 3, 4, 5))).toBe("2026-01-02 03:04:05");
    expect(feedbackTime(null)).toBe("—");
  });
});
