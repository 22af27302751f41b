/*
 * Tests the cached works list against a fake cache whose listing, running downloads and failures
 * are set by hand. A test changes the fake's fields, calls tell to notify the mounted body, and
 * then looks at the sections on screen and at the log of disk reads. Moving the change counter is
 * what should cause a new read; a bare notification should only redraw.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import { ProductionJob } from "../../common/models/production/production-job";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { CachedWorksBody } from "./cached-works-body";
import type { WorkDownloadActivity, WorkDownloads } from "./work-downloads";

const work = (id: string) =>
  new ProductionJob({ id, title: `Song ${id}`, status: "SUCCEEDED", outputRevision: 1 });

/** The cache's listing and running downloads as the test sets them; each listing is counted. */
class FakeCache extends Notifier {
  /**
   * The body compares this between renders to decide whether to list again.
   */
  changeCount = 0;
  running: WorkDownloadActivity[] = [];
  cached: ProductionJob[] = [];
  fail = false;
  reads: boolean[] = [];
  stateFor() {
    return { status: "absent" as const, completedFiles: 0, totalFiles: 0, fraction: null, percent: 0 };
  }
  async checkFor() {}
  async listCachedWorks(_jobs: readonly ProductionJob[], o: { localOnly: boolean }) {
    // Logged before the failure is thrown, so failed reads count too.
    this.reads.push(o.localOnly);
    if (this.fail) throw new Error("unreadable");
    return this.cached.map((j) => new ProductionJob({ ...j, localOnly: o.localOnly }));
  }
  runningDownloads() {
    return this.running;
  }
  /**
   * The counter moves before the listeners run, so the redraw they cause already sees the new
   * value.
   */
  tell(change = false) {
    if (change) this.changeCount++;
    this.notifyListeners();
  }
}

function mount(cache: FakeCache) {
  // With no library the body asks for local works only, which is why the reads log holds true. The
  // cast keeps the compiler from checking the fake against the real class.
  render(
    <AppThemeHost>
      <CachedWorksBody
        jobs={[]}
        library={null}
        bottomInset="24px"
        downloads={cache as unknown as WorkDownloads}
        actions={{ open: () => {}, menu: () => {}, save: () => {} }}
      />
    </AppThemeHost>,
  );
}

/**
 * Row ids in document order; a missing section also gives an empty list, so absence is checked
 * separately with queryByTestId.
 */
const section = (testId: string) =>
  [...(screen.queryByTestId(testId)?.querySelectorAll('[data-testid^="library-work-row-"]') ?? [])].map((e) =>
    e.getAttribute("data-testid"),
  );

beforeAll(async () => {
  // Loaded up front because the body's texts, and the one compared below, come from the
  // translations.
  await LocalService.loadAll();
  LocalService.setLocale("en_US");
});
afterEach(cleanup);

describe("cached works", () => {
  it("shows a running download at once and adds the saved section when the cache changes, reading the disk only then", async () => {
    const cache = new FakeCache();
    cache.running = [{ job: work("a") }];
    await act(async () => mount(cache));
    expect(section("cached-works-running")).toEqual(["library-work-row-a"]);
    expect(screen.queryByTestId("cached-works-saved")).toBeNull();
    await act(async () => cache.tell());
    // Still the single read made on mounting, as the plain notification left the counter alone.
    expect(cache.reads).toEqual([true]);
    cache.running = [];
    cache.cached = [work("a")];
    await act(async () => cache.tell(true));
    expect(section("cached-works-saved")).toEqual(["library-work-row-a"]);
    expect(screen.queryByTestId("cached-works-running")).toBeNull();
    expect(cache.reads).toEqual([true, true]);
  });

  it("says there is nothing cached, and offers a reload only when a failed read leaves nothing to show", async () => {
    const cache = new FakeCache();
    await act(async () => mount(cache));
    expect(screen.getByTestId("cached-works-empty").textContent).toBe(
      LocalService.tr("library.noCachedWorks"),
    );
    // The earlier read succeeded with an empty list; this failure discards it, and that brings up
    // the reload button.
    cache.fail = true;
    await act(async () => cache.tell(true));
    expect(screen.queryByTestId("cached-works-reload")).not.toBeNull();
    cache.fail = false;
    cache.cached = [work("b")];
    // The counter stays put here, so it is the tap alone that starts the new read.
    await act(async () => fireEvent.click(screen.getByTestId("cached-works-reload")));
    expect(section("cached-works-saved")).toEqual(["library-work-row-b"]);
  });

  it("keeps the running section and hides a failed read while downloads run", async () => {
    const cache = new FakeCache();
    cache.fail = true;
    cache.running = [{ job: work("c") }];
    await act(async () => mount(cache));
    expect(section("cached-works-running")).toEqual(["library-work-row-c"]);
    // A running download takes the body past its centred states, the reload button among them.
    expect(screen.queryByTestId("cached-works-reload")).toBeNull();
  });
});
