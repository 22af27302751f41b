/*
 * Draws the sheets and the dialog on a work from logic objects that hold the state and give the
 * answer. Each view reads what it shows from its `logic` and passes taps back, mostly through
 * `choose`; no view closes itself or acts on the work. The sheets share `SheetRow` for their rows,
 * while the rename dialog is built on `NqComDialog`. Views call `useSignals` first, so a signal
 * read while drawing redraws the view that read it.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { AppListTile } from "../../common/components/app-list-tile";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { NqComDialog } from "../../common/widgets/nq-com-dialog";
import type {
  CategoryPickerLogic,
  WorkActionsLogic,
  WorkChoiceLogic,
  WorkExportLogic,
  WorkRenameLogic,
  WorkSheetEntry,
} from "./work-sheet-logic";

/**
 * Each entry maps to its text key and its glyph code, in that order. "saveOffline" is left out
 * because its text depends on the download, so `SaveOfflineRow` draws it. As a `Record` over the
 * remaining entries, the table stops compiling when a new entry is added to `WorkSheetEntry`
 * without a line here.
 */
const entryTexts: Record<Exclude<WorkSheetEntry, "saveOffline">, [string, number]> = {
  qualityFeedback: ["library.qualityFeedback", 59031],
  moveCategory: ["work.moveCategory", 59112],
  playNext: ["library.playNext", 58968],
  exportToPhone: ["library.exportWorkToDevice", 59112],
  rename: ["common.rename", 59203],
  copyTitle: ["library.copyTitle", 66117],
  delete: ["library.deleteWork", 59131],
};

/**
 * One row of a sheet: icon, text and an optional mark at the end. The caller sets the whole test
 * id, since tests find rows by it.
 */
function SheetRow({
  glyph,
  text,
  onTap,
  testId,
  trailing,
}: {
  glyph: number;
  text: string;
  /**
   * Left undefined for a row that is shown but takes no tap, such as the save entry during a
   * download.
   */
  onTap?: () => void;
  testId: string;
  trailing?: ReactNode;
}) {
  return (
    <AppListTile
      testId={testId}
      leading={<AppGlassIcon glyph={QuenaraIcons.of(glyph)} size={30} />}
      title={<span style={{ fontSize: DesignScale.sp(16) }}>{text}</span>}
      trailing={trailing}
      onTap={onTap}
    />
  );
}

/** The save-offline entry follows the download while the sheet is open. */
function SaveOfflineRow({ logic }: { logic: WorkActionsLogic }) {
  // Subscribes this row to the signals it reads. Without it a status change would leave the old
  // text and the old tap handler on screen.
  useSignals();
  // Read here and not in `WorkSheet`, so a change of status redraws this row by itself.
  const status = logic.saveStatus.value;
  const key =
    status === "downloading"
      ? "library.downloadingWork"
      : status === "downloaded"
        ? "library.downloadedWork"
        : "library.downloadWork";
  // Both the text and the tap follow the status. With "absent" the row offers the download and can
  // be tapped; with "downloading" or "downloaded" it only reports, and a tap does nothing. Any
  // status other than those two counts as idle, so the download can be asked for again.
  const idle = status !== "downloading" && status !== "downloaded";
  return (
    <SheetRow
      testId="work-sheet-saveOffline"
      glyph={59055}
      text={LocalService.tr(key)}
      onTap={idle ? () => logic.choose("saveOffline") : undefined}
    />
  );
}

/** The sheet of a listed work. */
export function WorkSheet({ logic }: { logic: WorkActionsLogic }) {
  // The rows and their order come from `logic.entries`. The title entry calls `logic.copyTitle`
  // where the others call `choose`, so copying ends the sheet with no answer for the caller to act
  // on.
  useSignals();
  return (
    <div data-testid="work-actions-sheet">
      {logic.entries.map((entry) =>
        entry === "saveOffline" ? (
          <SaveOfflineRow key={entry} logic={logic} />
        ) : (
          <SheetRow
            key={entry}
            testId={`work-sheet-${entry}`}
            glyph={entryTexts[entry][1]}
            text={LocalService.tr(entryTexts[entry][0])}
            onTap={entry === "copyTitle" ? () => void logic.copyTitle() : () => logic.choose(entry)}
          />
        ),
      )}
    </div>
  );
}

/**
 * What the cached work's sheet can answer. Copying the title is not among them, because that row
 * does its work through the logic and not by choosing.
 */
export type CachedEntry = "downloadToPhone" | "deleteCache";

/** The sheet of a work shown from the phone's cache. */
export function CachedWorkSheet({ logic }: { logic: WorkChoiceLogic<CachedEntry> }) {
  // The three rows are fixed, unlike those of `WorkSheet`: a cached work offers the same entries
  // whatever its state. The test ids must stay distinct within the sheet, and the title row shares
  // its id with the listed work's sheet.
  useSignals();
  return (
    <div data-testid="cached-work-actions-sheet">
      <SheetRow
        testId="work-sheet-downloadToPhone"
        glyph={59055}
        text={LocalService.tr("library.downloadToPhone")}
        onTap={() => logic.choose("downloadToPhone")}
      />
      <SheetRow
        testId="work-sheet-copyTitle"
        glyph={66117}
        text={LocalService.tr("library.copyTitle")}
        onTap={() => void logic.copyTitle()}
      />
      <SheetRow
        testId="work-sheet-deleteCache"
        glyph={59131}
        text={LocalService.tr("library.deleteCache")}
        onTap={() => logic.choose("deleteCache")}
      />
    </div>
  );
}

/** The categories a work can move to, its own one checked. */
export function CategoryPicker({ logic }: { logic: CategoryPickerLogic }) {
  useSignals();
  const scheme = useAppTheme().scheme;
  // Reading the signal's value while drawing subscribes the picker, so a change to the categories
  // shows while it is open.
  const categories = logic.categories.value;
  // An empty string stands for no category, which checks the "all songs" row. With current "c2",
  // only the row whose id is "c2" gets the check; if no category has that id, no row is checked.
  // The category rows also test for the empty string, so they can't be checked together with "all
  // songs".
  const current = logic.current;
  const check = <QuenaraIcon glyph={QuenaraIcons.of(58939)} size={22} color={scheme.primary} />;
  return (
    <div data-testid="category-picker">
      <SheetRow
        testId="category-pick-all"
        glyph={59256}
        text={LocalService.tr("library.allSongs")}
        trailing={current === "" ? check : undefined}
        onTap={() => logic.choose("")}
      />
      {categories.map((c) => (
        <SheetRow
          key={c.id}
          testId={`category-pick-${c.id}`}
          glyph={59059}
          text={c.name}
          trailing={current !== "" && c.id === current ? check : undefined}
          onTap={() => logic.choose(c.id)}
        />
      ))}
    </div>
  );
}

/** The parts a work can save as files, under a heading per output when it has two or more. */
export function ExportSheet({ logic }: { logic: WorkExportLogic }) {
  useSignals();
  // Headings and parts come as one flat list in display order. Parts of one output share its
  // `index`, so a part's key joins index and part, and a heading's key takes an "h" in front: "h0"
  // for the heading of index 0, "0-" and the part's name for its rows. Only part rows have a tap,
  // and they answer the whole row, which tells the caller both the output and the part.
  const rows = logic.rows;
  const theme = useAppTheme();
  return (
    <div data-testid="export-sheet">
      {rows.map((row) =>
        row.kind === "heading" ? (
          <div
            key={`h${row.index}`}
            data-testid="export-heading"
            style={{ padding: "8px 16px", fontWeight: 600, color: cssColor(theme.scheme.onSurfaceVariant) }}
          >
            {row.text}
          </div>
        ) : (
          <SheetRow
            key={`${row.index}-${row.part}`}
            testId={`export-${row.index}-${row.part}`}
            glyph={59055}
            text={row.text}
            onTap={() => logic.choose(row)}
          />
        ),
      )}
      <p
        style={{
          margin: "8px 16px",
          fontSize: DesignScale.sp(12),
          color: cssColor(theme.scheme.onSurfaceVariant),
        }}
      >
        {LocalService.tr("library.exportReadyHint")}
      </p>
    </div>
  );
}

/** The rename dialog: the title field, cancel and save. */
export function RenameDialog({ logic }: { logic: WorkRenameLogic }) {
  useSignals();
  // The field is controlled: typing goes to `logic.setText`, and the new value comes back through
  // this signal. If the component were not subscribed, the field would keep showing the old text.
  // Saving passes no text along, since the logic already holds it.
  const text = logic.text.value;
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
          onChange={(e) => logic.setText(e.target.value)}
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
      onCancel={() => logic.cancel()}
      onConfirm={() => logic.save()}
    />
  );
}
