/*
 * Tests the list part of the works tab over a library of fakes: its empty states, the failure row,
 * the delete action behind a row, the mark for the first drawn content, and paging and windowing
 * of long lists. `mount` passes the rows as they are when it draws, while `FollowingBody` follows
 * the library's signal. The fake API can fail, hold and count reads, which is how the tests place
 * a load before, during or after a drawing. The long-list tests add a fake layout, on which their
 * scroll positions rest.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { frameMs } from "../../common/components/frame-timing";
import { fakeScrollLayout } from "../../common/components/scroll-layout.fixture";
import { FirstContent, firstContent } from "../../common/core/first-content";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { job, libraryOverFakes } from "../../common/services/library/production-library.fixture";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import { LibraryWorksBody, markDrawnAfterPaint } from "./library-works-body";

/** The works body over a library of fakes, after its first load. */
async function mount(works: ProductionJob[], options: { member?: string | null } = {}) {
  const fx = libraryOverFakes(options);
  fx.api.works = works;
  await fx.library.refreshJobs();
  const calls = { delete: vi.fn(), signIn: vi.fn(), create: vi.fn() };
  // `peek()` takes the rows at the moment of drawing and subscribes to nothing, so new rows reach
  // the body only when a test calls `rerender`.
  const body = () => (
    <AppThemeHost>
      <LibraryWorksBody
        library={fx.library}
        rows={fx.library.state.jobs.peek()}
        demoOn={false}
        signedIn={fx.library.signedIn}
        bottomInset="100px"
        downloads={null}
        actions={{ open: () => {}, menu: () => {}, save: () => {} }}
        onDelete={calls.delete}
        onSignIn={calls.signIn}
        onCreate={calls.create}
      />
    </AppThemeHost>
  );
  const view = render(body());
  return { ...fx, calls, rerender: () => view.rerender(body()) };
}

/** The body's inputs that these tests leave alone. */
const quietProps = (library: ProductionLibrary) => ({
  library,
  demoOn: false,
  signedIn: library.signedIn,
  bottomInset: "100px",
  downloads: null,
  actions: { open: () => {}, menu: () => {}, save: () => {} },
  onDelete: () => {},
  onSignIn: () => {},
  onCreate: () => {},
});

/** The body over the library's rows, as the screen passes them. */
function FollowingBody({ library }: { library: ProductionLibrary }) {
  // With the rows read through `.value`, a change in the library draws the body again without a
  // `rerender`.
  useSignals();
  return <LibraryWorksBody {...quietProps(library)} rows={library.state.jobs.value} />;
}

beforeAll(async () => {
  await LocalService.loadAll();
  LocalService.setLocale("en_US");
});
afterEach(cleanup);

describe("works body", () => {
  // Each case gives the library's condition, the kind the empty state must report and the button
  // it must offer. The rows are empty in all three, so the kind has to come from the library and
  // `signedIn`.
  it.each([
    ["a failed load", { member: "m1", fail: true }, "emptyFailed", "Reload"],
    ["a signed-out member", { member: null, fail: false }, "emptySignedOut", "Log in"],
    ["a member without works", { member: "m1", fail: false }, "emptyNoWorks", "Create now"],
  ])("shows the empty state of %s", async (_name, o, kind, button) => {
    const fx = libraryOverFakes({ member: o.member });
    if (o.fail) fx.api.failing.add("productionJobs");
    await fx.library.refreshJobs();
    const calls = { signIn: vi.fn(), create: vi.fn() };
    render(
      <AppThemeHost>
        <LibraryWorksBody
          library={fx.library}
          rows={[]}
          demoOn={false}
          signedIn={fx.library.signedIn}
          bottomInset="100px"
          downloads={null}
          actions={{ open: () => {}, menu: () => {}, save: () => {} }}
          onDelete={() => {}}
          onSignIn={calls.signIn}
          onCreate={calls.create}
        />
      </AppThemeHost>,
    );
    expect(screen.getByTestId("library-empty").getAttribute("data-kind")).toBe(kind);
    // Counted after the first load, so that the difference at the end holds only reads caused by
    // the tap.
    const reads = fx.api.count("productionJobs");
    fx.api.failing.clear();
    await act(async () => fireEvent.click(screen.getByText(button)));
    // Each button has one effect: the pair is [1, 0] for "emptySignedOut" and [0, 1] for
    // "emptyNoWorks". For "emptyFailed" it is [0, 0], and one more read is expected instead.
    expect([calls.signIn.mock.calls.length, calls.create.mock.calls.length]).toEqual([
      kind === "emptySignedOut" ? 1 : 0,
      kind === "emptyNoWorks" ? 1 : 0,
    ]);
    expect(fx.api.count("productionJobs") - reads).toBe(kind === "emptyFailed" ? 1 : 0);
  });

  it("tells the start its first content is drawn once rows replace the placeholder, not before", async () => {
    // The fake clock has to be in place before the body is drawn, so that the wait for the frame
    // is scheduled on it.
    vi.useFakeTimers();
    // Runs also when a check fails, so the next test does not inherit the fake clock.
    onTestFinished(() => void vi.useRealTimers());
    const drawn = vi.spyOn(firstContent, "markDrawn");
    const fx = libraryOverFakes({ member: "m1" });
    fx.api.works = [job("w1")];
    // Not awaited yet: the body must be drawn while the load is still running, or there would be
    // no placeholder stage to check.
    const loading = fx.library.refreshJobs();
    render(
      <AppThemeHost>
        <FollowingBody library={fx.library} />
      </AppThemeHost>,
    );
    expect(screen.queryByTestId("library-rows")).toBeNull();
    expect(drawn).not.toHaveBeenCalled();
    await act(() => loading);
    expect(screen.getByTestId("library-work-row-w1")).toBeTruthy();
    // Only once the frame that shows the rows has passed.
    expect(drawn).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(frameMs));
    expect(drawn).toHaveBeenCalled();
    drawn.mockRestore();
  });

  it.each([
    { name: "on the platform's frames", frames: true, cancelled: false },
    { name: "without a platform, a frame's time later", frames: false, cancelled: false },
    { name: "not for a body gone before the frame", frames: true, cancelled: true },
    { name: "not for a body gone before a frame's time", frames: false, cancelled: true },
  ])("marks the first content after the frame that shows it: $name", async ({ frames, cancelled }) => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const first = new FirstContent();
    const scheduler = new FakeFrameScheduler();
    const cancel = markDrawnAfterPaint(first, frames ? scheduler : undefined);
    // Goes right up to the edge in both ways. With a scheduler a whole `frameMs` on the clock must
    // not be enough, as no frame has been given; without one, a single millisecond is left.
    await vi.advanceTimersByTimeAsync(frames ? frameMs : frameMs - 1);
    // One pending request shows that the mark waits on the scheduler; zero shows that the other
    // way does not touch it.
    expect([first.drawn, scheduler.pendingCount]).toEqual([false, frames ? 1 : 0]);
    // Cancelled while the mark is still due, as for a body that is unmounted before its frame has
    // passed.
    if (cancelled) cancel();
    // Both the frame and the missing millisecond now pass in each case, so a mark that was not
    // cancelled has no reason left to wait.
    scheduler.frame();
    await vi.advanceTimersByTimeAsync(1);
    expect(first.drawn).toBe(!cancelled);
  });

  it("puts the failure row above the rows after a failed silent load, and its reload waits for a running load", async () => {
    const fx = await mount([job("a"), job("b")]);
    fx.api.failing.add("productionJobs");
    await act(async () => fx.library.refreshJobs({ silent: true }));
    fx.rerender();
    const list = screen.getByTestId("library-list");
    expect(list.firstElementChild?.getAttribute("data-testid")).toBe("library-failure-row");
    expect(list.querySelectorAll('[data-testid^="library-work-row-"]')).toHaveLength(2);
    // A failed silent load is told by the row in the list alone, not by a toast as well.
    expect(fx.toasts).toEqual([]);
    // A background load runs: the reload waits for it.
    fx.api.failing.clear();
    fx.api.hold("productionJobs");
    const reads = fx.api.count("productionJobs");
    // Kept outside `act` so that it can be awaited after the release. Awaiting it within the
    // callback would never end, because the read is being held.
    let poll: Promise<void> = Promise.resolve();
    await act(async () => {
      poll = fx.library.refreshJobs({ silent: true });
    });
    const reload = screen.getByTestId("library-failure-reload") as HTMLButtonElement;
    expect(reload.disabled).toBe(true);
    // A disabled button ignores the click, so the one read counted next is the background load
    // itself.
    await act(async () => fireEvent.click(reload));
    expect(fx.api.count("productionJobs") - reads).toBe(1);
    await act(async () => {
      fx.api.release("productionJobs");
      await poll;
    });
    // No `rerender` came before this: the body drops the failure row by itself once the load has
    // gone well.
    expect(screen.queryByTestId("library-failure-row")).toBeNull();
  });

  it("offers the delete action only on finished works, also by a long press", async () => {
    // Finished takes in failure: "done" and "failed" offer the action, "queued" does not. A long
    // press reaches the page as a `contextmenu` event, which the tests fire directly.
    const fx = await mount([
      job("done"),
      job("failed", { status: "FAILED" }),
      job("queued", { status: "QUEUED" }),
    ]);
    expect(screen.queryByTestId("library-work-delete-queued")).toBeNull();
    // A row's pane is built when it is first revealed.
    await act(async () =>
      fireEvent.contextMenu(screen.getByTestId("library-work-row-failed").parentElement as Element),
    );
    expect(screen.queryByTestId("library-work-delete-failed")).not.toBeNull();
    // The queued row gets the same gesture, to show that opening it builds no action either,
    // rather than that it was just never opened.
    fireEvent.contextMenu(screen.getByTestId("library-work-slide-queued").firstElementChild as Element);
    expect(screen.queryByTestId("library-work-delete-queued")).toBeNull();
    await act(async () =>
      fireEvent.contextMenu(screen.getByTestId("library-work-row-done").parentElement as Element),
    );
    await act(async () => fireEvent.click(screen.getByTestId("library-work-delete-done")));
    expect(fx.calls.delete).toHaveBeenCalledWith(expect.objectContaining({ id: "done" }));
  });

  it("builds no delete pane for a closed row, and keeps one built once the row was opened", async () => {
    await mount([job("done"), job("other")]);
    const slide = screen.getByTestId("library-work-slide-done");
    const pane = slide.querySelector("[data-slidable-pane]") as HTMLElement;
    // The pane's element is there from the start, but it has no children until the row is first
    // opened.
    expect(pane.childElementCount).toBe(0);
    expect(screen.queryByTestId("library-work-delete-done")).toBeNull();
    await act(async () => fireEvent.contextMenu(screen.getByTestId("library-work-row-done")));
    expect(slide.getAttribute("data-open")).toBe("true");
    expect(screen.getByTestId("library-work-delete-done")).toBeTruthy();
    // Closed again, the pane stays built so that it slides out; the other row still has none.
    await act(async () => fireEvent.click(screen.getByTestId("library-work-row-done")));
    expect(slide.getAttribute("data-open")).toBe("false");
    expect(screen.getByTestId("library-work-delete-done")).toBeTruthy();
    expect(screen.queryByTestId("library-work-delete-other")).toBeNull();
  });

  it("clips a row slid open into its swipe card, keeping the row itself (and its cover)", async () => {
    await mount([job("done")]);
    // The element is kept because the `toBe(row)` checks below compare identity: they fail if
    // opening or closing the row replaced it with an equal new one.
    const row = screen.getByTestId("library-work-row-done");
    expect(screen.queryByTestId("library-work-swipe-card-done")).toBeNull();
    await act(async () => fireEvent.contextMenu(row));
    const card = screen.getByTestId("library-work-swipe-card-done");
    expect(card.contains(row)).toBe(true);
    expect(screen.getByTestId("library-work-row-done")).toBe(row);
    expect((row.parentElement as HTMLElement).style.overflow).toBe("hidden");
    // A tap on the open row closes it again.
    await act(async () => fireEvent.click(row));
    expect(screen.queryByTestId("library-work-swipe-card-done")).toBeNull();
    expect(screen.getByTestId("library-work-row-done")).toBe(row);
  });
});

// Work rows are slow to build in happy-dom, and these tests build a few screens of them.
describe("works body over a long list", { timeout: 20_000 }, () => {
  // Rows 160 high (a row with every line), 8 apart; 600 visible.
  const row = 160;
  // One row's share of the list is 160 + 8 = 168, so row 20 starts 3360 below the top of the list.
  const step = row + 8;
  let layout: ReturnType<typeof fakeScrollLayout> | null = null;
  // The fake layout is not part of the rendered tree and has to be undone separately. `?.` covers
  // a test that ended before it was set.
  afterEach(() => {
    layout?.restore();
    layout = null;
  });

  /** The body over a library of `count` works, after its first load. */
  async function mountLong(count: number) {
    // happy-dom computes no layout, so the sizes come from this fake. It has to be installed
    // before the render, which already needs them to choose the rows to draw.
    layout = fakeScrollLayout({ viewport: 600, listTop: 16, bottomRoom: 100, heightOf: () => row });
    const fx = libraryOverFakes({});
    fx.api.works = Array.from({ length: count }, (_, i) => job(`w${i}`));
    await fx.library.refreshJobs();
    render(
      <AppThemeHost>
        <FollowingBody library={fx.library} />
      </AppThemeHost>,
    );
    // An empty `act` lets the effects and promises started by the first drawing finish before a
    // test looks at the rows.
    await act(async () => {});
    return fx;
  }
  const scroller = () => screen.getByTestId("refresh-scroller");
  // This is the number of works in the list, whereas `drawnIds` names those that have an element.
  // In a long list the second is much shorter.
  const listed = () => Number(screen.getByTestId("library-rows").getAttribute("data-count"));
  const drawnIds = () =>
    [...screen.getByTestId("library-rows").children].map((el) => el.getAttribute("data-item-key"));
  async function scrollTo(y: number) {
    // The event follows the new position within one `act`, so the rows for that position are drawn
    // when this returns.
    await act(async () => {
      scroller().scrollTop = y;
      fireEvent.scroll(scroller());
    });
  }
  // Worked out anew at each call, because the list grows taller with each page that is read.
  const toEnd = () => scrollTo(scroller().scrollHeight - scroller().clientHeight);

  it("draws the first rows only, and pages on at the end until every work is listed", async () => {
    const fx = await mountLong(120);
    expect(listed()).toBe(50);
    expect(drawnIds()[0]).toBe("w0");
    // A view 600 high has room for about four rows of 168; the limit of 20 leaves space for spare
    // rows around them but fails if all 50 are drawn.
    expect(drawnIds().length).toBeLessThan(20);
    // Each entry holds the reads so far, the works listed after the jump and the last work before
    // it. The first jump ends at "w49" and brings 50 + 50 = 100 works; the second ends at "w99"
    // and brings the remaining 20.
    for (const [pages, held, last] of [
      [2, 100, "w49"],
      [3, 120, "w99"],
    ] as const) {
      await toEnd();
      expect(fx.api.count("productionJobs")).toBe(pages);
      expect(listed()).toBe(held);
      // The rows at the end were drawn when the end was reached.
      expect(drawnIds()).toContain(last);
    }
    await toEnd();
    expect(drawnIds().at(-1)).toBe("w119");
    // With the last work drawn, no undrawn row is left below, so there is no height for the
    // padding to make up.
    expect(screen.getByTestId("library-rows").style.paddingBottom).toBe("0px");
    // Everything is listed: the end reads nothing more.
    await scrollTo(scroller().scrollTop - 50);
    await toEnd();
    expect(fx.api.count("productionJobs")).toBe(3);
  });

  it("lets a work deleted while the list is scrolled leave its place to the next ones", async () => {
    const fx = await mountLong(50);
    await scrollTo(20 * step);
    const shown = drawnIds();
    expect(shown).toContain("w22");
    // The works were made in order and all 50 are loaded, so index 22 is "w22", one of the rows on
    // the screen.
    const w22 = fx.library.state.jobs.peek()[22];
    await act(async () => fx.library.deleteWork(w22));
    expect(listed()).toBe(49);
    const after = drawnIds();
    expect(after).not.toContain("w22");
    const ids = fx.library.state.jobs.peek().map((j) => j.id);
    // One run of rows of the shorter list, still around the screen.
    const from = ids.indexOf(after[0] as string);
    // The slice requires the same order with no gap, so a stale row or one drawn twice breaks the
    // match.
    expect(after).toEqual(ids.slice(from, from + after.length));
    // The list starts 16 below the scroller's top, so the screen begins at 3360 - 16 = 3344 in the
    // list. The run must start at row 19 (19 * 168 = 3192) or earlier.
    expect(from * step).toBeLessThanOrEqual(20 * step - 16);
    // The lower edge asked for is 3360 + 600 = 3960, so row 23 must be in the run: 24 * 168 = 4032
    // reaches it, 23 * 168 = 3864 does not.
    expect((from + after.length) * step).toBeGreaterThanOrEqual(20 * step + 600);
  });

  it("keeps a row slid open while it is scrolled away and back", async () => {
    await mountLong(50);
    await act(async () =>
      fireEvent.contextMenu(screen.getByTestId("library-work-row-w1").parentElement as Element),
    );
    expect(screen.getByTestId("library-work-slide-w1").getAttribute("data-open")).toBe("true");
    // At 40 * 168 = 6720, row 1 is far above the screen and loses its element.
    await scrollTo(40 * step);
    expect(screen.queryByTestId("library-work-row-w1")).toBeNull();
    await scrollTo(0);
    // The row's element was built anew on the way back, so its open state must have been kept
    // somewhere that outlives the element.
    expect(screen.getByTestId("library-work-slide-w1").getAttribute("data-open")).toBe("true");
  });
});
