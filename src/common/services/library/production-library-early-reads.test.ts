/*
 * Follows the early library reads from the slot that holds them to the library load that takes
 * them. The first two groups drive the slot alone, for a signed-in member and for a saved token;
 * the last puts a library over it. There the call counts tell the outcome: one call means the load
 * used the early read, two mean it also sent its own. Replies can be held and released, which
 * fixes the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../exception/app-exception";
import { EarlyLibraryReads } from "./early-library-reads";
import { category, FakeLibraryApi, FakeMembers, job, libraryOverFakes } from "./production-library.fixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moving the clock by zero lets pending promise callbacks run without bringing a later timer any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A library whose first reads start-up began for its member before the library existed. */
function begunEarly(setup = (_: ReturnType<typeof libraryOverFakes>) => {}) {
  const slot = new EarlyLibraryReads();
  const fx = libraryOverFakes({ earlyReads: slot });
  fx.api.works = [job("w1"), job("w2")];
  fx.api.categories = [category("c1")];
  // Runs before `begin`, so calls that a test holds or makes fail are already set up when the
  // early reads go out.
  setup(fx);
  slot.begin({ rest: () => fx.api, members: () => fx.members });
  return { ...fx, slot };
}

describe("the early reads", () => {
  it("are the reads of a library's own first load", async () => {
    const own = libraryOverFakes();
    own.library.onInit();
    await flush();
    const early = new FakeLibraryApi();
    new EarlyLibraryReads().begin({ rest: () => early, members: () => new FakeMembers("m1") });
    // Compares operations, arguments and order, so a change to the library's first page size,
    // filter or order of calls must be made in the early reads too.
    expect(early.calls).toEqual(own.api.calls);
  });

  it.each([
    ["nobody is signed in", new FakeMembers(null), true],
    ["no member store", undefined, true],
    ["no service client", new FakeMembers("m1"), false],
  ])("are not sent when %s", (_label, members, withRest) => {
    const api = new FakeLibraryApi();
    const slot = new EarlyLibraryReads();
    slot.begin({ rest: () => (withRest ? api : undefined), members: () => members });
    expect(api.calls).toEqual([]);
    // In the last row a member does exist, yet there is nothing to take: without a client the slot
    // returns before it holds anything.
    expect(slot.take(members?.user)).toBeNull();
  });

  it("are handed over once, and only for the member object they were sent for", () => {
    const members = new FakeMembers("m1");
    const sentFor = members.user;
    const slot = new EarlyLibraryReads();
    slot.begin({ rest: () => new FakeLibraryApi(), members: () => members });
    // The same id signed in again is another session.
    expect(slot.take({ id: "m1" })).toBeNull();
    // The refused take emptied the slot as well, so the reads have to be begun again before the
    // right member can take them.
    slot.begin({ rest: () => new FakeLibraryApi(), members: () => members });
    expect(slot.take(sentFor)).not.toBeNull();
    expect(slot.take(sentFor)).toBeNull();
  });
});

describe("the early reads on a saved token", () => {
  /** Reads sent on a saved token before its member is verified, and the member store that will hold it. */
  function onSavedToken() {
    const api = new FakeLibraryApi();
    const members = new FakeMembers(null);
    const slot = new EarlyLibraryReads();
    const deps = { rest: () => api, members: () => members };
    // Needs only a client: the member store is still empty, and the reads are held with a null
    // member.
    slot.beginOnSavedToken(deps);
    return { api, members, slot, deps };
  }

  it("go out before anyone is signed in, and are nobody's until the member is verified", () => {
    const { api, members, slot } = onSavedToken();
    expect([api.count("productionJobs"), api.count("workCategories")]).toEqual([1, 1]);
    members.set("m1");
    // Taken before the verified member was bound to them: they belong to nobody.
    expect(slot.take(members.user)).toBeNull();
  });

  it("become the verified member's without being sent again", () => {
    const { api, members, slot, deps } = onSavedToken();
    members.set("m1");
    // `begin` finds reads held for nobody and puts the member on them, keeping their promises, so
    // both counts stay at one.
    slot.begin(deps);
    expect([api.count("productionJobs"), api.count("workCategories")]).toEqual([1, 1]);
    expect(slot.take(members.user)).not.toBeNull();
  });

  it.each([
    ["dropped when the token gave no member", (f: ReturnType<typeof onSavedToken>) => f.slot.discard()],
    ["never handed to a member who signed in otherwise", () => {}],
  ])("are %s", (_label, after) => {
    const f = onSavedToken();
    // The second row leaves the reads in the slot. No `begin` follows, so their member stays null
    // and matches no member object.
    after(f);
    f.members.set("m2");
    expect(f.slot.take(f.members.user)).toBeNull();
  });
});

describe("the library's first load over the early reads", () => {
  it("takes them instead of sending its own, also while they are in flight", async () => {
    const fx = begunEarly(({ api }) => api.hold("productionJobs"));
    fx.library.onInit();
    await flush();
    // Still loading because the load is waiting for the early works reply, not because it sent a
    // request of its own.
    expect(fx.state.loading.value).toBe(true);
    fx.api.release("productionJobs");
    await flush();
    expect(fx.ids()).toEqual(["w1", "w2"]);
    expect(fx.state.categories.value.map((c) => c.id)).toEqual(["c1"]);
    expect([fx.api.count("productionJobs"), fx.api.count("workCategories")]).toEqual([1, 1]);
    expect([fx.state.loading.value, fx.state.loadFailed.value]).toEqual([false, false]);
    expect(fx.published).toEqual([fx.state.jobs.value]);
  });

  it("sends its own reads on every later load", async () => {
    const fx = begunEarly();
    fx.library.onInit();
    await flush();
    // Only load number 1 asks for the early reads. This is load 2, so each count is one early call
    // plus one of its own.
    await fx.library.refreshJobs();
    expect([fx.api.count("productionJobs"), fx.api.count("workCategories")]).toEqual([2, 2]);
  });

  it.each([
    ["a sign-out and a sign-in again", (m: FakeMembers) => m.set("m1")],
    ["another member", (m: FakeMembers) => m.set("m2")],
  ])("reads afresh after %s before its first load", async (_label, change) => {
    const fx = begunEarly();
    // The slot compares member objects, not ids, so signing in again as m1 loses the early reads
    // just as m2 does. The second works read is the load's own.
    change(fx.members);
    fx.api.works = [job("w3")];
    fx.library.onInit();
    await flush();
    expect(fx.ids()).toEqual(["w3"]);
    expect(fx.api.count("productionJobs")).toBe(2);
  });

  it.each([
    ["refused", "productionJobs", "refused"],
    ["failed", "productionJobs", "thrown"],
    ["refused", "workCategories", "refused"],
    ["failed", "workCategories", "thrown"],
  ] as const)("reads again as usual when the early %s read of %s", async (_label, op, how) => {
    const fx = begunEarly(({ api }) => {
      if (how === "refused") api.failing.add(op);
      else api.throwing.set(op, NetworkException.connection);
      api.hold(op);
    });
    // Cleared while the early reply is still held: that call keeps the failure it was sent with,
    // and the read that replaces it succeeds.
    fx.api.failing.clear();
    fx.api.throwing.clear();
    fx.library.onInit();
    fx.api.release(op);
    await flush();
    expect(fx.api.count(op)).toBe(2);
    expect(fx.ids()).toEqual(["w1", "w2"]);
    expect([fx.state.loadFailed.value, fx.toasts]).toEqual([false, []]);
  });

  it("shows the usual failure when the read again fails too", async () => {
    const fx = begunEarly(({ api }) => api.throwing.set("productionJobs", NetworkException.connection));
    fx.library.onInit();
    await flush();
    expect(fx.api.count("productionJobs")).toBe(2);
    // The failure stays set, so the early read and its repeat both fail, but only one toast is
    // shown.
    expect([fx.state.loadFailed.value, fx.toasts]).toEqual([true, [NetworkException.connection]]);
  });

  it("does not read again for a member who left while the early read was failing", async () => {
    const fx = begunEarly(({ api }) => {
      api.throwing.set("productionJobs", NetworkException.connection);
      api.hold("productionJobs");
    });
    fx.library.onInit();
    fx.api.throwing.clear();
    fx.members.set("m2");
    // Lets the new member's load send its read while the hold is still on, so two replies are
    // waiting for the two releases below.
    await flush();
    fx.api.release("productionJobs");
    fx.api.release("productionJobs");
    await flush();
    // The early read and the new member's own; none again for the old load.
    expect(fx.api.pagesRead()).toHaveLength(2);
    expect(fx.ids()).toEqual(["w1", "w2"]);
    expect(fx.toasts).toEqual([]);
  });
});
