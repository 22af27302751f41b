/*
 * Covers what changes a library after its first load: edits, member changes, cover lookups and
 * closing. Every test begins with `started`, so the call counts already include one works read and
 * one category read. Most of the cases turn on timing: a reply is held, something else happens,
 * and the release shows whether the late reply is applied, waited for or dropped. The clock is
 * fake, and moving it 30 seconds brings on a poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, category, job, libraryOverFakes } from "./production-library.fixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * `setup` can change the fakes before the first load reads them. Once this resolves, that load has
 * been applied: work a lies in c1, and b is still running.
 */
async function started(setup = (_: ReturnType<typeof libraryOverFakes>) => {}) {
  const fx = libraryOverFakes();
  fx.api.works = [job("a", { categoryId: "c1" }), job("b", { status: "RUNNING" })];
  fx.api.categories = [category("c1"), category("c2")];
  setup(fx);
  fx.library.onInit();
  await flush();
  return fx;
}

describe("edits", () => {
  it.each<[string, (fx: Awaited<ReturnType<typeof started>>) => Promise<unknown>, string, unknown[]]>([
    ["delete", (fx) => fx.library.deleteWork(job("a")), "deleteProductionJob", ["a"]],
    [
      "move out of every category",
      (fx) => fx.library.moveWork(job("a"), null),
      "moveProductionJob",
      ["a", { categoryId: null }],
    ],
    [
      "move",
      (fx) => fx.library.moveWork(job("b"), category("c2")),
      "moveProductionJob",
      ["b", { categoryId: "c2" }],
    ],
  ])("%s sends its request and restarts the list before it completes", async (_, edit, op, args) => {
    const fx = await started();
    fx.library.selectCategory("c1");
    await flush();
    // Nothing is flushed after this, so awaiting the edit alone must be enough for the reload to
    // have finished.
    await edit(fx);
    expect(fx.api.calls.find((c) => c.op === op)?.args).toEqual(args);
    expect(fx.api.count("workCategories")).toBe(3);
    // The reload starts at page 1 and keeps the c1 filter, even when the edit has just moved the
    // work out of that category.
    expect(fx.api.pagesRead().at(-1)).toEqual([1, 50, { categoryId: "c1", keyword: "" }]);
    expect(fx.state.loading.value).toBe(false);
  });

  it("renames with the trimmed title and shows it after the refresh", async () => {
    const fx = await started();
    await fx.library.renameWork(job("a"), "  新名字 ");
    expect(fx.api.calls.find((c) => c.op === "renameProductionJob")?.args).toEqual([
      "a",
      { title: "新名字" },
    ]);
    expect(fx.state.jobs.value[0].title).toBe("新名字");
  });

  it("a rename shows the new title even when a load that read its page before the rename is running", async () => {
    const fx = await started();
    fx.api.hold("productionJobs");
    const poll = vi.advanceTimersByTimeAsync(30_000);
    await poll;
    expect(fx.state.loading.value).toBe(true);
    let renamed = false;
    const rename = fx.library.renameWork(job("a"), "新名字").then(() => {
      renamed = true;
    });
    await flush();
    // The request has been answered by now, but the rename also waits for the load that is
    // running.
    expect(renamed).toBe(false);
    // The poll's page was read before the rename and still carries the old title.
    fx.api.release("productionJobs");
    await rename;
    expect(fx.state.jobs.value[0].title).toBe("新名字");
    // First load, poll, and one more: the poll is load 2 and started before the rename, so only
    // load 3 can have seen the new title.
    expect(fx.api.count("productionJobs")).toBe(3);
    expect(fx.state.loading.value).toBe(false);
  });

  it("a rename waiting on an older load needs no load of its own once a newer one has been applied", async () => {
    const fx = await started();
    fx.api.hold("productionJobs");
    await vi.advanceTimersByTimeAsync(30_000);
    let renamed = false;
    const rename = fx.library.renameWork(job("a"), "新名字").then(() => {
      renamed = true;
    });
    await flush();
    // A filter change restarts the list after the rename: its page shows the new title.
    fx.library.selectCategory("c1");
    await flush();
    // Releases the poll's page, which the filter change has superseded. The rename goes on
    // waiting, since no load that saw it has been applied yet.
    fx.api.release("productionJobs");
    await flush();
    expect(renamed).toBe(false);
    fx.api.release("productionJobs");
    await rename;
    expect(fx.state.jobs.value.map((j) => j.title)).toEqual(["新名字"]);
    // The filter's load is number 3 and started after the rename, so it serves for both; a fourth
    // read would be wasted.
    expect(fx.api.count("productionJobs")).toBe(3);
  });

  it("renaming a category reads the categories again, also after a poll that skipped them", async () => {
    const fx = await started();
    fx.api.hold("productionJobs");
    await vi.advanceTimersByTimeAsync(30_000);
    const rename = fx.library.renameCategory(category("c1"), " 收藏 ");
    await flush();
    fx.api.release("productionJobs");
    await rename;
    expect(fx.state.categories.value.map((c) => c.name)).toEqual(["收藏", "c-c2"]);
    // The poll read works only, so its being applied does not satisfy a category edit. The second
    // category read is the one made for the rename.
    expect(fx.api.count("workCategories")).toBe(2);
  });

  it("creating a category clears the filter, restarts and answers the created category", async () => {
    const fx = await started();
    fx.library.selectCategory("c1");
    await flush();
    const created = await fx.library.createCategory("  新分类 ");
    expect(created.id).toBe("new");
    expect(fx.api.calls.find((c) => c.op === "createWorkCategory")?.args).toEqual([{ name: "新分类" }]);
    expect(fx.state.selectedCategoryId.value).toBeNull();
    // Work b is listed again, which shows that the reload ran without the c1 filter.
    expect(fx.ids()).toEqual(["a", "b"]);
  });

  it("a category created without data in the reply fails with Missing category", async () => {
    const fx = await started();
    fx.api.createdCategory = null;
    await expect(fx.library.createCategory("x")).rejects.toThrow("Missing category");
    // Still the first load's read alone: a creation that fails does not restart the list.
    expect(fx.api.count("workCategories")).toBe(1);
  });

  it("deleting the selected category clears the filter; another one keeps it", async () => {
    const fx = await started();
    fx.library.selectCategory("c1");
    await flush();
    await fx.library.deleteCategory(category("c2"));
    expect(fx.state.selectedCategoryId.value).toBe("c1");
    await fx.library.deleteCategory(category("c1"));
    expect(fx.state.selectedCategoryId.value).toBeNull();
  });

  it("a failed edit reaches the caller and changes nothing", async () => {
    const fx = await started();
    // Failures come in two forms, a reply that carries an error code and a call that throws. Both
    // must reject the edit and leave the list without a reload.
    fx.api.failing.add("deleteProductionJob");
    await expect(fx.library.deleteWork(job("a"))).rejects.toMatchObject({ code: "500", msg: "服务繁忙" });
    fx.api.throwing.set("renameProductionJob", new Error("offline"));
    await expect(fx.library.renameWork(job("a"), "x")).rejects.toThrow("offline");
    expect(fx.ids()).toEqual(["a", "b"]);
    expect(fx.api.count("productionJobs")).toBe(1);
  });

  it("an edit answered after a member change does not reload the new member's list", async () => {
    const fx = await started();
    fx.api.hold("deleteProductionJob");
    const deleting = fx.library.deleteWork(job("a"));
    await flush();
    fx.members.set("m2");
    await flush();
    // Counted after the flush, so the new member's own load is included and any further read would
    // come from the old member's edit.
    const reads = fx.api.count("productionJobs");
    fx.api.release("deleteProductionJob");
    await deleting;
    expect(fx.api.count("productionJobs")).toBe(reads);
  });
});

describe("member changes", () => {
  it("signing out empties everything and reads nothing", async () => {
    const fx = await started(({ api }) => {
      api.retentionDays = 7;
    });
    fx.library.selectCategory("c1");
    await flush();
    const reads = fx.api.calls.length;
    // No flush follows: the state must be empty as soon as the listener has run, with retention
    // back from 7 to its default of 15.
    fx.members.set(null);
    const s = fx.state;
    expect(fx.ids()).toEqual([]);
    expect(s.categories.value).toEqual([]);
    expect([s.total.value, s.allTotal.value, s.retentionDays.value, s.selectedCategoryId.value]).toEqual([
      0,
      0,
      15,
      null,
    ]);
    // Twice the time that brings on a poll, so a poll left running after the sign-out would show
    // up as a call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fx.api.calls.length).toBe(reads);
  });

  it("signing in as another member loads that member's list with categories and fresh retention", async () => {
    const fx = await started(({ api }) => {
      api.retentionDays = 7;
    });
    fx.api.hold("productionJobs");
    // Not awaited, because its page is held and it could not finish before the member changes.
    void fx.library.refreshJobs();
    await flush();
    fx.api.retentionDays = null;
    fx.api.works = [job("x")];
    fx.members.set("m2");
    expect(fx.state.retentionDays.value).toBe(15);
    await flush();
    // The first member's page arrives after the second member's load asked for its own, and is dropped.
    fx.api.release("productionJobs");
    await flush();
    expect(fx.ids()).toEqual([]);
    fx.api.release("productionJobs");
    await flush();
    expect(fx.ids()).toEqual(["x"]);
    // One category read each for the first load, the refresh and the second member's load.
    expect(fx.api.count("workCategories")).toBe(3);
    expect(fx.library.memberId).toBe("m2");
  });

  it("a profile edit of the same member changes nothing", async () => {
    const fx = await started();
    const reads = fx.api.calls.length;
    // The library goes by the member's id here, unlike the early reads' slot, which compares the
    // object.
    fx.members.set("m1");
    expect(fx.ids()).toEqual(["a", "b"]);
    expect(fx.api.calls.length).toBe(reads);
  });
});

describe("covers", () => {
  it("reads each song's cover once per member, failures included", async () => {
    const fx = await started();
    fx.api.covers.set("s1", "  https://img.test/s1.jpg ");
    expect(fx.library.coverForSong("0")).toBeNull();
    expect(fx.library.coverForSong("")).toBeNull();
    const [one, two] = [fx.library.coverForSong("s1"), fx.library.coverForSong("s1")];
    // Both callers get the same promise, so asking again while the first request is running sends
    // nothing new.
    expect(one).toBe(two);
    expect(await one).toBe("https://img.test/s1.jpg");
    fx.api.throwing.set("songDetail", new Error("offline"));
    expect(await fx.library.coverForSong("s2")).toBe("");
    fx.api.throwing.clear();
    // The failure was kept as an empty cover, so s2 is not asked for again although the call would
    // now succeed.
    expect(await fx.library.coverForSong("s2")).toBe("");
    expect(await fx.library.coverForSong("s3")).toBe("");
    // One call each for s1, s2 and s3; the ids "0" and "" were turned away without a request.
    expect(fx.api.count("songDetail")).toBe(3);
    fx.members.set("m2");
    await fx.library.coverForSong("s1");
    expect(fx.api.count("songDetail")).toBe(4);
  });

  it("gives none without a service client", async () => {
    const fx = await started();
    fx.withoutRest();
    expect(fx.library.coverForSong("s1")).toBeNull();
  });
});

describe("closing", () => {
  it("drops the load in flight, stops its timers and stops following the member and the lifecycle", async () => {
    const fx = await started(({ api }) => {
      api.works = [job("a", { status: "RUNNING", updateTime: at(1) })];
    });
    fx.library.search("x");
    fx.api.hold("productionJobs");
    void fx.library.refreshJobs();
    await flush();
    fx.library.onClose();
    fx.api.release("productionJobs");
    await flush();
    // A closed loader returns before it resets the flag, so loading stays true: after closing, a
    // late reply writes nothing to the state.
    expect(fx.state.loading.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(fx.lifecycle.observerCount).toBe(0);
    expect(fx.members.hasListeners).toBe(false);
    // Calls made after closing must be harmless too: the refresh still resolves, and the late job
    // update leaves the old title in place.
    await fx.library.refreshJobs();
    fx.library.acceptJobUpdate(job("a", { title: "late" }), "m1");
    expect(fx.state.jobs.value[0].title).toBe("t-a");
  });
});
