/*
 * Drives the records controller with a fetch whose promises the test settles by hand, so a reply
 * can come late, fail or arrive after its period was left. setUp records each request, answer
 * replies to the newest one, and settle lets the controller finish before anything is asserted.
 * The controller reaches its fetch without awaiting first, so a request is in the list of calls as
 * soon as the method that caused it returns.
 */
import { describe, expect, it } from "vitest";
import { ConsumerInvitee } from "../../../common/models/account/consumer-invitee";
import { ConsumerInviteePage } from "../../../common/models/account/consumer-invitee-page";
import { BaseModel } from "../../../common/models/base-model";
import { InvitationRecordsController, type InviteePeriod } from "./invitation-records-controller";

interface Call {
  page: number;
  period: InviteePeriod;
  resolve: (reply: BaseModel<ConsumerInviteePage>) => void;
  reject: (e: unknown) => void;
}

/** A service the test answers request by request. */
function setUp() {
  const calls: Call[] = [];
  const c = new InvitationRecordsController(
    (page, period) =>
      new Promise((resolve, reject) => {
        calls.push({ page, period, resolve, reject });
      }),
  );
  return { c, calls };
}

const people = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new ConsumerInvitee({ id: String(from + i) }));
/**
 * Both totals travel with each page, whichever period was asked, because the controller stores
 * both from any reply it accepts.
 */
const reply = (list: ConsumerInvitee[], total: number, monthlyTotal: number) =>
  new BaseModel("0", "ok", true, 0, new ConsumerInviteePage(list, total, monthlyTotal));
/**
 * A zero timer fires after the pending promise callbacks, so the controller's code after its
 * await, its catch and its finally have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Answers pages of 20 out of `total` (or `monthlyTotal` for the month) until the period is loaded. */
async function answer(t: ReturnType<typeof setUp>, total: number, monthlyTotal: number) {
  // Only the newest request is answered; a test that needs an older one must keep hold of it and
  // resolve it itself.
  const call = t.calls.at(-1) as Call;
  const of = call.period === "month" ? monthlyTotal : total;
  // For page 3 of 45, from is 40 and min(20, 5) leaves five people, with ids 40 to 44.
  const from = (call.page - 1) * 20;
  call.resolve(reply(people(from, Math.max(0, Math.min(20, of - from))), total, monthlyTotal));
  await settle();
}

describe("the invitee records", () => {
  it("loads 20, 40 and 45 of 45, and the load-more button goes with the last page", async () => {
    const t = setUp();
    t.c.setSignedIn(true);
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      await answer(t, 45, 7);
      seen.push([t.c.invitees.value.length, t.c.invitees.value.length < t.c.periodTotal]);
      // No load follows the last page: load does not compare with the total itself, so it would
      // ask for page 4.
      if (i < 2) void t.c.load();
    }
    expect(seen).toEqual([
      [20, true],
      [40, true],
      [45, false],
    ]);
    expect(t.calls.map((c) => [c.page, c.period])).toEqual([
      [1, "all"],
      [2, "all"],
      [3, "all"],
    ]);
  });

  it("lets this month's total govern paging only while the month is selected", async () => {
    const t = setUp();
    t.c.setSignedIn(true);
    await answer(t, 45, 7);
    expect(t.c.periodTotal).toBe(45);
    t.c.selectPeriod(true);
    await answer(t, 45, 7);
    expect(t.c.invitees.value).toHaveLength(7);
    expect(t.c.periodTotal).toBe(7);
    expect(t.calls.at(-1)?.period).toBe("month");
  });

  it("shows only the new period's first page when the period changes while a page loads", async () => {
    const t = setUp();
    t.c.setSignedIn(true);
    const older = t.calls[0];
    t.c.selectPeriod(true);
    await answer(t, 45, 7);
    // Ids from 100 up cannot be mistaken for the month's 0 to 6, so a late page that slipped in
    // would show.
    older.resolve(reply(people(100, 20), 45, 7));
    await settle();
    expect(t.c.invitees.value.map((i) => i.id)).toEqual(people(0, 7).map((i) => i.id));
    expect(t.c.loading.value).toBe(false);
  });

  it("keeps the first page and the button after a failed second page, and loads it on the next tap", async () => {
    const t = setUp();
    t.c.setSignedIn(true);
    await answer(t, 45, 7);
    void t.c.load();
    void t.c.load(); // a second tap while the page loads sends nothing
    expect(t.calls).toHaveLength(2);
    t.calls[1].reject(new Error("offline"));
    await settle();
    expect(t.c.invitees.value).toHaveLength(20);
    expect(t.c.failed.value).toBe(true);
    expect(t.c.loading.value).toBe(false);
    void t.c.load();
    // The page number moves only on success, so it is still 1 and the retry asks for page 2 again.
    expect(t.calls.at(-1)?.page).toBe(2);
  });

  it.each([
    ["a refusal", (c: Call) => c.resolve(new BaseModel<ConsumerInviteePage>("500", "no", false, 0, null))],
    [
      "a reply without data",
      (c: Call) => c.resolve(new BaseModel<ConsumerInviteePage>("0", "ok", true, 0, null)),
    ],
    ["a network failure", (c: Call) => c.reject(new Error("offline"))],
  ])("marks the first page failed on %s", async (_, fail) => {
    const t = setUp();
    t.c.setSignedIn(true);
    fail(t.calls[0]);
    await settle();
    expect(t.c.failed.value).toBe(true);
    expect(t.c.invitees.value).toEqual([]);
  });

  it("empties the list on sign-out, drops a reply under way, and loads page 1 of the period on sign-in", async () => {
    const t = setUp();
    t.c.setSignedIn(true);
    await answer(t, 45, 7);
    t.c.selectPeriod(true);
    const running = t.calls.at(-1) as Call;
    t.c.setSignedIn(false);
    // Signing out raised the generation, so this reply may change neither the list nor the totals.
    running.resolve(reply(people(0, 7), 45, 7));
    await settle();
    expect([t.c.invitees.value.length, t.c.total.value, t.c.monthlyTotal.value, t.c.page.value]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(t.c.loading.value).toBe(false);
    void t.c.load();
    // The two calls are the first page for all time and the month's; the load while signed out
    // added none.
    expect(t.calls).toHaveLength(2);
    t.c.setSignedIn(true);
    // Sign-out leaves the chosen period alone, so the next sign-in starts with the month.
    expect([t.calls.at(-1)?.page, t.calls.at(-1)?.period]).toEqual([1, "month"]);
  });

  it("asks nothing while signed out and drops replies once the section is gone", async () => {
    const t = setUp();
    t.c.setSignedIn(false);
    void t.c.load(true);
    expect(t.calls).toHaveLength(0);
    t.c.setSignedIn(true);
    t.c.dispose();
    await answer(t, 45, 7);
    expect(t.c.invitees.value).toEqual([]);
  });
});
