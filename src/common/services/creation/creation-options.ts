import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import type { AudioPlayerFactory } from "../../../platform/audio/audio-player";
import type { FilePicker } from "../../../platform/file-picker/file-picker";
import type { FileStore } from "../../../platform/files/file-store";
import { Platform } from "../../../platform/platform";
import type { WorkerStarter } from "../../../platform/workers/worker-starter";
import type { RestClient } from "../../api/rest-client";
import { registry } from "../../core/registry";
import { LocalService } from "../../i18n/local-service";
import type { BaseModel } from "../../models/base-model";
import type { CatalogSong } from "../../models/catalog/catalog-song";
import type { VoicePage } from "../../models/voice/voice-page";
import { Navigator } from "../../routers/navigator";
import type { CreationState } from "./creation-state";
import type { PreparationClient } from "./order-preparation";
import type { SubmissionRest } from "./order-submission";
import type { OrderDefaultVoice } from "./order-voices";
import type { PendingPreferences } from "./production-submission";

/** What an order asks of the service client. */
export type CreationRest = Pick<RestClient, "voices" | "voice" | "songDetail"> & SubmissionRest;

/** What an order uses of the platform. */
export interface CreationPorts {
  readonly filePicker: FilePicker;
  readonly files: Pick<FileStore, "stat" | "readBlob">;
  readonly workers: WorkerStarter;
  readonly audioPlayers: AudioPlayerFactory;
  readonly randomBytes: (length: number) => Uint8Array;
  readonly lifecycle: AppLifecycle;
}

/** Collaborators of an order; each left out is found in the registry when it is needed. */
export interface CreationLogicOptions {
  readonly state?: CreationState;
  /** The song to order; else the route's song. */
  readonly initialSong?: CatalogSong | null;
  readonly routeSong?: CatalogSong | null;
  readonly client?: CreationRest;
  /** The song preparation protocol's client; else one on the app's HTTP client, made at first use. */
  readonly preparationApi?: PreparationClient;
  /** Where drafts and pending requests are kept; else the app's string preferences. */
  readonly storage?: PendingPreferences;
  /** The member whose data the order stores; else the signed-in member. */
  readonly memberId?: () => string | null;
  /** Receives every reported failure instead of the shared error display (and no toasts are shown). */
  readonly onError?: (error: unknown) => unknown;
  readonly defaultVoice?: () => OrderDefaultVoice;
  readonly loadVoices?: () => Promise<BaseModel<VoicePage>>;
  /** The selected voice always follows the member's default voice. */
  readonly useDefaultVoice?: boolean;
  readonly ports?: CreationPorts;
  readonly ensureMediaLibrary?: () => Promise<boolean>;
  readonly showInfo?: (text: string) => Promise<void>;
  readonly askForTap?: (title: string, confirm: string) => Promise<boolean>;
}

export const platformPorts = (): CreationPorts => {
  const p = registry.find(Platform);
  return {
    filePicker: p.filePicker,
    files: p.files,
    audioPlayers: p.audioPlayers,
    randomBytes: (n) => p.randomBytes(n),
    lifecycle: p.lifecycle,
    workers: p.workers,
  };
};

// The dialog kit loads with the first dialog.
export const askWithDialog = async (title: string, confirm: string): Promise<boolean> => {
  const nav = registry.tryFind(Navigator);
  if (!nav) return false;
  const { showNqConfirmDialog } = await import("../../widgets/show-nq-confirm-dialog");
  const answer = await showNqConfirmDialog(nav, title, "", confirm, {
    cancelText: LocalService.tr("common.cancel"),
  });
  return answer === true;
};
