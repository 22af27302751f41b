import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { AppListTile } from "../../common/components/app-list-tile";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqComDialog } from "../../common/widgets/nq-com-dialog";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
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
import type { WorkDownloads } from "./work-downloads";
import type { WorkServices } from "./work-services";

export type WorkSheetEntry =
  | "qualityFeedback"
  | "moveCategory"
  | "saveOffline"
  | "playNext"
  | "exportToPhone"
  | "rename"
  | "copyTitle"
  | "delete";

/** The work sheet's entries for a work in its state, in order. */
export function workSheetEntries(job: ProductionJob): WorkSheetEntry[] {
  const ok = job.status === "SUCCEEDED";
  const entries: (WorkSheetEntry | false)[] = [
    ok && "qualityFeedback",
    "moveCategory",
    ok && "saveOffline",
    ok && "playNext",
    ok && "exportToPhone",
    "rename",
    "copyTitle",
    job.finished && "delete",
  ];
  return entries.filter((e): e is WorkSheetEntry => e !== false);
}

const entryTexts: Record<Exclude<WorkSheetEntry, "saveOffline">, [string, number]> = {
  qualityFeedback: ["library.qualityFeedback", 59031],
  moveCategory: ["work.moveCategory", 59112],
  playNext: ["library.playNext", 58968],
  exportToPhone: ["library.exportWorkToDevice", 59112],
  rename: ["common.rename", 59203],
  copyTitle: ["library.copyTitle", 66117],
  delete: ["library.deleteWork", 59131],
};

function SheetRow({
  glyph,
  text,
  onTap,
  testId,
  trailing,
}: {
  glyph: number;
  text: string;
  onTap?: () => void;
  testId: string;
  trailing?: React.ReactNode;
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
function SaveOfflineRow({
  job,
  downloads,
  onStart,
}: {
  job: ProductionJob;
  downloads: WorkDownloads | null;
  onStart: () => void;
}) {
  useSignals();
  useNotifier(downloads);
  const status = downloads?.stateFor(job).status ?? "absent";
  const key =
    status === "downloading"
      ? "library.downloadingWork"
      : status === "downloaded"
        ? "library.downloadedWork"
        : "library.downloadWork";
  const idle = status !== "downloading" && status !== "downloaded";
  return (
    <SheetRow
      testId="work-sheet-saveOffline"
      glyph={59055}
      text={LocalService.tr(key)}
      onTap={idle ? onStart : undefined}
    />
  );
}

function WorkSheet({
  job,
  downloads,
  onCopy,
}: {
  job: ProductionJob;
  downloads: WorkDownloads | null;
  onCopy: () => Promise<void>;
}) {
  useSignals();
  const close = useRouteCloser();
  return (
    <div data-testid="work-actions-sheet">
      {workSheetEntries(job).map((entry) =>
        entry === "saveOffline" ? (
          <SaveOfflineRow key={entry} job={job} downloads={downloads} onStart={() => close(entry)} />
        ) : (
          <SheetRow
            key={entry}
            testId={`work-sheet-${entry}`}
            glyph={entryTexts[entry][1]}
            text={LocalService.tr(entryTexts[entry][0])}
            onTap={entry === "copyTitle" ? () => void onCopy().then(() => close()) : () => close(entry)}
          />
        ),
      )}
    </div>
  );
}

/** The sheet of a listed work; each entry closes it and then acts. */
export async function showWorkActions(
  library: ProductionLibrary,
  job: ProductionJob,
  s: WorkServices,
  showQualityFeedback: (job: ProductionJob) => Promise<void>,
): Promise<void> {
  if (job.status === "SUCCEEDED") await s.downloads?.checkFor(job);
  const chosen = await showNqBottomSheet<WorkSheetEntry>(
    s.navigator,
    <WorkSheet job={job} downloads={s.downloads} onCopy={() => copyWorkTitle(job, s)} />,
    { title: LocalService.tr("library.songActions") },
  );
  switch (chosen) {
    case "qualityFeedback":
      return showQualityFeedback(job);
    case "moveCategory":
      return moveWorkTo(library, job, await pickCategory(library, job, s), s);
    case "saveOffline":
      return cacheProductionWork(job, s);
    case "playNext":
      try {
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

type CachedEntry = "downloadToPhone" | "deleteCache";

function CachedWorkSheet({ onCopy }: { onCopy: () => Promise<void> }) {
  useSignals();
  const close = useRouteCloser();
  return (
    <div data-testid="cached-work-actions-sheet">
      <SheetRow
        testId="work-sheet-downloadToPhone"
        glyph={59055}
        text={LocalService.tr("library.downloadToPhone")}
        onTap={() => close("downloadToPhone")}
      />
      <SheetRow
        testId="work-sheet-copyTitle"
        glyph={66117}
        text={LocalService.tr("library.copyTitle")}
        onTap={() => void onCopy().then(() => close())}
      />
      <SheetRow
        testId="work-sheet-deleteCache"
        glyph={59131}
        text={LocalService.tr("library.deleteCache")}
        onTap={() => close("deleteCache")}
      />
    </div>
  );
}

/** The sheet of a work shown from the phone's cache. */
export async function showCachedWorkActions(job: ProductionJob, s: WorkServices): Promise<void> {
  const chosen = await showNqBottomSheet<CachedEntry>(
    s.navigator,
    <CachedWorkSheet onCopy={() => copyWorkTitle(job, s)} />,
    { title: LocalService.tr("library.songActions") },
  );
  if (chosen === "downloadToPhone") {
    await showWorkExportActions(job, s, LocalService.tr("library.downloadToPhone"));
  } else if (chosen === "deleteCache") {
    await deleteWorkCache(job, s);
  }
}

function CategoryPicker({ library, job }: { library: ProductionLibrary; job: ProductionJob }) {
  useSignals();
  const close = useRouteCloser();
  const scheme = useAppTheme().scheme;
  const categories = library.state.categories.value;
  const check = <QuenaraIcon glyph={QuenaraIcons.of(58939)} size={22} color={scheme.primary} />;
  const inNone = !categories.some((c) => c.id === job.categoryId);
  return (
    <div data-testid="category-picker">
      <SheetRow
        testId="category-pick-all"
        glyph={59256}
        text={LocalService.tr("library.allSongs")}
        trailing={inNone ? check : undefined}
        onTap={() => close("")}
      />
      {categories.map((c) => (
        <SheetRow
          key={c.id}
          testId={`category-pick-${c.id}`}
          glyph={59059}
          text={c.name}
          trailing={c.id === job.categoryId ? check : undefined}
          onTap={() => close(c.id)}
        />
      ))}
    </div>
  );
}

function pickCategory(library: ProductionLibrary, job: ProductionJob, s: WorkServices) {
  return showNqBottomSheet<string>(s.navigator, <CategoryPicker library={library} job={job} />, {
    title: LocalService.tr("work.moveCategory"),
  });
}

function RenameDialog({ initial }: { initial: string }) {
  useSignals();
  const close = useRouteCloser();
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
  const answer = await showNqDialog<string>(s.navigator, () => <RenameDialog initial={job.title} />);
  await renameWorkTo(library, job, answer, s);
}

function ExportSheet({ rows }: { rows: ReturnType<typeof exportRows> }) {
  useSignals();
  const close = useRouteCloser();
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
            onTap={() => close(row)}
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

/** The parts a work can save as files; choosing one closes the sheet and saves it. */
export async function showWorkExportActions(job: ProductionJob, s: WorkServices, title?: string) {
  let prepared: Awaited<ReturnType<typeof exportableOutputs>>;
  try {
    prepared = await exportableOutputs(job, s);
  } catch (error) {
    s.showError(error);
    return;
  }
  const row = await showNqBottomSheet<ReturnType<typeof exportRows>[number]>(
    s.navigator,
    <ExportSheet rows={exportRows(prepared.outputs)} />,
    { title: title ?? LocalService.tr("library.exportWorkToDevice") },
  );
  if (row?.kind === "part" && row.part) void exportProductionTrack(prepared.job, row.index, row.part, s);
}
