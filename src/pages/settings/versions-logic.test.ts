/*
 * Drives the versions logic and its row rules through a fixture whose loads and package read stay
 * pending until a test settles them, so a test picks the order in which results arrive. f.start()
 * gets the first load going, f.answer() and f.fail() settle a pending load and resolve to its page
 * number, and f.installed() or f.unreadable() ends the package read. The outcome is read from the
 * refresher's header and footer signals, the feed's signals and the calls recorded in f.opened.
 */
import { describe, expect, it } from "vitest";
import { releaseOf, releasesFrom, versionsFixture } from "./versions.fixture";
import { installedBuildOf, releaseRowState } from "./versions-rows";

const footer = (f: ReturnType<typeof versionsFixture>) => f.logic.refresher.inner.footer.value;
const header = (f: ReturnType<typeof versionsFixture>) => f.logic.refresher.inner.header.value;

describe("the right side of a release card", () => {
  // Columns after the name: arguments for releaseOf, the installed build, the text shown, and
  // whether the button is enabled. The iOS rows show that platform is tested before the build
  // comparison: with the build unknown, 13 on iOS keeps "App Store" while 13 on the default
  // platform falls back to "更新".
  it.each<[string, Parameters<typeof releaseOf>, number | null, string, boolean]>([
    ["the installed build", [12], 12, "installed", false],
    ["an iOS release", [13, { platform: "IOS" }], 12, "App Store", true],
    ["an iOS release before the build is known", [13, { platform: "IOS" }], null, "App Store", false],
    ["a release before the build is known", [13], null, "更新", false],
    ["an older build", [11], 12, "下载旧版", true],
    ["a newer build", [13], 12, "更新", true],
    ["an older release of another platform", [11, { platform: "HARMONY" }], 12, "下载旧版", true],
  ])("%s", (_, release, installed, shown, enabled) => {
    const row = releaseRowState(releaseOf(...release), installed);
    // An installed row has neither label nor enabled flag, so the last column is not compared for
    // it. A row that wrongly came out as installed still fails, because "installed" is then
    // compared with a text such as "更新".
    expect(row.kind === "installed" ? "installed" : [row.label, row.enabled]).toEqual(
      row.kind === "installed" ? shown : [shown, enabled],
    );
  });

  // Surrounding blanks are trimmed, so " 7 " reads as 7. A sign, a dot or a letter rejects the
  // whole text instead of yielding its leading digits, as parseInt would for "12a".
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["", null],
    ["1.2", null],
    ["-3", null],
    ["12a", null],
    [undefined, null],
  ])("build number %j reads as %j", (text, build) => {
    expect(installedBuildOf(text)).toBe(build);
  });
});

describe("opening a release", () => {
  it.each<[string, Parameters<typeof releaseOf>, [number, boolean][]]>([
    ["a newer build is an update", [13], [[13, false]]],
    ["an older Android build is a downgrade", [11], [[11, true]]],
    ["an older build of another platform is not", [11, { platform: "IOS" }], [[11, false]]],
    ["the installed build opens nothing", [12], []],
  ])("%s", async (_, release, opened) => {
    const f = versionsFixture();
    f.start();
    // The build has to be known before open() runs; while it is null, open() returns at once and
    // f.opened would stay empty.
    await f.installed("12");
    f.logic.open(releaseOf(...release));
    expect(f.opened).toEqual(opened);
  });

  it.each<[string, (f: ReturnType<typeof versionsFixture>) => Promise<void>]>([
    ["before the package information arrives", async () => {}],
    ["when it cannot be read", (f) => f.unreadable()],
    ["when its build number is no integer", (f) => f.installed("dev")],
  ])("nothing opens %s", async (_, settle) => {
    const f = versionsFixture();
    f.start();
    await settle(f);
    f.logic.open(releaseOf(13));
    expect(f.opened).toEqual([]);
    expect(f.logic.installedBuild.value).toBeNull();
  });
});

describe("pull to refresh and paging", () => {
  it("the first load starts when the page is ready; no pull shows, and a full list has no more", async () => {
    const f = versionsFixture();
    f.logic.onInit();
    // onInit starts the package read but no release load; that waits for onReady.
    expect(f.loads).toHaveLength(0);
    f.logic.onReady();
    expect(await f.answer(releasesFrom(30, 10), 10)).toBe(1);
    expect([header(f), footer(f)]).toEqual(["idle", "noMore"]);
  });

  it.each<[string, boolean, string, string]>([
    ["completed, with the footer reset", true, "completed", "idle"],
    ["failed", false, "failed", "noMore"],
  ])("a pull ends as %s", async (_, succeeds, ended, footerAfter) => {
    const f = versionsFixture();
    f.start();
    await f.answer(releasesFrom(30, 10), 10);
    // reload() looks for a header of "refreshing" when its load settles. Without this call the
    // load would count as one that no pull started, and the header would stay idle.
    expect(f.logic.refresher.inner.startRefresh()).toBe(true);
    void f.logic.reload();
    if (succeeds) await f.answer(releasesFrom(31, 10), 11);
    else await f.fail();
    // The success row loads 10 of 11, so the old "noMore" is reset and not set again. A failure
    // returns before touching the footer, which keeps "noMore" from the first load.
    expect([header(f), footer(f)]).toEqual([ended, footerAfter]);
  });

  it("a further page ends the pull-up as complete while more remain, then as no more", async () => {
    const f = versionsFixture();
    f.start();
    // A total of 23 makes pages of 10, 10 and 3: more remains after 10 and after 20 items, and
    // nothing after 23.
    await f.answer(releasesFrom(30, 10), 23);
    expect(footer(f)).toBe("idle");
    void f.logic.more();
    expect(await f.answer(releasesFrom(20, 10), 23)).toBe(2);
    expect(footer(f)).toBe("idle");
    void f.logic.more();
    expect(await f.answer(releasesFrom(10, 3), 23)).toBe(3);
    expect(footer(f)).toBe("noMore");
    // Awaiting is possible here because more() marks the footer and returns without asking the
    // feed, so no load needs an answer.
    await f.logic.more();
    expect(f.loads).toHaveLength(0);
  });

  it("after a failed first load the retry loads the first page", async () => {
    const f = versionsFixture();
    f.start();
    await f.fail();
    f.logic.retry();
    expect(await f.answer(releasesFrom(30, 2), 2)).toBe(1);
  });

  it("a failed further page ends the pull-up as failed; the retry loads that page again", async () => {
    const f = versionsFixture();
    f.start();
    await f.answer(releasesFrom(30, 10), 23);
    void f.logic.more();
    expect(await f.fail()).toBe(2);
    expect(footer(f)).toBe("failed");
    // retry() follows the feed's errorFromMore: set, it asks for page 2 again; after a failed
    // first load it reloads page 1.
    f.logic.retry();
    expect(await f.answer(releasesFrom(20, 10), 23)).toBe(2);
    expect(footer(f)).toBe("idle");
  });

  it("a reload overtaking a further page: the late page ends no gesture, the reload ends its own", async () => {
    const f = versionsFixture();
    f.start();
    await f.answer(releasesFrom(30, 10), 23);
    void f.logic.more();
    void f.logic.reload();
    // This answers the page-2 load, which was asked for first. By then reload() has raised the
    // generation, so more() returns without touching the footer.
    await f.answer(releasesFrom(20, 10), 23);
    expect(footer(f)).toBe("idle");
    expect(f.feed.page.value).toBe(1);
    await f.answer(releasesFrom(30, 10), 10);
    expect(footer(f)).toBe("noMore");
  });

  it("an older reload's result does not end the newer reload's gesture", async () => {
    const f = versionsFixture();
    f.start();
    f.logic.refresher.inner.startRefresh();
    void f.logic.reload();
    // The first load fails after the pulled one started: the pull-down is still running.
    await f.fail();
    // The failed load belongs to the older generation, so its reload() returns before it can
    // report refreshFailed().
    expect(header(f)).toBe("refreshing");
    await f.answer(releasesFrom(30, 3), 3);
    expect(header(f)).toBe("completed");
  });

  it("closing the page drops what arrives later", async () => {
    const f = versionsFixture();
    f.start();
    f.logic.close();
    // Both results arrive after close(), so neither the list nor the package information may
    // change.
    await f.answer(releasesFrom(30, 10), 10);
    await f.installed("12");
    expect([f.feed.items.value.length, f.logic.state.packageInfo.value, f.feed.disposed]).toEqual([
      0,
      null,
      true,
    ]);
    expect(f.logic.refresher.inner.isDisposed).toBe(true);
  });
});
