/*
 * Renders a library row and, apart from it, the category name dialog, and checks what a user sees
 * and can trigger. The row tests run on fake timers: a row is mounted, one frame is let pass so
 * that its deferred disk check starts, and the test then ends that check by hand through a fake
 * download cache. Status changes of the fake reach the row through listeners, so they are made
 * inside `settle` before the screen is read. Fake timers are set and undone inside the row's
 * describe block, so the dialog tests run on real ones.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { frameMs } from "../../common/components/frame-timing";
import { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import { ProductionJob, type ProductionJobFields } from "../../common/models/production/production-job";
import type { ProductionDownloadStatus } from "../../common/services/downloads/production-download-progress";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { showCategoryNameDialog } from "./category-name-dialog";
import type { WorkDownloads } from "./work-downloads";
import { WorkRow } from "./work-row";

/**
 * Finished by default, because only a finished work has its disk copy checked and can show the
 * veil.
 */
const job = (f: Partial<ProductionJobFields> = {}) =>
  new ProductionJob({ id: "w1", title: "Song", status: "SUCCEEDED", ...f });

/** A cache whose disk check finishes when the test says so. */
class FakeDownloads extends Notifier {
  status: ProductionDownloadStatus = "absent";
  /**
   * Does nothing until `checkFor` has run, so a test may call `finishCheck` even where it expects
   * that no check started.
   */
  private _finishCheck: () => void = () => {};
  /**
   * Answers the same counts for every work: one file of three done, which the row shows as track
   * 2/3 and 33% once the status is `downloading`.
   */
  stateFor() {
    return { status: this.status, completedFiles: 1, totalFiles: 3, fraction: 1 / 3, percent: 33 };
  }
  checks = 0;
  checkFor() {
    this.checks++;
    return new Promise<void>((resolve) => {
      this._finishCheck = resolve;
    });
  }
  finishCheck() {
    this._finishCheck();
  }
  /**
   * The notification is what redraws the row; assigning `status` alone would leave the old state
   * on screen.
   */
  set(status: ProductionDownloadStatus) {
    this.status = status;
    this.notifyListeners();
  }
}

const saved: ProductionJob[] = [];
const actions = { open: () => {}, menu: () => {}, save: (j: ProductionJob) => void saved.push(j) };

/**
 * With no library the cover look-up never starts, which leaves the disk check as the row's only
 * deferred step.
 */
function mountRow(work: ProductionJob, downloads = new FakeDownloads()) {
  render(
    <AppThemeHost>
      <WorkRow
        job={work}
        library={null}
        cached={false}
        downloads={downloads as unknown as WorkDownloads}
        actions={actions}
      />
    </AppThemeHost>,
  );
  return downloads;
}

/**
 * Call it again after each change: the button is unmounted and made anew, so an element kept from
 * earlier would be stale.
 */
const veil = () => screen.queryByTestId("work-download-cover-overlay");

// The texts must be loaded and the locale fixed first, since the tests compare English wording.
beforeAll(async () => {
  await LocalService.loadAll();
  LocalService.setLocale("en_US");
});
afterEach(() => {
  cleanup();
  saved.length = 0;
});

// The disk check and the cover look-up start once the frame that shows the row has passed.
const framePassed = () => settle(() => vi.advanceTimersByTime(frameMs));

describe("work row", () => {
  // Must come before the row is mounted, so that the wait for its frame is put on the clock the
  // test advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("veils the cover only once the disk check finished, hides it while saving and shows it again after a failure", async () => {
    const d = mountRow(job());
    // Lets the effects run without moving the clock: the check is queued but has not begun.
    await settle(() => {});
    expect(d.checks).toBe(0);
    await framePassed();
    // The status is already `absent`, yet the veil stays away because the check has started and
    // not ended.
    expect([d.checks, veil()]).toEqual([1, null]);
    await settle(() => d.finishCheck());
    expect(veil()).not.toBeNull();
    fireEvent.click(veil() as HTMLElement);
    expect(saved.map((j) => j.id)).toEqual(["w1"]);
    await settle(() => d.set("downloading"));
    expect(veil()).toBeNull();
    expect(screen.getByTestId("library-download-track-w1").textContent).toBe("Saving track 2/3 offline");
    expect(screen.getByTestId("library-download-percent-w1").textContent).toBe("33%");
    expect(screen.getByTestId("library-download-progress-w1")).toBeTruthy();
    // Neither the work nor its own status changed, so the finished check still counts and the veil
    // returns without another one.
    await settle(() => d.set("failed"));
    expect(veil()).not.toBeNull();
  });

  it.each([
    ["an unfinished work: no veil, no disk check", job({ status: "RUNNING" })],
    ["the guide's demo work: no veil and no menu", job({ id: "guide-demo-job" })],
  ])("%s", async (name, work) => {
    const d = mountRow(work);
    await framePassed();
    await settle(() => d.finishCheck());
    expect(d.checks).toBe(0);
    expect(veil()).toBeNull();
    if (name.includes("demo")) expect(screen.queryByTestId("work-menu-button")).toBeNull();
  });

  it.each([
    [{ status: "QUEUED", estimatedQueueWaitSeconds: 30 }, true],
    [{ status: "RUNNING", estimatedQueueWaitSeconds: 30 }, false],
  ])("shows the queue wait only while a work waits (%j)", async (fields, shown) => {
    mountRow(job(fields));
    await settle(() => {});
    expect(screen.queryByTestId("work-queue-wait") !== null).toBe(shown);
  });

  it("opens the work by a tap or the keyboard, and marks the row pressed only while a pointer is down", async () => {
    const opened: string[] = [];
    render(
      <AppThemeHost>
        <WorkRow
          job={job()}
          library={null}
          cached={false}
          downloads={null}
          actions={{ ...actions, open: (j) => void opened.push(j.id) }}
        />
      </AppThemeHost>,
    );
    const area = screen.getByRole("button", { name: /^Song,/ });
    const pressed = () => area.hasAttribute("data-pressed");
    // A press can also end by sliding off the row or by the browser taking the pointer over for a
    // scroll; neither needs to send `pointerUp`.
    for (const [down, up] of [
      ["pointerDown", "pointerUp"],
      ["pointerDown", "pointerLeave"],
      ["pointerDown", "pointerCancel"],
    ] as const) {
      await settle(() => fireEvent[down](area));
      expect(pressed()).toBe(true);
      await settle(() => fireEvent[up](area));
      expect(pressed()).toBe(false);
    }
    fireEvent.click(area);
    fireEvent.keyDown(area, { key: "Enter" });
    fireEvent.keyDown(area, { key: " " });
    fireEvent.keyDown(area, { key: "a" });
    // The menu button's tap stays its own.
    fireEvent.click(screen.getByTestId("work-menu-button"));
    // The click, Enter and Space make three; the `a` key and the menu button add none.
    expect(opened).toEqual(["w1", "w1", "w1"]);
  });

  it("keeps its buttons out of the tap area, names the area by what the row shows, and Enter on ⋮ opens the actions", async () => {
    const opened: string[] = [];
    const menus: string[] = [];
    const d = new FakeDownloads();
    render(
      <AppThemeHost>
        <WorkRow
          job={job({ voiceName: "Alto", durationMillis: 196_000 })}
          library={null}
          cached={false}
          downloads={d as unknown as WorkDownloads}
          actions={{ ...actions, open: (j) => void opened.push(j.id), menu: (j) => void menus.push(j.id) }}
        />
      </AppThemeHost>,
    );
    // The veil has to be on screen before the containment check below, because `contains(null)` is
    // false and would prove nothing.
    await framePassed();
    await settle(() => d.finishCheck());
    // 196,000 ms are 196 s, or 3 min 16 s. The exact match also shows that no wait, saving or
    // retention text was added.
    const area = screen.getByRole("button", { name: "Song, Alto · 3:16" });
    expect(area.querySelector("button, [role=button], [tabindex]")).toBeNull();
    expect(area.contains(veil())).toBe(false);
    const menu = screen.getByTestId("work-menu-button");
    for (const key of ["Enter", " "]) {
      // A native button clicks on Enter and Space unless the key's default is taken from it.
      const taken = !fireEvent.keyDown(menu, { key });
      // `fireEvent` returns false once a handler has called `preventDefault`, so the click is sent
      // only where a browser would send one.
      if (!taken) fireEvent.click(menu);
    }
    expect([opened, menus]).toEqual([[], ["w1", "w1"]]);
  });
});

// The dialog's module loads, then its controller starts and the page draws.
async function loaded() {
  await vi.dynamicImportSettled();
  await settle(() => {});
}

describe("category name dialog", () => {
  it("keeps at most 16 characters, cannot confirm blanks, and answers the trimmed name", async () => {
    const { nav } = renderKitHost();
    const { answer } = await open(() => showCategoryNameDialog(nav, "New category", "Create"));
    await loaded();
    const field = screen.getByTestId("category-name-field") as HTMLInputElement;
    const confirm = screen.getByTestId("category-name-confirm") as HTMLButtonElement;
    await settle(() => fireEvent.change(field, { target: { value: "   " } }));
    expect(confirm.disabled).toBe(true);
    // Enter has to obey the same rule as the disabled button, so the dialog stays open.
    await settle(() => fireEvent.keyDown(field, { key: "Enter" }));
    expect(screen.queryByTestId("category-name-dialog")).not.toBeNull();
    await settle(() => fireEvent.change(field, { target: { value: "  A pasted twenty chars" } }));
    // The limit counts the raw text, leading blanks included: 23 characters are cut to 16.
    // Trimming comes with the answer and leaves 14.
    expect(field.value).toBe("  A pasted twent");
    await act(async () => fireEvent.click(confirm));
    expect(await answer).toBe("A pasted twent");
  });

  it("answers nothing when cancelled", async () => {
    const { nav } = renderKitHost();
    const { answer } = await open(() => showCategoryNameDialog(nav, "Rename category", "Save", "Old"));
    await loaded();
    expect((screen.getByTestId("category-name-field") as HTMLInputElement).value).toBe("Old");
    await act(async () => fireEvent.click(screen.getByTestId("category-name-cancel")));
    expect(await answer).toBeUndefined();
  });
});
