/*
 * Mounts the works tab's lazy view, waits for its module and checks the drawn text, then mounts it
 * a second time. The view's module is replaced by a factory that counts its runs, which lets the
 * test tell one load from two.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because `vi.mock` is moved above the rest of the code, where an ordinary constant would
 * not be set yet.
 */
const load = vi.hoisted(() => ({ fail: 0, count: 0 }));
vi.mock("./library-page", () => {
  load.count++;
  if (load.fail > 0) {
    load.fail--;
    throw new Error("chunk missing");
  }
  return { LibraryPage: ({ bottomInset }: { bottomInset: string }) => <p>rows above {bottomInset}</p> };
});
vi.mock("../../common/values/quenara-icons", () => ({ loadIconShapes: vi.fn(async () => undefined) }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("LibraryTabPage", () => {
  it("draws the tab as soon as its code is there, with no reveal delay, and fetches the icon table early", async () => {
    vi.useFakeTimers();
    const { LibraryTabPage, preloadLibraryTab } = await import("./library-tab-page");
    const icons = await import("../../common/values/quenara-icons");
    const view = render(<LibraryTabPage bottomInset="96px" />);
    expect(view.container.textContent).toBe("");
    expect(icons.loadIconShapes).toHaveBeenCalled();
    // Microtasks only: the clock does not move, so a throttled reveal would not show.
    await act(async () => {
      await preloadLibraryTab();
    });
    expect(view.container.textContent).toBe("rows above 96px");
    // A later mount draws at once from the loaded module.
    view.unmount();
    const again = render(<LibraryTabPage bottomInset="10px" />);
    // Nothing is awaited since this mount, so only a module that is already loaded can give the
    // text.
    expect(again.container.textContent).toBe("rows above 10px");
    expect(load.count).toBe(1);
  });
});
