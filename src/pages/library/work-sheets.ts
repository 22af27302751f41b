/*
 * Opens the sheets on a work and carries out what was chosen. Each function pushes a page, waits
 * for its answer and hands that to the matching action in `work-actions`, so the action starts
 * after the sheet has answered. Some choices lead to a second page first: a category, a new title
 * or the parts to export. A sheet closed without a choice answers undefined.
 */
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import {
  cacheProductionWork,
  confirmDeleteWork,
  copyWorkTitle,
  deleteWorkCache,
  exportableOutputs,
  exportProductionTrack,
  exportRows,
  moveWorkTo,
  renameWorkTo,
} from "./work-actions";
import type { WorkServices } from "./work-services";
import {
  cachedWorkPage,
  categoryPickerPage,
  workActionsPage,
  workExportPage,
  workRenamePage,
} from "./work-sheet-pages";

/** The sheet of a listed work; each entry closes it and then acts. */
export async function showWorkActions(
  library: ProductionLibrary,
  job: ProductionJob,
  s: WorkServices,
  showQualityFeedback: (job: ProductionJob) => Promise<void>,
): Promise<void> {
  // Awaited before the push, so the sheet opens only once the check is done. It is skipped for a
  // work in another status and when there is no download cache.
  if (job.status === "SUCCEEDED") await s.downloads?.checkFor(job);
  const chosen = await s.navigator.pushPage(workActionsPage, {
    job,
    downloads: s.downloads,
    // Copying runs from inside the sheet, which then answers undefined, so the switch below has no
    // case for it.
    copyTitle: () => copyWorkTitle(job, s),
  });
  switch (chosen) {
    case "qualityFeedback":
      return showQualityFeedback(job);
    case "moveCategory":
      // The picker's answer goes on as it is. An empty string is a real choice here (all songs)
      // and must not be treated like undefined.
      return moveWorkTo(library, job, await pickCategory(library, job, s), s);
    case "saveOffline":
      return cacheProductionWork(job, s);
    case "playNext":
      try {
        // The `try` covers both loading the player and queueing the work, so a failure of either
        // is shown. The other cases return their promise, and a rejection there reaches the
        // caller.
        (await s.loadPlayer()).enqueueNext(job);
      } catch (error) {
        s.showError(error);
      }
      return;
    case "exportToPhone":
      return showWorkExportActions(job, s);
    case "rename":
      return showRenameWork(library, job, s);
    case "delete":
      return confirmDeleteWork(library, job, s);
    default:
      return;
  }
}

/** The sheet of a work shown from the phone's cache. */
export async function showCachedWorkActions(job: ProductionJob, s: WorkServices): Promise<void> {
  const chosen = await s.navigator.pushPage(cachedWorkPage, { copyTitle: () => copyWorkTitle(job, s) });
  if (chosen === "downloadToPhone") {
    await showWorkExportActions(job, s, LocalService.tr("library.downloadToPhone"));
  } else if (chosen === "deleteCache") {
    await deleteWorkCache(job, s);
  }
}

function pickCategory(library: ProductionLibrary, job: ProductionJob, s: WorkServices) {
  // Passes the signal itself and not its present value, so the open picker follows later changes.
  return s.navigator.pushPage(categoryPickerPage, { job, categories: library.state.categories });
}

/** The rename dialog; a blank answer or a dismissal sends nothing. */
export async function showRenameWork(library: ProductionLibrary, job: ProductionJob, s: WorkServices) {
  const answer = await s.navigator.pushPage(workRenamePage, { initial: job.title });
  await renameWorkTo(library, job, answer, s);
}

/** The parts a work can save as files; choosing one closes the sheet and saves it. */
export async function showWorkExportActions(job: ProductionJob, s: WorkServices, title?: string) {
  // Declared outside the `try` so that only a failed preparation is caught here; no sheet opens in
  // that case.
  let prepared: Awaited<ReturnType<typeof exportableOutputs>>;
  try {
    prepared = await exportableOutputs(job, s);
  } catch (error) {
    s.showError(error);
    return;
  }
  const row = await s.navigator.pushPage(workExportPage, {
    rows: exportRows(prepared.outputs),
    title: title ?? LocalService.tr("library.exportWorkToDevice"),
  });
  // The export uses the job that came back with the outputs, since `row.index` refers to those. It
  // isn't awaited, so this function ends while the export may still be running.
  if (row?.kind === "part" && row.part) void exportProductionTrack(prepared.job, row.index, row.part, s);
}
