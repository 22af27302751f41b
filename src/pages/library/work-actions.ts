import { LocalService } from "../../common/i18n/local-service";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionOutput } from "../../common/models/production/production-output";
import type { WorkCategory } from "../../common/models/production/work-category";
import type { RouteEntry } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { showNqConfirmDialog } from "../../common/widgets/show-nq-confirm-dialog";
import { productionDetailPage } from "../production-jobs";
import { showGuideCompletionDialog } from "./guide-completion-dialog";
import { guideDemoJobId, isGuideDemo } from "./work-row-texts";
import type { PlayerOpener, WorkServices } from "./work-services";

/** The newest copy of a work from the service (handed to the player); the given one on any failure. */
export async function latestProductionWork(job: ProductionJob, s: WorkServices): Promise<ProductionJob> {
  try {
    const rest = s.rest();
    if (!rest) return job;
    const reply = await rest.productionJob(job.id);
    ApiResponseGuard.ensureSuccess(reply);
    const copy = reply.data;
    if (!copy || copy.outputRevision < job.outputRevision) return job;
    s.player()?.acceptPublishedJobs([copy]);
    return copy;
  } catch {
    return job;
  }
}

/** Saves a finished work for offline playback; shows its own failures and never fails. */
export async function cacheProductionWork(job: ProductionJob, s: WorkServices): Promise<void> {
  try {
    const downloads = s.downloads;
    if (!downloads) return;
    const latest = await latestProductionWork(job, s);
    await downloads.download(latest);
    if (downloads.stateFor(latest).status !== "downloaded") return;
    await s.player()?.switchToCachedIfCurrent(latest.id, { outputRevision: latest.outputRevision });
  } catch (error) {
    s.showError(error);
  }
}

/** Asks, then deletes a finished work, its cached audio with it; the player lets go of it. */
export async function confirmDeleteWork(
  library: ProductionLibrary,
  job: ProductionJob,
  s: WorkServices,
): Promise<void> {
  if (!job.finished || isGuideDemo(job)) return;
  const ok = await showNqConfirmDialog(
    s.navigator,
    LocalService.tr("library.deleteWork"),
    LocalService.tr("library.deleteWorkHint"),
    LocalService.tr("common.delete"),
    { cancelText: LocalService.tr("common.cancel"), destructive: true },
  );
  if (ok !== true) return;
  try {
    await library.deleteWork(job);
  } catch (error) {
    s.showError(error);
    return;
  }
  // A deleted work must not keep playing offline from the phone.
  await s.downloads?.removeCachedWork(job).catch(() => undefined);
  const player = s.player();
  if (player?.currentJobId === job.id) player.clear();
}

/** Asks, then removes only the work's audio from the phone. */
export async function deleteWorkCache(job: ProductionJob, s: WorkServices): Promise<void> {
  const ok = await showNqConfirmDialog(
    s.navigator,
    LocalService.tr("library.deleteCache"),
    LocalService.tr("library.deleteCacheHint"),
    LocalService.tr("common.delete"),
    { cancelText: LocalService.tr("common.cancel"), destructive: true },
  );
  if (ok !== true || !s.downloads) return;
  try {
    await s.downloads.removeCachedWork(job);
  } catch (error) {
    s.showError(error);
    return;
  }
  const player = s.player();
  if (player?.currentJobId === job.id) player.clear();
}

/** The stored title on the clipboard and in the share sheet, then a toast. */
export async function copyWorkTitle(job: ProductionJob, s: WorkServices): Promise<void> {
  try {
    // Without the clipboard the share sheet still offers the title; the toast then says it was not copied.
    let copied = true;
    try {
      await s.copyText(job.title);
    } catch {
      copied = false;
    }
    await s.shareText(job.title);
    s.toast(LocalService.tr(copied ? "library.titleCopied" : "common.clipboardUnavailable"));
  } catch (error) {
    s.showError(error);
  }
}

/** Moves a work into the chosen category ("" takes it out of every category); the same choice sends nothing. */
export async function moveWorkTo(
  library: ProductionLibrary,
  job: ProductionJob,
  chosen: string | undefined,
  s: WorkServices,
): Promise<void> {
  if (chosen === undefined || chosen === job.categoryId) return;
  const target: WorkCategory | null =
    chosen === "" ? null : (library.state.categories.peek().find((c) => c.id === chosen) ?? null);
  if (chosen !== "" && target === null) return;
  try {
    await library.moveWork(job, target);
  } catch (error) {
    s.showError(error);
  }
}

/** Renames a work unless the answer is blank (an unchanged title is sent all the same). */
export async function renameWorkTo(
  library: ProductionLibrary,
  job: ProductionJob,
  answer: string | undefined,
  s: WorkServices,
): Promise<void> {
  if (answer === undefined || answer.trim() === "") return;
  try {
    await library.renameWork(job, answer);
  } catch (error) {
    s.showError(error);
  }
}

/** One part of one output that can be saved as a file. */
export interface ExportRow {
  readonly kind: "heading" | "part";
  readonly text: string;
  readonly index: number;
  readonly part?: "mix" | "vocal" | "accompaniment";
}

const partKeys = [
  ["mix", "url", "library.downloadMix"],
  ["vocal", "vocalUrl", "library.downloadVocal"],
  ["accompaniment", "accompanimentUrl", "library.downloadAccompaniment"],
] as const;

/** Headings (only for two or more outputs) and one row per part with a reference. */
export function exportRows(outputs: readonly ProductionOutput[]): ExportRow[] {
  const rows: ExportRow[] = [];
  outputs.forEach((o, index) => {
    if (outputs.length >= 2) rows.push({ kind: "heading", text: o.name || String(index + 1), index });
    for (const [part, field, key] of partKeys) {
      if (o[field] !== "") rows.push({ kind: "part", text: LocalService.tr(key), index, part });
    }
  });
  return rows;
}

/** The outputs a work can export: its cached ones, else (unless local-only) the service's. */
export async function exportableOutputs(
  job: ProductionJob,
  s: WorkServices,
): Promise<{ job: ProductionJob; outputs: ProductionOutput[] }> {
  const copy = job.localOnly ? job : await latestProductionWork(job, s);
  let outputs = (await s.downloads?.cachedOutputsFor(copy)) ?? null;
  if (!outputs || outputs.length === 0) {
    if (copy.localOnly) throw new Error("Production audio is not cached");
    const rest = s.rest();
    if (!rest) throw new Error("Service client unavailable");
    const reply = await rest.productionResults(copy.id);
    ApiResponseGuard.ensureSuccess(reply);
    outputs = reply.data ?? [];
  }
  if (outputs.length === 0) throw new Error("No production audio to export");
  return { job: copy, outputs };
}

/** Saves one part; a cancelled save dialog is no failure. */
export async function exportProductionTrack(
  job: ProductionJob,
  index: number,
  part: "mix" | "vocal" | "accompaniment",
  s: WorkServices,
): Promise<void> {
  try {
    if (!s.downloads) throw new Error("Service client unavailable");
    const location = await s.downloads.exportTrack(job, index, part);
    if (location !== null) s.toast(LocalService.tr("library.exportSaved"));
  } catch (error) {
    s.showError(error);
  }
}

/**
 * Opens a work from its row: a finished one in the player once mix, vocal and accompaniment of every output
 * are on the phone, any other one on its progress page. `route` is the row's route.
 */
export async function openWork(
  library: ProductionLibrary | null,
  job: ProductionJob,
  s: WorkServices,
  route: RouteEntry | null = null,
): Promise<void> {
  const opener = { navigator: s.navigator, route };
  if (isGuideDemo(job)) {
    await openGuideDemo(library, job, s, opener);
    return;
  }
  const guide = s.guide;
  if (guide.isAt("library") && guide.jobId === job.id) {
    if (job.status === "SUCCEEDED") guide.finish();
    else guide.setStep("progress");
  }
  if (job.status === "SUCCEEDED") {
    const page = await s.playerPage();
    await page.openCachedProductionPlayer(opener, job, () => ({ job, track: 0, guideDemo: false }), {
      requireCompleteCache: true,
    });
    return;
  }
  await s.navigator.pushPage(productionDetailPage, { jobId: job.id });
  await library?.refreshJobs();
}

/**
 * The tour's demo work: the player, then, when the member left it at the tour's last step, the tour ends
 * with its completion dialog; left earlier, the tour goes back to the library step.
 */
async function openGuideDemo(
  library: ProductionLibrary | null,
  job: ProductionJob,
  s: WorkServices,
  opener: PlayerOpener,
): Promise<void> {
  const page = await s.playerPage();
  await page.openProductionPlayer(opener, () => ({ job, track: 0, guideDemo: true }));
  const player = s.player();
  if (player?.currentJobId === guideDemoJobId) player.clear();
  const guide = s.guide;
  if (guide.isAt("playerExit")) {
    guide.finish();
    library?.notifyListeners();
    const answer = await showGuideCompletionDialog(s.navigator);
    if (answer === "createVoice") void s.navigator.push(RouteNames.voiceCreate);
  } else if (guide.active) {
    guide.setStep("library");
  }
}
