import { LocalService } from "../../common/i18n/local-service";
import type { BaseModel } from "../../common/models/base-model";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { VoicePage } from "../../common/models/voice/voice-page";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { guideDemoSongId } from "./song-setup-model";

export const guideDemoJobId = "guide-demo-job";

/** The tour as the entry uses it. */
export interface EntryGuide {
  readonly active: boolean;
  isAt(step: GuideStep): boolean;
  setStep(step: GuideStep): void;
}

/** An order made for one sheet: closing it takes it out of the registry too. */
export interface SheetOrder {
  close(): void;
}

/** What the way from a song to its order uses; the screen module wires the app's own. */
export interface SongEntryDeps<O extends SheetOrder = SheetOrder> {
  readonly guide: EntryGuide;
  readonly signedIn: () => boolean;
  /** The member's first voice, for the total (page 1, size 1). */
  readonly countVoices: () => Promise<BaseModel<VoicePage>>;
  /** The view that started the entry is still shown. */
  readonly mounted: () => boolean;
  readonly showInfo: (text: string) => unknown;
  readonly showError: (text: string) => unknown;
  readonly requireSignIn: () => Promise<void>;
  /** The app's confirmation dialog: true, false, or undefined when dismissed. */
  readonly confirm: (
    title: string,
    message: string,
    confirmText: string,
    cancelText: string,
  ) => Promise<boolean | undefined>;
  readonly openVoiceCreation: () => unknown;
  /** A new order for the song, registered under "sheet" and started. */
  readonly createOrder: (song: CatalogSong) => O;
  /** Shows the sheet for the order; answers the job id it closed with, or nothing. */
  readonly showSheet: (order: O, song: CatalogSong) => Promise<string | undefined>;
  readonly openJob: (jobId: string) => unknown;
}

const tr = (key: string) => LocalService.tr(key);

/** The make button of a song: the tour's demo song, sign-in, a voice, then the setup sheet. */
export async function openSongCreation<O extends SheetOrder>(
  deps: SongEntryDeps<O>,
  song: CatalogSong,
): Promise<void> {
  if (song.id === guideDemoSongId) {
    if (deps.guide.active) await showSongSetupSheet(deps, song);
    return;
  }
  if (deps.guide.active) {
    await deps.showInfo("新手引导请使用演示歌曲；退出引导后可正式制作");
    return;
  }
  if (!deps.signedIn()) {
    await deps.requireSignIn();
    return;
  }
  let reply: BaseModel<VoicePage>;
  try {
    reply = await deps.countVoices();
  } catch {
    if (deps.mounted()) await deps.showError(tr("voice.listUnavailable"));
    return;
  }
  if (!deps.mounted()) return;
  if (reply.code !== "0" || reply.success !== true || !reply.data) {
    await deps.showError(tr("voice.listUnavailable"));
    return;
  }
  // The total counts every voice, also those still training: the picker then says none is ready.
  if (reply.data.total < 1) {
    const go = await showNoVoiceCreatedDialog(deps);
    if (go === true && deps.mounted()) deps.openVoiceCreation();
    return;
  }
  await showSongSetupSheet(deps, song);
}

/** The dialog that offers voice creation: true (go), false (not now) or undefined (dismissed). */
export function showNoVoiceCreatedDialog(deps: Pick<SongEntryDeps, "confirm">): Promise<boolean | undefined> {
  return deps.confirm(
    tr("creation.noVoiceCreatedTitle"),
    tr("creation.noVoiceCreatedHint"),
    tr("creation.goCreateVoice"),
    tr("creation.skipCreateVoice"),
  );
}

/** One sheet, one order: made for it, closed however the sheet closes; a new job opens its page. */
export async function showSongSetupSheet<O extends SheetOrder>(
  deps: SongEntryDeps<O>,
  song: CatalogSong,
): Promise<void> {
  if (deps.guide.isAt("chooseSong")) deps.guide.setStep("selectVoice");
  const order = deps.createOrder(song);
  let result: string | undefined;
  try {
    result = await deps.showSheet(order, song);
  } finally {
    order.close();
  }
  if (typeof result === "string" && result !== guideDemoJobId && deps.mounted()) await deps.openJob(result);
}
