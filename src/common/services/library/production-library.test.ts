/*
 * Runs the works library against the in-memory service on a fake clock and checks its signals, the
 * requests it sent and the timers it left armed. Most cases fill the fake service, start the
 * library and let the first load finish, so request counts already include that load. To look
 * inside a load, a case holds an operation, changes something while the reply waits, then releases
 * it. The groups cover loading, merging with pushed updates, polling, filters and the shared
 * instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { registry } from "../../core/registry";
import { effect } from "../../core/signals";
import { ProductionLibrary } from "./production-library";
import {
  at,
  category,
  FakeLibraryApi,
  FakeMembers,
  job,
  libraryOverFakes,
} from "./production-library.fixture";

beforeEach(() => vi.useFakeTimers());
// The cases here do not close their library, so a poll may still be armed at the end; going back
// to real timers discards it with the fake clock.
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the 300 ms search delay or
 * the 30 s poll.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const works = (n: number, f = {}) => Array.from({ length: n }, (_, i) => job(`w${i + 1}`, f));

/**
 * The setup must run before `onInit`, which begins the first load. Afterwards one page read and
 * one category read are already on record, unless the setup held or failed them.
 */
async function started(setup = (_: ReturnType<typeof libraryOverFakes>) => {}) {
  const fx = libraryOverFakes();
  setup(fx);
  fx.library.onInit();
  await flush();
  return fx;
}

/** Work "a" in category c1 and work "b" in none (or `given`), with c1 selected and loaded. */
async function filteredToC1(given = [job("a", { categoryId: "c1" }), job("b")]) {
  // With the default works the service has made two page reads by the end, one unfiltered and one
  // for c1, and only "a" is listed.
  const fx = await started(({ api }) => {
    api.works = given;
    api.categories = [category("c1")];
  });
  fx.library.selectCategory("c1");
  await flush();
  return fx;
}

describe("loading pages", () => {
  it("loads categories and the first page when signed in at start", async () => {
    const fx = await started(({ api }) => {
      api.works = works(3);
      api.categories = [category("sys", true), category("c1"), category("c2")];
      api.retentionDays = 7;
    });
    const s = fx.state;
    expect(fx.ids()).toEqual(["w1", "w2", "w3"]);
    // The system category is in the reply but not in the state.
    expect(s.categories.value.map((c) => c.id)).toEqual(["c1", "c2"]);
    expect([s.total.value, s.allTotal.value, s.loadedPages.value]).toEqual([3, 3, 1]);
    expect([s.retentionDays.value, s.cleanupEnabled.value, s.categoriesLoaded.value]).toEqual([
      7,
      true,
      true,
    ]);
    expect([s.loading.value, s.refreshing.value, s.loadFailed.value]).toEqual([false, false, false]);
    expect(fx.api.pagesRead()).toEqual([[1, 50, { categoryId: null, keyword: "" }]]);
    // Far more than two signals changed during this load, so listeners are told of grouped changes
    // and not once per field.
    expect(fx.notified()).toBe(2);
    expect(fx.published).toEqual([fx.state.jobs.value]);
    expect(fx.backfills).toHaveLength(1);
  });

  it("reads nothing while nobody is signed in", async () => {
    const fx = libraryOverFakes({ member: null });
    fx.library.onInit();
    // An explicit refresh is tried as well as the start; the empty call list rules out category
    // reads too.
    await fx.library.refreshJobs();
    expect(fx.api.calls).toEqual([]);
  });

  it("shows the placeholder only for a visible full refresh", async () => {
    const fx = await started(({ api }) => {
      // 60 works exceed the page size of 50, so a second page is left to read.
      api.works = works(60, { status: "RUNNING" });
    });
    fx.api.hold("productionJobs");
    // Not awaited, because the held reply would keep the promise pending. The flags are checked
    // straight after, so they must be set synchronously within the call.
    void fx.library.refreshJobs({ more: true });
    expect([fx.state.loading.value, fx.state.refreshing.value]).toEqual([true, false]);
    fx.api.release("productionJobs");
    await flush();
    fx.api.hold("workCategories");
    void fx.library.refreshJobs();
    expect([fx.state.loading.value, fx.state.refreshing.value]).toEqual([true, true]);
    // A call while a load runs returns at once and reads nothing.
    await fx.library.refreshJobs();
    // The two reads belong to the start and to the refresh still held; the overlapping call added
    // none.
    expect(fx.api.count("workCategories")).toBe(2);
  });

  it("settles when the running load has, failed or not, and at once when none runs", async () => {
    const fx = libraryOverFakes();
    fx.api.works = works(2);
    await expect(fx.library.settled()).resolves.toBeUndefined();
    fx.api.hold("productionJobs");
    fx.library.onInit();
    let settled = false;
    // The flag shows that the promise is still pending after a flush, which awaiting it could not
    // show without hanging.
    void fx.library.settled().then(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(false);
    fx.api.release("productionJobs");
    await fx.library.settled();
    // Read directly after the await: `settled` may resolve only once the page has been applied,
    // not merely received.
    expect(fx.ids()).toEqual(["w1", "w2"]);
    fx.api.failing.add("productionJobs");
    void fx.library.refreshJobs();
    // A caller of `settled` needs no catch, since a failed load shows in `loadFailed` and not as a
    // rejection.
    await expect(fx.library.settled()).resolves.toBeUndefined();
    expect(fx.state.loadFailed.value).toBe(true);
  });

  it("reads the next page on pull-up and nothing once every work is listed", async () => {
    const fx = await started(({ api }) => {
      // Page 1 brings 50 works and page 2 the other 20. A third pull-up finds 70 listed of a total
      // of 70 and sends nothing.
      api.works = works(70);
    });
    await fx.library.refreshJobs({ more: true });
    expect(fx.ids()).toHaveLength(70);
    expect(fx.state.loadedPages.value).toBe(2);
    // Still the read from the start: a next page does not ask for the categories again.
    expect(fx.api.count("workCategories")).toBe(1);
    await fx.library.refreshJobs({ more: true });
    expect(fx.api.pagesRead().map((p) => p[0])).toEqual([1, 2]);
  });

  it("a full refresh re-reads the pages shown and drops works that vanished", async () => {
    const fx = await started(({ api }) => {
      api.works = works(70);
    });
    await fx.library.refreshJobs({ more: true });
    // One work vanishes from each page. Both pages must be read again, or the loss of w65 would go
    // unnoticed; 68 works remain.
    fx.api.works = fx.api.works.filter((w) => w.id !== "w3" && w.id !== "w65");
    await fx.library.refreshJobs();
    expect(fx.api.pagesRead().map((p) => p[0])).toEqual([1, 2, 1, 2]);
    expect(fx.ids()).toEqual(fx.api.works.map((w) => w.id));
    expect(fx.state.total.value).toBe(68);
  });

  // The values are the reported days, whether the page lacks data, the expected days and the
  // expected clean-up flag. 15 is the initial value of the signal, so it stays both when 30 is
  // ignored and when no data arrives. In the last row the 7 never reaches the library, and the
  // clean-up flag ends up false although the fake service has it on.
  it.each<[string, unknown, boolean, number, boolean]>([
    ["a page reporting 30 retention days leaves them", 30, false, 15, true],
    ["a page reporting 7 takes it", 7, false, 7, true],
    ["a page without data counts 0 works and no clean-up", 7, true, 15, false],
  ])("%s", async (_, retentionDays, emptyPages, kept, cleanup) => {
    const fx = await started(({ api }) => {
      api.works = works(2);
      api.retentionDays = retentionDays;
      api.emptyPages = emptyPages;
    });
    expect([fx.state.retentionDays.value, fx.state.cleanupEnabled.value]).toEqual([kept, cleanup]);
    expect(fx.state.total.value).toBe(emptyPages ? 0 : 2);
  });

  it("a failed load keeps the list, shows the failure when visible and clears it on the next success", async () => {
    const fx = await started(({ api }) => {
      // Unfinished works keep the poll going, which the silent failure further down depends on.
      api.works = works(2, { status: "RUNNING" });
    });
    fx.api.failing.add("productionJobs");
    // The service is emptied as well, so a list that still shows w1 and w2 proves that the failed
    // load applied nothing.
    fx.api.works = [];
    await fx.library.refreshJobs();
    expect(fx.ids()).toEqual(["w1", "w2"]);
    expect(fx.state.loadFailed.value).toBe(true);
    expect(fx.toasts).toHaveLength(1);
    expect(fx.state.loading.value).toBe(false);
    // The silent poll fails without a toast.
    await vi.advanceTimersByTimeAsync(30_000);
    // Start, failed refresh and poll make three reads, so a failed load still arms the next poll.
    expect(fx.api.count("productionJobs")).toBe(3);
    expect(fx.toasts).toHaveLength(1);
    fx.api.failing.clear();
    await fx.library.refreshJobs();
    expect(fx.state.loadFailed.value).toBe(false);
    expect(fx.ids()).toEqual([]);
  });

  it("a failed category read fails the load: nothing the page read is applied", async () => {
    const fx = libraryOverFakes();
    fx.api.works = works(3);
    // Only the category read rejects; the page read succeeds with three works, and still the total
    // stays 0.
    fx.api.throwing.set("workCategories", new Error("offline"));
    fx.library.onInit();
    await flush();
    expect(fx.ids()).toEqual([]);
    expect(fx.state.total.value).toBe(0);
    expect(fx.state.loadFailed.value).toBe(true);
    expect(fx.state.categoriesLoaded.value).toBe(false);
  });

  it("reads the categories and the works at once, and applies the categories first", async () => {
    const fx = libraryOverFakes();
    fx.api.works = works(2);
    fx.api.categories = [category("c1")];
    fx.api.hold("workCategories");
    fx.library.onInit();
    await flush();
    // Both requests are out while the categories are held; nothing is applied yet.
    expect(fx.api.count("productionJobs")).toBe(1);
    expect(fx.ids()).toEqual([]);
    fx.api.release("workCategories");
    await flush();
    expect(fx.state.categories.value.map((c) => c.id)).toEqual(["c1"]);
    expect(fx.ids()).toEqual(["w1", "w2"]);
  });

  it("applies categories and works read together in one change, once both are in", async () => {
    const fx = libraryOverFakes();
    fx.api.works = works(2);
    fx.api.categories = [category("c1")];
    fx.api.hold("productionJobs");
    const changes: [string[], string[]][] = [];
    // The effect runs once when created and again after each change it can see. Applying the two
    // lists separately would add an entry with categories but no works.
    const stop = effect(() => {
      changes.push([fx.state.categories.value.map((c) => c.id), fx.state.jobs.value.map((j) => j.id)]);
    });
    fx.library.onInit();
    await flush();
    // The categories are in and wait for the works.
    expect(fx.state.categories.value).toEqual([]);
    fx.api.release("productionJobs");
    await flush();
    stop();
    expect(changes).toEqual([
      [[], []],
      [["c1"], ["w1", "w2"]],
    ]);
  });

  // The reverse of a failed category read: here the load also fails, but the half that arrived is
  // kept.
  it("still shows the categories when the works read fails", async () => {
    const fx = libraryOverFakes();
    fx.api.categories = [category("c1")];
    fx.api.throwing.set("productionJobs", new Error("offline"));
    fx.library.onInit();
    await flush();
    expect(fx.state.loadFailed.value).toBe(true);
    expect(fx.state.categories.value.map((c) => c.id)).toEqual(["c1"]);
  });

  it("reads the works again without the filter when the selected category is gone", async () => {
    const fx = await filteredToC1();
    expect(fx.ids()).toEqual(["a"]);
    // Deleted elsewhere: the next full refresh learns it from the categories.
    fx.api.categories = [];
    await fx.library.refreshJobs();
    await flush();
    expect(fx.state.selectedCategoryId.value).toBeNull();
    expect(fx.ids()).toEqual(["a", "b"]);
    // The filtered read goes out together with the category read, before the library can know that
    // c1 is gone, so a second read without the filter has to follow.
    expect(fx.api.pagesRead().slice(-2)).toEqual([
      [1, 50, { categoryId: "c1", keyword: "" }],
      [1, 50, { categoryId: null, keyword: "" }],
    ]);
  });

  it("a superseded load changes nothing", async () => {
    const fx = await started(({ api }) => {
      api.works = [job("a", { categoryId: "c1" }), job("b")];
      api.categories = [category("c1")];
    });
    fx.api.hold("productionJobs");
    // This load's reply is fixed now, with the old title and both works.
    void fx.library.refreshJobs();
    await flush();
    fx.api.works = [job("a", { categoryId: "c1", title: "new" }), job("b")];
    // The operation is still held, so the filtered reply queues behind the unfiltered one. The
    // list is empty at once, before any reply for the new filter.
    fx.library.selectCategory("c1");
    await flush();
    expect(fx.ids()).toEqual([]);
    // The old load's page (read before the change) arrives after the restart's.
    fx.api.hold("productionJobs");
    // The oldest reply goes first, which is the unfiltered page of the replaced load. It must
    // neither fill the list nor end `loading`, since the second load is still waiting.
    fx.api.release("productionJobs");
    await flush();
    expect(fx.ids()).toEqual([]);
    expect(fx.state.loading.value).toBe(true);
    fx.api.release("productionJobs");
    await flush();
    expect(fx.state.jobs.value.map((j) => j.title)).toEqual(["new"]);
    // The filtered read counts one work, while the total without a filter keeps the 2 from the
    // first load.
    expect([fx.state.total.value, fx.state.allTotal.value]).toEqual([1, 2]);
  });
});

describe("merging with pushed updates", () => {
  it("an older service copy never replaces the listed one", async () => {
    const fx = await started(({ api }) => {
      api.works = [job("a", { updateTime: at(10), status: "RUNNING" })];
    });
    // The pushed copy is dated 20 and the service still answers with 10, so the refresh must not
    // take the progress back.
    fx.library.acceptJobUpdate(job("a", { updateTime: at(20), progress: 50, status: "RUNNING" }), "m1");
    await fx.library.refreshJobs();
    expect(fx.state.jobs.value[0].progress).toBe(50);
  });

  it("a copy pushed during a load wins on equal updateTime; a load started after the push takes the service copy", async () => {
    const fx = await started(({ api }) => {
      api.works = [job("a", { updateTime: at(10), title: "old" })];
    });
    fx.api.works = [job("a", { updateTime: at(20), title: "service" })];
    fx.api.hold("productionJobs");
    // The held reply already contains the service copy dated 20. The push that follows has the
    // same date, so only its version, stamped after this load began, can decide for it.
    void fx.library.refreshJobs();
    await flush();
    fx.library.acceptJobUpdate(job("a", { updateTime: at(20), title: "pushed" }), "m1");
    expect(fx.state.jobs.value[0].title).toBe("pushed");
    fx.api.release("productionJobs");
    await flush();
    expect(fx.state.jobs.value[0].title).toBe("pushed");
    // The same push now lies before the start of the load, so its version no longer exceeds the
    // starting counter and the equally dated service copy wins.
    await fx.library.refreshJobs();
    expect(fx.state.jobs.value[0].title).toBe("service");
  });

  it("takes an update only for the current member, a listed job and a copy not dated earlier", async () => {
    const fx = await started(({ api }) => {
      api.works = [job("a", { updateTime: at(10) })];
    });
    const before = fx.notified();
    // Another member, no member, an id not listed and a date of 5 against 10 are all refused, and
    // a refused update must not notify listeners either.
    fx.library.acceptJobUpdate(job("a", { title: "x" }), "m2");
    fx.library.acceptJobUpdate(job("a", { title: "x" }), null);
    fx.library.acceptJobUpdate(job("z", { title: "x" }), "m1");
    fx.library.acceptJobUpdate(job("a", { title: "x", updateTime: at(5) }), "m1");
    expect(fx.ids()).toEqual(["a"]);
    expect(fx.state.jobs.value[0].title).toBe("t-a");
    expect(fx.notified()).toBe(before);
    // An undated copy cannot be called earlier than the listed one, so it is accepted.
    fx.library.acceptJobUpdate(job("a", { title: "x", updateTime: null, status: "RUNNING" }), "m1");
    expect(fx.state.jobs.value[0].title).toBe("x");
    expect(fx.notified()).toBe(before + 1);
    expect(fx.published.at(-1)?.map((j) => j.title)).toEqual(["x"]);
    // The pushed job is unfinished: a poll follows.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fx.api.count("productionJobs")).toBe(2);
  });
});

describe("polling", () => {
  it("polls silently 30 s after each load while a job is unfinished, and stops once all are finished", async () => {
    const fx = await started(({ api }) => {
      api.works = [job("a", { status: "QUEUED" }), job("b")];
    });
    // One millisecond short of the interval, so the next step shows that the poll comes at exactly
    // 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fx.api.count("productionJobs")).toBe(1);
    fx.api.works = [job("a", { status: "SUCCEEDED", updateTime: at(5) }), job("b")];
    // Holding the poll's reply makes its flags visible: it counts as loading but shows no
    // placeholder, and it leaves the categories alone.
    fx.api.hold("productionJobs");
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.api.count("productionJobs")).toBe(2);
    expect([fx.state.loading.value, fx.state.refreshing.value]).toEqual([true, false]);
    expect(fx.api.count("workCategories")).toBe(1);
    fx.api.release("productionJobs");
    await flush();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fx.api.count("productionJobs")).toBe(2);
    // Counting timers is stronger than counting reads, as it rules out a timer that fires without
    // sending anything.
    expect(vi.getTimerCount()).toBe(0);
  });

  // FAILED and CANCELLED count as finished just like SUCCEEDED.
  it("arms no poll when every job is finished", async () => {
    await started(({ api }) => {
      api.works = [job("a"), job("b", { status: "FAILED" }), job("c", { status: "CANCELLED" })];
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops in the background and refreshes silently on resume", async () => {
    const fx = await started(({ api }) => {
      api.works = [job("a", { status: "RUNNING" })];
    });
    fx.lifecycle.set("paused");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fx.api.count("productionJobs")).toBe(1);
    // Not even a silent call from elsewhere reads in the background.
    await fx.library.refreshJobs({ silent: true });
    expect(fx.api.count("productionJobs")).toBe(1);
    fx.lifecycle.set("resumed");
    // No time passes here, so the read comes from resuming itself and not from a timer. The single
    // timer left is the poll armed after that load.
    await flush();
    expect(fx.api.count("productionJobs")).toBe(2);
    expect(fx.api.count("workCategories")).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a silent poll interrupted by the background applies nothing and arms no poll", async () => {
    const fx = await started(({ api }) => {
      // Two pages are needed, so that the pause falls between the poll's first and second page.
      api.works = works(60, { status: "RUNNING" });
    });
    await fx.library.refreshJobs({ more: true });
    fx.api.works = works(60, { status: "SUCCEEDED" });
    fx.api.hold("productionJobs");
    await vi.advanceTimersByTimeAsync(30_000);
    fx.lifecycle.set("paused");
    fx.api.release("productionJobs");
    await flush();
    // The third read is the poll's first page; its second page is not requested after the pause.
    expect(fx.api.pagesRead().map((p) => p[0])).toEqual([1, 2, 1]);
    // The service copies have the same date as the listed ones and would replace them in a merge,
    // so RUNNING everywhere shows that the page was dropped.
    expect(fx.state.jobs.value.every((j) => j.status === "RUNNING")).toBe(true);
    expect(fx.state.loading.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first load still runs in the background because it is not silent; only the poll after it
  // is left out.
  it("takes the lifecycle state at start: a library created in the background does not poll", async () => {
    const fx = libraryOverFakes({ lifecycle: new FakeAppLifecycle("paused") });
    fx.api.works = [job("a", { status: "RUNNING" })];
    fx.library.onInit();
    await flush();
    expect(fx.ids()).toEqual(["a"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("filters", () => {
  it("debounces the search: three keystrokes within 300 ms issue one reload with the last keyword", async () => {
    const fx = await started(({ api }) => {
      api.works = [job("a", { title: "abc" }), job("b", { title: "xyz" })];
    });
    const before = fx.notified();
    // The keystrokes fall at 0, 100 and 200 ms and each restarts the wait, so the reload is due at
    // 500 ms: nothing at 499, one read at 500.
    fx.library.search("a");
    await vi.advanceTimersByTimeAsync(100);
    fx.library.search("ab");
    await vi.advanceTimersByTimeAsync(100);
    fx.library.search(" abc ");
    // Typing alone changes nothing that listeners can see; the keyword takes effect with the
    // reload.
    expect(fx.notified()).toBe(before);
    await vi.advanceTimersByTimeAsync(299);
    expect(fx.api.count("productionJobs")).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.api.pagesRead()).toEqual([
      [1, 50, { categoryId: null, keyword: "" }],
      [1, 50, { categoryId: null, keyword: "abc" }],
    ]);
    expect(fx.ids()).toEqual(["a"]);
    // Trimmed, this equals the current keyword, so no reload follows even after a full second.
    fx.library.search("abc  ");
    await vi.advanceTimersByTimeAsync(1000);
    expect(fx.api.count("productionJobs")).toBe(2);
  });

  it("a category filter reloads at once; the total without a filter stays", async () => {
    const fx = await filteredToC1();
    expect(fx.ids()).toEqual(["a"]);
    expect([fx.state.total.value, fx.state.allTotal.value]).toEqual([1, 2]);
    // Selecting the category that is already selected sends no request.
    fx.library.selectCategory("c1");
    await flush();
    expect(fx.api.count("productionJobs")).toBe(2);
  });

  it("a selected category deleted on another device is cleared by the next load with categories", async () => {
    const fx = await filteredToC1();
    fx.api.categories = [];
    await fx.library.refreshJobs();
    // There is no flush after the await: the promise of the refresh also covers the second read
    // without the filter.
    expect(fx.state.selectedCategoryId.value).toBeNull();
    expect(fx.api.pagesRead().at(-1)).toEqual([1, 50, { categoryId: null, keyword: "" }]);
    expect(fx.ids()).toEqual(["a", "b"]);
  });

  it("refreshAllWorks clears filter and keyword and reloads without reading categories", async () => {
    const fx = await filteredToC1([job("a", { categoryId: "c1", title: "abc" }), job("b")]);
    // This search is still waiting for its 300 ms when the filters are cleared, and it must be
    // dropped. Otherwise "abc" would come back as the keyword and cause a fourth page read during
    // the second that follows.
    fx.library.search("abc");
    await fx.library.refreshAllWorks();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fx.state.keyword.value).toBe("");
    expect(fx.ids()).toEqual(["a", "b"]);
    // Three page reads against two category reads: one of the three loads did without the
    // categories.
    expect(fx.api.count("workCategories")).toBe(2);
    expect(fx.api.count("productionJobs")).toBe(3);
  });
});

describe("the shared library", () => {
  // The registry outlives a single test, so a library left in it would be found by the next one.
  afterEach(() => registry.reset());

  it("is none before start-up configured it, then created and registered on first use and again after disposal", async () => {
    expect(ProductionLibrary.shared()).toBeUndefined();
    const api = new FakeLibraryApi();
    api.works = [job("a")];
    const builds: number[] = [];
    // The function runs once for each library created, which `builds` counts, so a library made
    // after disposal gets fresh dependencies. Only `api` is shared between them.
    ProductionLibrary.configureShared(() => {
      builds.push(1);
      return {
        rest: () => api,
        members: () => new FakeMembers("m1"),
        lifecycle: new FakeAppLifecycle("resumed"),
        showPageError: () => {},
      };
    });
    const first = ProductionLibrary.shared();
    expect(ProductionLibrary.shared()).toBe(first);
    expect(registry.find(ProductionLibrary)).toBe(first);
    await flush();
    // Its onInit ran at registration: the signed-in member's list was read.
    expect(first?.state.jobs.value.map((j) => j.id)).toEqual(["a"]);
    // Removing the instance does not remove the configuration: the next `shared()` builds another
    // library, whose own start brings the page reads to 2.
    registry.delete(ProductionLibrary);
    const second = ProductionLibrary.shared();
    expect(second).not.toBe(first);
    expect(builds).toHaveLength(2);
    await flush();
    expect(api.count("productionJobs")).toBe(2);
  });
});
