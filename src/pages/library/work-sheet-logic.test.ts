/*
 * Drives the work sheets' controllers without drawing a sheet: they are built with fake
 * collaborators, and their answers are read from a mocked `close`. A choice or a save closes with
 * a value, while copying and cancelling close with none. The sheets' page definitions are tested
 * as well: arguments of the wrong shape must throw at the push and not later in the open sheet.
 */
import { describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { ProductionJob } from "../../common/models/production/production-job";
import type { WorkCategory } from "../../common/models/production/work-category";
import { downloadsOf } from "./work-sheet.fixture";
import { CategoryPickerLogic, WorkActionsLogic, WorkChoiceLogic, WorkRenameLogic } from "./work-sheet-logic";
import {
  cachedWorkPage,
  categoryPickerPage,
  workActionsPage,
  workExportPage,
  workRenamePage,
} from "./work-sheet-pages";

const job = (fields: Partial<ConstructorParameters<typeof ProductionJob>[0]> = {}) =>
  new ProductionJob({ id: "j1", title: "晨光", status: "SUCCEEDED", ...fields });

describe("work sheet controllers", () => {
  it("the save entry follows the work's download while the sheet is open, and stops with it", () => {
    const d = downloadsOf("absent");
    const logic = new WorkActionsLogic({
      job: job(),
      downloads: d.downloads,
      copyTitle: vi.fn(),
      close: vi.fn(),
    });
    // The constructor reads the status just once; the listener that follows later moves is added
    // here.
    logic.onInit();
    d.move("downloading");
    expect(logic.saveStatus.value).toBe("downloading");
    d.move("downloaded");
    expect(logic.saveStatus.value).toBe("downloaded");
    logic.close();
    // Closing runs the clean-up registered in `onInit`, which removes the listener; a leftover one
    // would keep the closed sheet's controller referenced.
    expect(d.listeners.size).toBe(0);
  });

  it("without a download cache the save entry shows the work as not saved", () => {
    const logic = new WorkActionsLogic({ job: job(), downloads: null, copyTitle: vi.fn(), close: vi.fn() });
    logic.onInit();
    expect(logic.saveStatus.value).toBe("absent");
    expect(logic.entries).toContain("saveOffline");
  });

  it("a choice closes the sheet with that answer", () => {
    const close = vi.fn();
    const logic = new WorkChoiceLogic<string>({ close });
    logic.choose("deleteCache");
    expect(close).toHaveBeenCalledWith("deleteCache");
  });

  it("copying closes the sheet with no answer once the copy is done, not before", async () => {
    let done!: () => void;
    // The promise's executor runs during the call, so `done` is set by the time `copyTitle` has
    // been called below.
    const copyTitle = vi.fn(() => new Promise<void>((r) => (done = r)));
    const close = vi.fn();
    const logic = new WorkChoiceLogic<string>({ copyTitle, close });
    const copying = logic.copyTitle();
    expect(close).not.toHaveBeenCalled();
    done();
    await copying;
    expect(close).toHaveBeenCalledWith();
  });

  it.each([
    // the work's category, checked
    ["c2", "c2"],
    ["", ""],
    ["gone", ""],
  ])("the picker checks %j as %j and follows the list", (categoryId, checked) => {
    const categories = signal<readonly WorkCategory[]>([
      { id: "c1", name: "收藏" },
      { id: "c2", name: "练习" },
    ] as WorkCategory[]);
    const logic = new CategoryPickerLogic({ job: job({ categoryId }), categories, close: vi.fn() });
    // `gone` is not in the list, so it falls back to "", the same answer as for a work without a
    // category.
    expect(logic.current).toBe(checked);
    categories.value = [];
    // `current` is worked out at each read, so emptying the list unchecks even `c2` although the
    // job still names it.
    expect(logic.current).toBe("");
  });

  it.each([
    ["work sheet", () => workActionsPage.args({ job: job(), downloads: null })],
    ["work sheet", () => workActionsPage.args({ job: job(), downloads: null, copyTitle: "x" })],
    ["cached work sheet", () => cachedWorkPage.args({})],
    ["category picker", () => categoryPickerPage.args({ job: job() })],
    ["export sheet", () => workExportPage.args(null)],
    ["work's title", () => workRenamePage.args({ initial: 3 })],
  ])("the %s refuses what is not its settings at the push", (what, push) => {
    // `push` is handed over uncalled because `toThrow` has to make the call itself to catch the
    // error. The message must name the sheet.
    expect(push).toThrow(new RegExp(what));
  });

  it.each([
    // typed, answered on save
    ["新名字", "新名字"],
    ["", ""],
  ])("the rename dialog saves %j as typed, and cancelling answers nothing", (typed, saved) => {
    const close = vi.fn();
    const logic = new WorkRenameLogic({ initial: "晨光", close });
    expect(logic.text.value).toBe("晨光");
    logic.setText(typed);
    logic.save();
    // Looks at the latest call, since saving and cancelling share one mock. An empty title is
    // answered as "", which stays distinct from the cancel's missing answer.
    expect(close).toHaveBeenLastCalledWith(saved);
    logic.cancel();
    expect(close).toHaveBeenLastCalledWith();
  });
});
