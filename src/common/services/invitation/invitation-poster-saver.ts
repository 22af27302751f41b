import type { DeviceInfo } from "../../../platform/device-info/device-info";
import {
  ChannelError,
  isSavedAsFile,
  type PosterSaverChannel,
} from "../../../platform/poster-saver/poster-saver-channel";

/** Where a saved poster went: the gallery, a file of that name (a browser), or nowhere (a cancelled save). */
export type PosterSaveOutcome = { readonly gallery: true } | { readonly file: string } | null;

export interface InvitationPosterSaverDeps {
  readonly deviceInfo: DeviceInfo;
  readonly channel: PosterSaverChannel;
  /** The storage permission flow (settings offer, denied toast); true when it may be used. */
  readonly ensureStorage: () => Promise<boolean>;
}

/** Stores invitation posters in the photo gallery. */
export class InvitationPosterSaver {
  constructor(private readonly _deps: InvitationPosterSaverDeps) {}

  /** Whether saving may go ahead: Android 10 and later need no permission, earlier ones storage. */
  async ensureSavePermission(mounted: () => boolean): Promise<boolean> {
    const sdk = await this._sdkLevel();
    if (!mounted()) return false;
    if (sdk >= 29) return true;
    return this._deps.ensureStorage();
  }

  /** Stores one PNG; fails unless the native side answers true (or a browser names its file). */
  async save(png: Uint8Array): Promise<PosterSaveOutcome> {
    if (png.length === 0) throw new SyntaxError("Empty invitation poster");
    const reply = await this._deps.channel.saveImage(png);
    if (reply === true) return { gallery: true };
    if (isSavedAsFile(reply)) return reply.savedAs === null ? null : { file: reply.savedAs };
    throw new ChannelError("save_failed");
  }

  private async _sdkLevel(): Promise<number> {
    try {
      return (await this._deps.deviceInfo.androidInfo()).sdkInt;
    } catch {
      // Not an Android phone (a browser): its gallery needs no storage permission.
      return Number.POSITIVE_INFINITY;
    }
  }
}
