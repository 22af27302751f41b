import type { ProductionLyricsApi } from "../../common/api/production-lyrics-api";
import { Logic } from "../../common/core/logic";
import { batch, type Signal, signal } from "../../common/core/signals";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { LyricSearchCandidate } from "../../common/models/production/lyric-search-candidate";
import type { ProductionPlayer } from "../../common/services/player/production-player";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";

export interface DownloadLyricsDeps {
  readonly api: Pick<ProductionLyricsApi, "search" | "select">;
  /** Null when no download cache is registered. */
  readonly updateCachedLyrics:
    | ((jobId: string, track: number, text: string, revision: number) => Promise<void>)
    | null;
  readonly showError: (text: string) => void;
  /** Closes the sheet. */
  readonly close: () => void;
}

const sourceNames: Record<string, string> = { netease: "网易云", migu: "咪咕", kugou: "酷狗", qq: "QQ 音乐" };

/** Artist, album, source and length joined by " · ", empty parts dropped. */
export function candidateFacts(c: LyricSearchCandidate): string {
  const length =
    c.durationSeconds > 0
      ? `${Math.floor(c.durationSeconds / 60)}:${String(c.durationSeconds % 60).padStart(2, "0")}`
      : "";
  return [c.artistName, c.album, sourceNames[c.source] ?? c.source, length]
    .filter((p) => p !== "")
    .join(" · ");
}

/** The first two lines with text, tags removed, joined by " / ". */
export function candidatePreview(lyrics: string): string {
  return lyrics
    .replace(/\[[^\]]*\]/g, "")
    .trim()
    .split("\n")
    .filter((l) => l.trim() !== "")
    .slice(0, 2)
    .join(" / ");
}

/**
 * The lyric search sheet's state for the track the player held when it opened: searches (only the
 * newest one's answer counts) and the pick that saves a candidate on the service, in the cache and in
 * the player.
 */
export class DownloadLyricsSheetModel extends Logic {
  readonly jobId: string;
  readonly track: number;
  readonly revision: number;
  readonly keyword: Signal<string>;
  readonly results = signal<readonly LyricSearchCandidate[]>([]);
  readonly selectedId = signal<string | null>(null);
  readonly message = signal<string | null>(null);
  readonly searching = signal(false);
  readonly applying = signal(false);
  readonly partial = signal(false);
  private _generation = 0;
  private _shown = false;

  constructor(
    private readonly _player: ProductionPlayer,
    private readonly _deps: DownloadLyricsDeps,
  ) {
    super();
    this.jobId = _player.currentJobId ?? "";
    this.track = _player.trackIndex;
    this.revision = _player.loadedRevision;
    const title =
      _player.currentTitle.trim() !== "" ? _player.currentTitle : (_player.outputs[this.track]?.name ?? "");
    this.keyword = signal(productionDisplayTitle(title));
  }

  async search(): Promise<void> {
    const keyword = this.keyword.peek().trim();
    if (keyword === "") {
      this.message.value = LocalService.tr("player.lyricSearchPrompt");
      return;
    }
    const generation = ++this._generation;
    batch(() => {
      this.searching.value = true;
      this.message.value = null;
      this.selectedId.value = null;
      this.results.value = [];
    });
    const current = () => this._shown && generation === this._generation;
    try {
      const r = await this._deps.api.search(this.jobId, keyword, this.track);
      if (!current()) return;
      batch(() => {
        this.results.value = r.candidates;
        this.partial.value = r.partial;
      });
    } catch (error) {
      if (current()) this.message.value = GlobalErrorHandler.convertError(error).msg;
    }
    if (current()) this.searching.value = false;
  }

  choose(candidateId: string): void {
    this.selectedId.value = candidateId;
  }

  get canApply(): boolean {
    return this.selectedId.value !== null && !this.searching.value && !this.applying.value;
  }

  async applySelected(): Promise<void> {
    const id = this.selectedId.peek();
    if (id === null || this.applying.peek()) return;
    const p = this._player;
    if (p.currentJobId !== this.jobId || p.trackIndex !== this.track || p.loadedRevision !== this.revision) {
      this._deps.showError(LocalService.tr("player.lyricWorkChanged"));
      return;
    }
    this.applying.value = true;
    try {
      const text = await this._deps.api.select(id, this.jobId, this.track);
      try {
        await this._deps.updateCachedLyrics?.(this.jobId, this.track, text, this.revision);
      } catch {
        // The player still takes the text; the cached copy is rewritten with the next download.
      }
      p.setLyrics(this.jobId, this.track, text, this.revision);
      if (this._shown) this._deps.close();
    } catch (error) {
      if (this._shown) this._deps.showError(GlobalErrorHandler.convertError(error).msg);
    }
    if (this._shown) this.applying.value = false;
  }

  override onInit(): void {
    this.attach();
  }

  override onClose(): void {
    this.dispose();
  }

  /** The sheet is shown: it searches at once with the work's title. */
  attach(): void {
    this._shown = true;
    void this.search();
  }

  /** The sheet closed: a running search is ignored; a running pick still reaches the cache and player. */
  dispose(): void {
    this._shown = false;
    this._generation++;
  }
}
