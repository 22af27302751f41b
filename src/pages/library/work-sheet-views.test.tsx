/*
 * Drives the work sheet, the category picker and the rename dialog through their pages, from the
 * push to the answer the caller gets. A test takes a navigator from `home`, pushes a page with
 * `open`, waits in `loaded` for the lazily imported screen, then taps a row and awaits the answer.
 * Timers are fake in each test, so the clock moves only when a helper advances it.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { LocalService } from "../../common/i18n/local-service";
import { ProductionJob } from "../../common/models/production/production-job";
import type { WorkCategory } from "../../common/models/production/work-category";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { downloadsOf } from "./work-sheet.fixture";
import { categoryPickerPage, workActionsPage, workRenamePage } from "./work-sheet-pages";

beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake clock is still in place, so a timer cleared during
// unmounting is looked up on the clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const job = new ProductionJob({ id: "j1", title: "晨光", status: "SUCCEEDED", categoryId: "c2" });

async function home() {
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  return nav;
}
// The sheet's module loads, then its controller starts and the page draws.
async function loaded() {
  // The order matters: until the import has settled there is no screen to draw, so moving the
  // clock first would run too early. Advancing by 0 ms runs what is already due without letting
  // time pass.
  await vi.dynamicImportSettled();
  await settle(() => vi.advanceTimersByTimeAsync(0));
}
const press = (id: string) => settle(() => fireEvent.click(screen.getByTestId(id)));

describe("sheets on a work", () => {
  it("the work sheet answers the entry tapped", async () => {
    const nav = await home();
    const { answer } = await open(() =>
      nav.pushPage(workActionsPage, { job, downloads: null, copyTitle: vi.fn(async () => {}) }),
    );
    await loaded();
    expect(screen.getByTestId("work-actions-sheet")).toBeTruthy();
    await press("work-sheet-rename");
    expect(await answer).toBe("rename");
  });

  it("the save entry redraws with the download and takes no tap while it runs", async () => {
    const d = downloadsOf("absent");
    const nav = await home();
    const copyTitle = vi.fn(async () => {});
    await open(() => nav.pushPage(workActionsPage, { job, downloads: d.downloads, copyTitle }));
    await loaded();
    // The row is looked up anew at each use, so the checks read what is on screen after a redraw
    // and not an element kept from before.
    const row = () => screen.getByTestId("work-sheet-saveOffline");
    expect(row().textContent).toContain(LocalService.tr("library.downloadWork"));
    // Moving the status calls the sheet's listeners, which is what makes the row redraw here;
    // nothing is pushed again.
    await settle(() => d.move("downloading"));
    expect(row().textContent).toContain(LocalService.tr("library.downloadingWork"));
    await press("work-sheet-saveOffline");
    // A tap that was taken would have answered "saveOffline" and closed the sheet, so its still
    // being there shows the row had no handler.
    expect(screen.queryByTestId("work-actions-sheet")).not.toBeNull();
  });

  it("copying the title closes the sheet with no answer", async () => {
    const nav = await home();
    const copyTitle = vi.fn(async () => {});
    const { answer } = await open(() => nav.pushPage(workActionsPage, { job, downloads: null, copyTitle }));
    await loaded();
    await press("work-sheet-copyTitle");
    expect(await answer).toBeUndefined();
    expect(copyTitle).toHaveBeenCalledOnce();
  });

  it("the category picker answers the category tapped, and all songs as none", async () => {
    const categories = signal<readonly WorkCategory[]>([
      { id: "c1", name: "收藏" },
      { id: "c2", name: "练习" },
    ] as WorkCategory[]);
    const nav = await home();
    // Both rounds share one navigator: the answer of the first closes its picker, so the second
    // finds a single set of rows. "All songs" answers an empty string, which differs from the
    // undefined of a sheet closed without a choice.
    for (const [id, answered] of [
      ["category-pick-c1", "c1"],
      ["category-pick-all", ""],
    ]) {
      const { answer } = await open(() => nav.pushPage(categoryPickerPage, { job, categories }));
      await loaded();
      expect(screen.getByText("练习")).toBeTruthy();
      await press(id);
      expect(await answer).toBe(answered);
    }
  });

  it("the rename dialog answers the title as typed", async () => {
    const nav = await home();
    const { answer } = await open(() => nav.pushPage(workRenamePage, { initial: "晨光" }));
    await loaded();
    const field = screen.getByTestId("rename-work-field") as HTMLInputElement;
    expect(field.value).toBe("晨光");
    // The change is settled before the save tap, so that the dialog has taken the new text by the
    // time it answers.
    await settle(() => fireEvent.change(field, { target: { value: "夜行" } }));
    await settle(() => fireEvent.click(screen.getByText(LocalService.tr("library.saveName"))));
    expect(await answer).toBe("夜行");
  });
});
