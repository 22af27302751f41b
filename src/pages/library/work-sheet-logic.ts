import { Logic } from "../../common/core/logic";
import { type ReadonlySignal, type Signal, signal } from "../../common/core/signals";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { WorkCategory } from "../../common/models/production/work-category";
import type { ProductionDownloadStatus } from "../../common/services/player/production-player-deps";
import type { ExportRow } from "./work-actions";
import type { WorkDownloads } from "./work-downloads";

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

export interface WorkChoiceDeps<T> {
  /** Closes the sheet, answering the choice (none when it only closes). */
  readonly close: (choice?: T) => void;
  /** Copies the work's title; the sheet closes once it is done. */
  readonly copyTitle?: () => Promise<void>;
}

/** A sheet of choices on a work: a choice closes it with that answer, for its opener to act on. */
export class WorkChoiceLogic<T> extends Logic {
  constructor(private readonly _choice: WorkChoiceDeps<T>) {
    super();
  }

  choose(choice: T): void {
    this._choice.close(choice);
  }

  /** Copying acts here, then the sheet closes with no answer. */
  async copyTitle(): Promise<void> {
    await this._choice.copyTitle?.();
    if (!this.isClosed) this._choice.close();
  }
}

export interface WorkActionsDeps extends WorkChoiceDeps<WorkSheetEntry> {
  readonly job: ProductionJob;
  readonly downloads: WorkDownloads | null;
}

/** The sheet of a listed work; the save-offline entry follows the work's download while it is open. */
export class WorkActionsLogic extends WorkChoiceLogic<WorkSheetEntry> {
  readonly entries: readonly WorkSheetEntry[];
  private readonly _saveStatus: Signal<ProductionDownloadStatus>;

  constructor(private readonly _deps: WorkActionsDeps) {
    super(_deps);
    this.entries = workSheetEntries(_deps.job);
    this._saveStatus = signal<ProductionDownloadStatus>(this._readStatus());
  }

  /** The work's download as the save-offline entry shows it. */
  get saveStatus(): ReadonlySignal<ProductionDownloadStatus> {
    return this._saveStatus;
  }

  override onInit(): void {
    const downloads = this._deps.downloads;
    if (!downloads) return;
    const listener = () => {
      if (!this.isClosed) this._saveStatus.value = this._readStatus();
    };
    downloads.addListener(listener);
    this.whenClosed(() => downloads.removeListener(listener));
    listener();
  }

  private _readStatus(): ProductionDownloadStatus {
    return this._deps.downloads?.stateFor(this._deps.job).status ?? "absent";
  }
}

export interface CategoryPickerDeps extends WorkChoiceDeps<string> {
  readonly job: ProductionJob;
  readonly categories: ReadonlySignal<readonly WorkCategory[]>;
}

/** The category picker: "" is all songs (no category), else a category's id. */
export class CategoryPickerLogic extends WorkChoiceLogic<string> {
  constructor(private readonly _deps: CategoryPickerDeps) {
    super(_deps);
  }

  get categories(): ReadonlySignal<readonly WorkCategory[]> {
    return this._deps.categories;
  }

  /** The category the work is in now ("" when it is in none of the listed ones). */
  get current(): string {
    const id = this._deps.job.categoryId;
    return this._deps.categories.value.some((c) => c.id === id) ? id : "";
  }
}

export interface WorkExportDeps extends WorkChoiceDeps<ExportRow> {
  readonly rows: readonly ExportRow[];
  readonly title: string;
}

/** The export sheet: a part's row answers that row. */
export class WorkExportLogic extends WorkChoiceLogic<ExportRow> {
  readonly rows: readonly ExportRow[];
  readonly title: string;

  constructor(deps: WorkExportDeps) {
    super(deps);
    this.rows = deps.rows;
    this.title = deps.title;
  }
}

/** What each sheet is pushed with: its controller's collaborators but the close. */
export type WorkActionsArgs = Omit<WorkActionsDeps, "close">;
export type CachedWorkArgs = Required<Omit<WorkChoiceDeps<never>, "close">>;
export type CategoryPickerArgs = Omit<CategoryPickerDeps, "close">;
export type WorkExportArgs = Omit<WorkExportDeps, "close">;

export interface WorkRenameDeps {
  readonly initial: string;
  /** Closes the dialog, answering the new title (none when cancelled). */
  readonly close: (title?: string) => void;
}

/** The rename dialog: the title being edited; saving answers it as typed (the opener checks it). */
export class WorkRenameLogic extends Logic {
  readonly text: Signal<string>;

  constructor(private readonly _deps: WorkRenameDeps) {
    super();
    this.text = signal(_deps.initial);
  }

  setText(value: string): void {
    this.text.value = value;
  }

  save(): void {
    this._deps.close(this.text.peek());
  }

  cancel(): void {
    this._deps.close();
  }
}

export type WorkRenameArgs = Omit<WorkRenameDeps, "close">;
