import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ActFlags, renderScheduled, turnsUntil } from "./react-scheduling.fixture";
import { fakeScrollLayout } from "./scroll-layout.fixture";
import { WindowedList } from "./windowed-list";

const gap = 10;
const overscan = 200;
const ids = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
let layout: ReturnType<typeof fakeScrollLayout> | null = null;

/** How often each row's content was built. */
let built = new Map<string, number>();

function mount(items: string[], heightOf: (key: string) => number, keep?: string[]) {
  layout = fakeScrollLayout({ viewport: 600, listTop: 0, bottomRoom: 0, heightOf });
  const view = (list: string[]) => (
    <div data-scroller="" data-testid="scroller">
      <WindowedList
        testId="list"
        items={list}
        keyOf={(k) => k}
        renderItem={(k) => {
          built.set(k, (built.get(k) ?? 0) + 1);
          return <span>{k}</span>;
        }}
        estimatedHeight={100}
        gap={gap}
        overscan={overscan}
        keep={keep}
      />
    </div>
  );
  const r = render(view(items));
  return { rerender: (list: string[]) => r.rerender(view(list)) };
}

const drawn = () =>
  [...screen.getByTestId("list").children].map((el) => el.getAttribute("data-item-key") as string);
/** Each drawn row's top inside the list, as laid out. */
const tops = () => {
  const list = screen.getByTestId("list").getBoundingClientRect().top;
  return [...screen.getByTestId("list").children].map((el) => el.getBoundingClientRect().top - list);
};
const listHeight = () => screen.getByTestId("list").getBoundingClientRect().height;
async function scrollTo(y: number) {
  const scroller = screen.getByTestId("scroller");
  await act(async () => {
    scroller.scrollTop = y;
    fireEvent.scroll(scroller);
  });
}
/** How often the layout has been read (the fake layout's spy). */
const boxReads = () =>
  (HTMLElement.prototype.getBoundingClientRect as unknown as { mock: { calls: unknown[] } }).mock.calls
    .length;
/** The clock React's scheduler reads, taken before any test fakes the timers. */
const pageClock = performance;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

afterEach(() => {
  cleanup();
  layout?.restore();
  layout = null;
  built = new Map();
});

describe("windowed list", () => {
  it.each([
    // 600 visible and 200 drawn beyond each edge; rows 100 high, 10 apart (a row every 110).
    { name: "at the top", at: 0, first: 0, last: 7 },
    { name: "after a scroll", at: 2000, first: 16, last: 25 },
    { name: "at the end", at: 500 * 110 - 10 - 600, first: 492, last: 499 },
  ])(
    "draws only the rows near the visible part $name, each where it belongs",
    async ({ at, first, last }) => {
      mount(ids(500), () => 100);
      await scrollTo(at);
      expect(drawn()).toEqual(range(first, last));
      expect(tops()).toEqual(range(first, last).map((_, i) => (first + i) * 110));
      // The rows not drawn still take their room: the list is as high as all of them.
      expect(listHeight()).toBe(500 * 110 - 10);
    },
  );

  it("draws every row of a list shorter than the screen, with no room after them", async () => {
    mount(ids(3), () => 100);
    await act(async () => {});
    expect(drawn()).toEqual(["r0", "r1", "r2"]);
    expect(listHeight()).toBe(320);
    expect(screen.getByTestId("list").style.paddingBottom).toBe("0px");
  });

  it("measures rows of varying height, so the list's height comes right once they have been seen", async () => {
    const heightOf = (k: string) => (Number(k.slice(1)) % 3 === 0 ? 160 : 70);
    mount(ids(60), heightOf);
    const truth = ids(60).reduce((sum, k) => sum + heightOf(k), 0) + 59 * gap;
    for (let y = 0; y < truth; y += 300) await scrollTo(Math.min(y, truth - 600));
    await scrollTo(truth - 600);
    expect(listHeight()).toBe(truth);
    expect(drawn().at(-1)).toBe("r59");
    // Drawn rows follow each other at the gap.
    const t = tops();
    const keys = drawn();
    for (let i = 1; i < keys.length; i++) expect(t[i]).toBe(t[i - 1] + heightOf(keys[i - 1]) + gap);
  });

  it("closes the gap of a row removed while scrolled, and still covers the screen", async () => {
    const view = mount(ids(100), () => 100);
    await scrollTo(2000);
    expect(drawn()).toContain("r20");
    const fewer = ids(100).filter((k) => k !== "r20");
    await act(async () => view.rerender(fewer));
    expect(drawn()).not.toContain("r20");
    const keys = drawn();
    // Still one run of rows, each at its place in the shorter list, reaching past both screen edges.
    expect(keys).toEqual(fewer.slice(fewer.indexOf(keys[0]), fewer.indexOf(keys[0]) + keys.length));
    expect(tops()).toEqual(keys.map((k) => fewer.indexOf(k) * 110));
    expect(tops()[0]).toBeLessThanOrEqual(2000);
    expect(tops().at(-1)).toBeGreaterThanOrEqual(2600 - 110);
    expect(listHeight()).toBe(99 * 110 - 10);
  });

  it("keeps a named row drawn far from the screen, at its own place", async () => {
    mount(ids(100), () => 100, ["r80"]);
    await act(async () => {});
    expect(drawn()).toEqual([...range(0, 7), "r80"]);
    expect(tops().at(-1)).toBe(80 * 110);
    expect(listHeight()).toBe(100 * 110 - 10);
  });

  it("reads no layout when redrawn unchanged, and measures again once its rows change", async () => {
    const view = mount(ids(100), () => 100);
    await act(async () => {});
    // Reads in the commit itself; the resize observer reports after the browser's layout.
    if (layout) layout.holdResizes = true;
    const reads = boxReads();
    await act(async () => view.rerender(ids(100)));
    expect(boxReads()).toBe(reads);
    await act(async () => view.rerender(ids(100).filter((k) => k !== "r3")));
    expect(boxReads()).toBeGreaterThan(reads);
    expect(drawn()).toEqual([...range(0, 2), ...range(4, 8)]);
  });

  it("keeps watching its drawn rows across redraws, with no new reports to read", async () => {
    const view = mount(ids(100), () => 100);
    await act(async () => {});
    if (layout) layout.holdResizes = true;
    await act(async () => view.rerender(ids(100)));
    const reads = boxReads();
    await act(async () => layout?.deliverResizes());
    expect(boxReads()).toBe(reads);
  });

  it("measures on a scroll or a resize report only the rows whose size changed", async () => {
    const heights = new Map<string, number>();
    mount(ids(100), (k) => heights.get(k) ?? 100);
    await act(async () => {});
    const spy = HTMLElement.prototype.getBoundingClientRect as unknown as {
      mock: { contexts: HTMLElement[] };
    };
    const rowReads = () => spy.mock.contexts.filter((el) => el.hasAttribute("data-item-key")).length;
    let reads = rowReads();
    // A scroll inside what is drawn reads no row.
    await scrollTo(40);
    await scrollTo(80);
    expect(rowReads()).toBe(reads);
    // One row grows (a download line shows): only it is read, and the rows after it move down.
    heights.set("r2", 150);
    const row = screen.getByTestId("list").querySelector('[data-item-key="r2"]') as Element;
    reads = rowReads();
    await act(async () => layout?.reportResize(row));
    expect(rowReads() - reads).toBe(1);
    expect(tops().slice(0, 5)).toEqual([0, 110, 220, 380, 490]);
    // Rows drawn for a scroll further down are measured once, when first drawn.
    const before = new Set(drawn());
    reads = spy.mock.contexts.length;
    await scrollTo(1500);
    const readKeys = spy.mock.contexts
      .slice(reads)
      .filter((el) => el.hasAttribute("data-item-key"))
      .map((el) => el.getAttribute("data-item-key"));
    const fresh = drawn().filter((k) => !before.has(k));
    expect(fresh.length).toBeGreaterThan(0);
    expect(readKeys.sort()).toEqual(fresh.sort());
  });

  it("builds only the rows coming into view when a scroll moves what is drawn, and all of them on a parent redraw", async () => {
    const { rerender } = mount(ids(500), () => 100);
    await act(async () => {});
    const before = new Set(drawn());
    built.clear();
    // Near the end of what is drawn: rows are added below, the first ones stay.
    await scrollTo(300);
    const fresh = drawn().filter((k) => !before.has(k));
    expect(fresh.length).toBeGreaterThan(0);
    expect(drawn().length).toBeGreaterThan(fresh.length);
    expect([...built.keys()].sort()).toEqual(fresh.sort());
    // A parent's new render function builds every drawn row again.
    built.clear();
    rerender(ids(500));
    await act(async () => {});
    expect([...built.keys()].sort()).toEqual(drawn().sort());
  });

  it("redraws nothing while the visible part stays well inside what is drawn", async () => {
    mount(ids(100), () => 100);
    await act(async () => {});
    const before = screen.getByTestId("list").firstElementChild;
    await scrollTo(50);
    expect(screen.getByTestId("list").firstElementChild).toBe(before);
    expect(drawn()).toEqual(range(0, 7));
  });
});

describe("windowed list sized from a known screen height", () => {
  function mountKnown(initialExtent: number, rowHeight: number, renders?: Map<string, number>) {
    layout = fakeScrollLayout({ viewport: 600, listTop: 0, bottomRoom: 0, heightOf: () => rowHeight });
    layout.holdResizes = true;
    render(
      <div data-scroller="" data-testid="scroller">
        <WindowedList
          testId="list"
          items={ids(100)}
          keyOf={(k) => k}
          renderItem={(k) => {
            renders?.set(k, (renders.get(k) ?? 0) + 1);
            return <span>{k}</span>;
          }}
          estimatedHeight={100}
          gap={gap}
          overscan={overscan}
          initialExtent={initialExtent}
        />
      </div>,
    );
  }

  it.each([
    // The known height and one row more: rows start every 110.
    { initialExtent: 600, last: 6 },
    { initialExtent: 300, last: 3 },
  ])(
    "first draws the rows of $initialExtent px and one more, reading no layout, then widens once laid out",
    async ({ initialExtent, last }) => {
      mountKnown(initialExtent, 100);
      expect(drawn()).toEqual(range(0, last));
      expect(boxReads()).toBe(0);
      await act(async () => layout?.deliverResizes());
      // The usual window: 600 visible and 200 beyond.
      expect(drawn()).toEqual(range(0, 7));
      expect(tops()).toEqual(range(0, 7).map((_, i) => i * 110));
      expect(listHeight()).toBe(100 * 110 - 10);
    },
  );

  it.each([
    { name: "as high as estimated, draws each row once", height: 100, rendersOfFirst: 1 },
    {
      name: "higher than estimated, moves them to their places without building them again",
      height: 150,
      rendersOfFirst: 1,
    },
  ])("measuring rows $name", async ({ height, rendersOfFirst }) => {
    const renders = new Map<string, number>();
    // The screen holds every first row: measuring them moves only what they are measured to move.
    mountKnown(1200, height, renders);
    await act(async () => layout?.deliverResizes());
    expect(renders.get("r0")).toBe(rendersOfFirst);
    expect(tops().slice(0, 3)).toEqual([0, height + gap, 2 * (height + gap)]);
  });

  it("widens once laid out in slices that let a frame through before the new rows are drawn", async () => {
    layout = fakeScrollLayout({ viewport: 600, listTop: 0, bottomRoom: 0, heightOf: () => 100 });
    layout.holdResizes = true;
    // React's scheduler keeps the page's own clock (the fake timers put another in its place): nine rows
    // beyond the first ones (1100 px past the screen), each taking 2 ms to build on that clock.
    let clock = 0;
    let slow = false;
    const now = vi.spyOn(pageClock, "now").mockImplementation(() => clock);
    const host = document.body.appendChild(document.createElement("div"));
    const view = renderScheduled(
      <div data-scroller="" data-testid="scroller">
        <WindowedList
          testId="list"
          items={ids(100)}
          keyOf={(k) => k}
          renderItem={(k) => {
            if (slow) clock += 2;
            return <span>{k}</span>;
          }}
          estimatedHeight={100}
          gap={gap}
          overscan={1100}
          initialExtent={600}
        />
      </div>,
      host,
      globalThis as ActFlags,
    );
    try {
      await turnsUntil(() => screen.queryByTestId("list") !== null);
      expect(drawn()).toEqual(range(0, 6));
      slow = true;
      layout.deliverResizes();
      // React has queued its render by the end of this turn's microtasks. A task queued behind it (the
      // next frame) runs once some of the new rows are built, but before they are drawn.
      await Promise.resolve();
      const atFrame = await new Promise<{ keys: string[]; builtMs: number }>((resolve) =>
        setImmediate(() => resolve({ keys: drawn(), builtMs: clock })),
      );
      expect(atFrame.keys).toEqual(range(0, 6));
      expect(atFrame.builtMs).toBeGreaterThan(0);
      await turnsUntil(() => drawn().length > 7);
      expect(drawn()).toEqual(range(0, 15));
    } finally {
      now.mockRestore();
      view.close();
      host.remove();
    }
  });
});
