import type { AudioPlayerFactory } from "../../../platform/audio/audio-player";
import { localAudioAddress } from "../../../platform/audio/local-audio-files";
import type { FilePicker, PickedFile } from "../../../platform/file-picker/file-picker";
import type { FileStore } from "../../../platform/files/file-store";
import { CatalogSong } from "../../models/catalog/catalog-song";
import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import { loadBounded } from "../player/bounded-media";
import { cloudShareUri } from "./cloud-share-uri";
import type { CreationState } from "./creation-state";

export const audioExtensions = ["wav", "mp3", "flac", "m4a", "aac"] as const;
export const zipExtensions = ["zip"] as const;
/** The length a zip or a share link counts as; the service measures the real one. */
export const unmeasuredSourceSeconds = 240;

/** What the pickers ask of the member and show them; each text is looked up when it is shown. */
export interface PickerTexts {
  readonly translate: (key: string) => string;
  readonly showInfo: (text: string) => Promise<void>;
  /** Asks for one tap before the system chooser opens; true once tapped. */
  readonly askForTap: (title: string, confirm: string) => Promise<boolean>;
}

export interface OrderSourcePickerDeps extends PickerTexts {
  readonly state: CreationState;
  readonly isClosed: () => boolean;
  readonly picker: FilePicker;
  readonly files: Pick<FileStore, "stat">;
  readonly audioPlayers: AudioPlayerFactory;
  readonly ensureMediaLibrary: () => Promise<boolean>;
  /** The order's song setter (ignored while submitting). */
  readonly setSong: (song: CatalogSong) => void;
}

/** A picked file's length from its size when its duration cannot be read: 16,000 bytes a second, 1 .. 1800 s. */
export function estimateSeconds(bytes: number | null): number {
  if (bytes === null || !(bytes > 0)) return 0;
  return Math.min(1800, Math.max(1, roundHalfAwayFromZero(bytes / 16000)));
}

/**
 * The order's own sources: a picked audio file, a picked zip archive or a pasted share text. It also
 * holds the copy of the picked file the order uses and gives it back once the order drops it.
 */
export class OrderSourcePicker {
  private _held: string | null = null;

  constructor(private readonly _d: OrderSourcePickerDeps) {}

  async pickLocalAudio(): Promise<void> {
    const d = this._d;
    if (d.state.submitting.peek()) return;
    if (!(await d.ensureMediaLibrary()) || d.isClosed()) return;
    const file = await this._pick(audioExtensions, "creation.uploadAudio", "creation.selectAudioSource");
    if (!file) return;
    const name = file.name.trim();
    if (file.path && name !== "") {
      let seconds = await this.audioDurationSeconds(file.path);
      if (seconds === null) {
        const size =
          file.size !== null && file.size > 0 ? file.size : ((await d.files.stat(file.path))?.size ?? 0);
        seconds = estimateSeconds(size);
      }
      if (!d.isClosed() && seconds > 0) {
        this._adopt(
          file.path,
          new CatalogSong({
            id: file.path,
            title: name,
            artistName: d.translate("creation.uploadAudio"),
            durationSeconds: seconds,
            sourceReady: true,
          }),
        );
        return;
      }
    }
    this._giveBack(file.path);
    void d.showInfo(d.translate("creation.selectAudioSource"));
  }

  async pickCatalogZip(): Promise<void> {
    const d = this._d;
    if (d.state.submitting.peek()) return;
    const file = await this._pick(zipExtensions, "creation.uploadZip", "creation.selectZipArchive");
    if (!file) return;
    const name = file.name.trim();
    if (file.path && name !== "") {
      d.state.linkText.value = "";
      this._adopt(
        file.path,
        new CatalogSong({
          id: file.path,
          title: name,
          artistName: d.translate("creation.uploadZip"),
          durationSeconds: unmeasuredSourceSeconds,
          sourceReady: true,
        }),
      );
      return;
    }
    this._giveBack(file.path);
    void d.showInfo(d.translate("creation.uploadZip"));
  }

  /** Takes a pasted share text (or the link field's text) as the source when it holds one link. */
  applyCatalogLink(text?: string): boolean {
    const d = this._d;
    const trimmed = (text ?? d.state.linkText.peek()).trim();
    const uri = cloudShareUri(trimmed);
    if (!uri) return false;
    d.setSong(
      new CatalogSong({
        id: trimmed,
        title: d.translate("creation.catalogLink"),
        artistName: uri.hostname,
        durationSeconds: unmeasuredSourceSeconds,
        sourceReady: true,
      }),
    );
    return true;
  }

  /** Whole seconds the audio player reports for the file; none below 1 s or when it cannot be read. */
  async audioDurationSeconds(path: string): Promise<number | null> {
    const player = this._d.audioPlayers.create({ name: "duration" });
    try {
      const ms = await loadBounded(player, localAudioAddress(path));
      const seconds = ms === null ? 0 : Math.trunc(ms / 1000);
      return seconds >= 1 ? seconds : null;
    } catch {
      return null;
    } finally {
      await player.dispose().catch(() => undefined);
    }
  }

  /** The order's source changed: a copy it no longer uses goes back. */
  sourceChanged(): void {
    const id = this._d.state.song.peek()?.id ?? null;
    if (this._held !== null && this._held !== id) {
      this._giveBack(this._held);
      this._held = null;
    }
  }

  close(): void {
    this._giveBack(this._held);
    this._held = null;
  }

  private async _pick(
    extensions: readonly string[],
    titleKey: string,
    confirmKey: string,
  ): Promise<PickedFile | null> {
    const d = this._d;
    const file = await d.picker.pick({
      extensions,
      askForTap: () => d.askForTap(d.translate(titleKey), d.translate(confirmKey)),
    });
    if (file && d.isClosed()) {
      this._giveBack(file.path);
      return null;
    }
    return file;
  }

  private _adopt(path: string, song: CatalogSong): void {
    this._d.setSong(song);
    // A song the setter ignored (a submission started meanwhile) leaves its copy unused.
    if (this._d.state.song.peek() === song) this._held = path;
    else this._giveBack(path);
    this.sourceChanged();
  }

  private _giveBack(path: string | null): void {
    if (path) void this._d.picker.release(path).catch(() => undefined);
  }
}
