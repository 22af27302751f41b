/*
 * Runs the sheets on a work from opening to action, and draws the rename dialog itself. The
 * exported functions push a page or dialog, wait for the answer and pass it to an action from
 * `work-actions`. `showWorkActions` is the hub: its choices may open the category picker, the
 * rename dialog or the export sheet, and the last two can also be opened directly. All of them
 * take the navigator and the error display from the same `WorkServices`.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqComDialog } from "../../common/widgets/nq-com-dialog";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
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
import { cachedWorkPage, categoryPickerPage, workActionsPage, workExportPage } from "./work-sheet-pages";

/** The sheet of a listed work; each entry closes it and then acts. */
export async function showWorkActions(
  library: ProductionLibrary,
  job: ProductionJob,
  s: WorkServices,
  showQualityFeedback: (job: ProductionJob) => Promise<void>,
): Promise<void> {
  // The check has to finish before the sheet is pushed, and if it rejects, no sheet opens. Works
  // that have not succeeded skip it, as does a missing download cache.
  if (job.status === "SUCCEEDED") await s.downloads?.checkFor(job);
  const chosen = await s.navigator.pushPage(workActionsPage, {
    job,
    downloads: s.downloads,
    // A function and not a choice: the sheet calls it while still open. The sheet then closes with
    // undefined, which lands in the default case and does nothing more.
    copyTitle: () => copyWorkTitle(job, s),
  });
  // The sheet has already answered when this runs, so a case may push another page without
  // stacking it on the sheet.
  switch (chosen) {
    case "qualityFeedback":
      return showQualityFeedback(job);
    case "moveCategory":
      // Two waits in a row: the picker must answer before the move begins. The answer is passed on
      // unchecked, so `moveWorkTo` receives undefined for a dismissed picker and an empty string
      // for "all songs"; a plain truthiness test here would merge the two.
      return moveWorkTo(library, job, await pickCategory(library, job, s), s);
    case "saveOffline":
      return cacheProductionWork(job, s);
    case "playNext":
      try {
        // Loading the player is asynchronous and may fail, so both the load and the queueing sit
        // inside the `try`, and an error is shown instead of rejecting the whole call.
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
  // The export is the same as for a listed work, with only the sheet's title replaced. A dismissal
  // or a copied title gives undefined and matches neither branch.
  if (chosen === "downloadToPhone") {
    await showWorkExportActions(job, s, LocalService.tr("library.downloadToPhone"));
  } else if (chosen === "deleteCache") {
    await deleteWorkCache(job, s);
  }
}

function pickCategory(library: ProductionLibrary, job: ProductionJob, s: WorkServices) {
  // The signal is handed over whole. The picker reads its value while drawing, so categories that
  // change while it is open appear in it.
  return s.navigator.pushPage(categoryPickerPage, { job, categories: library.state.categories });
}

/**
 * Keeps the typed text in its own state and answers through the route: confirming closes with the
 * text exactly as typed, cancelling closes with nothing. It neither trims nor checks the text;
 * `showRenameWork` passes the result on.
 */
function RenameDialog({ initial }: { initial: string }) {
  useSignals();
  const close = useRouteCloser();
  // The title seeds the state on the first draw only. A later change of `initial` would not
  // replace what the user has typed.
  const [text, setText] = useState(initial);
  const scheme = useAppTheme().scheme;
  return (
    <NqComDialog
      title={LocalService.tr("library.renameSong")}
      content={
        <input
          data-testid="rename-work-field"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this text
          autoFocus
          value={text}
          aria-label={LocalService.tr("library.renameSong")}
          onChange={(e) => setText(e.target.value)}
          style={{
            width: "100%",
            boxSizing: "border-box",
            height: 44,
            padding: "0 14px",
            borderRadius: 22,
            border: `1px solid ${cssColor(scheme.outlineVariant)}`,
            background: cssColor(scheme.surface),
            color: cssColor(scheme.onSurface),
            fontSize: DesignScale.sp(14),
            caretColor: cssColor(scheme.primary),
          }}
        />
      }
      cancelText={LocalService.tr("common.cancel")}
      confirmText={LocalService.tr("library.saveName")}
      onCancel={() => close()}
      onConfirm={() => close(text)}
    />
  );
}

/** The rename dialog; a blank answer or a dismissal sends nothing. */
export async function showRenameWork(library: ProductionLibrary, job: ProductionJob, s: WorkServices) {
  // The type argument must agree with what the dialog passes to `close`: a string on save, nothing
  // on cancel. Both outcomes go to `renameWorkTo`, so the decision to send or not is made there.
  const answer = await showNqDialog<string>(s.navigator, () => <RenameDialog initial={job.title} />);
  await renameWorkTo(library, job, answer, s);
}

/** The parts a work can save as files; choosing one closes the sheet and saves it. */
export async function showWorkExportActions(job: ProductionJob, s: WorkServices, title?: string) {
  // Typed from the function's own result, so it follows any change there. After the `catch`
  // returns, the compiler knows it is set.
  let prepared: Awaited<ReturnType<typeof exportableOutputs>>;
  try {
    prepared = await exportableOutputs(job, s);
  } catch (error) {
    s.showError(error);
    return;
  }
  // Outputs are prepared before the push, so the sheet has its full list of rows from the first
  // draw. A caller's title wins; only null or undefined falls back to the default text.
  const row = await s.navigator.pushPage(workExportPage, {
    rows: exportRows(prepared.outputs),
    title: title ?? LocalService.tr("library.exportWorkToDevice"),
  });
  // Undefined after a dismissal stops at the `?.`; the kind check narrows the row to one that has
  // a part. For a part row with index 1, the export gets output 1 of `prepared.job` and that part.
  // `void` marks the promise as deliberately not awaited, so the caller isn't held up by the
  // export.
  if (row?.kind === "part" && row.part) void exportProductionTrack(prepared.job, row.index, row.part, s);
}
