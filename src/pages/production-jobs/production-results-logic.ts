import type { RestClient } from "../../common/api/rest-client";
import { Logic } from "../../common/core/logic";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import { ProductionResultsState } from "./production-results-state";

/** What the results ask of the app's one player. */
export interface ResultsPlayer {
  readonly currentJobId: string | null;
  readonly trackIndex: number;
  readonly loading: boolean;
  readonly playing: boolean;
  readonly error: string | null;
}

export interface ProductionResultsDeps {
  readonly rest: Pick<RestClient, "productionResults" | "productionJob">;
  /** A song's cover address ("" for none); none when the song has no usable id. */
  readonly coverForSong: (songId: string) => Promise<string> | null;
  /** Opens the player page on a fresh copy of the job at a track. */
  readonly openPlayer: (job: ProductionJob, track: number, title: string) => Promise<void>;
  readonly showPageError: (error: unknown) => void;
}

/**
 * The results of a succeeded job, drawn inside the job page: its outputs, each playing in the player.
 * Replies land whenever the page is still open; the outputs are read once, again only on request.
 */
export class ProductionResultsLogic extends Logic {
  readonly state = new ProductionResultsState();
  private _songId: string | null = null;
  private _coverGeneration = 0;

  constructor(
    readonly jobId: string,
    readonly durationMillis: number,
    songId: string,
    private readonly _deps: ProductionResultsDeps,
  ) {
    super();
    this.setSong(songId);
  }

  override onInit(): void {
    void this.load();
  }

  /** A new song id starts a new cover look-up; the same one keeps the running one. */
  setSong(songId: string): void {
    if (songId === this._songId) return;
    this._songId = songId;
    const generation = ++this._coverGeneration;
    this.state.coverUrl.value = "";
    const cover = songId === "" || songId === "0" ? null : this._deps.coverForSong(songId);
    void cover?.then(
      (url) => {
        if (!this.isClosed && generation === this._coverGeneration) this.state.coverUrl.value = url.trim();
      },
      () => undefined,
    );
  }

  async load(): Promise<void> {
    const s = this.state;
    s.loading.value = true;
    s.loadFailed.value = false;
    try {
      const reply = await this._deps.rest.productionResults(this.jobId);
      ApiResponseGuard.ensureSuccess(reply);
      if (!this.isClosed) s.outputs.value = reply.data ?? [];
    } catch (error) {
      if (this.isClosed) return;
      this._deps.showPageError(error);
      s.loadFailed.value = true;
    } finally {
      if (!this.isClosed) s.loading.value = false;
    }
  }

  /** Opens the player at output `track`, always on a fresh copy of the job. */
  async play(track: number): Promise<void> {
    const output = this.state.outputs.peek()[track];
    if (!output) return;
    try {
      const reply = await this._deps.rest.productionJob(this.jobId);
      ApiResponseGuard.ensureSuccess(reply);
      if (!reply.data || this.isClosed) return;
      await this._deps.openPlayer(reply.data, track, output.name);
    } catch (error) {
      if (!this.isClosed) this._deps.showPageError(error);
    }
  }

  /** Whether the player plays this job's output `track`. */
  static isPlaying(player: ResultsPlayer | null, jobId: string, track: number): boolean {
    return player !== null && player.currentJobId === jobId && player.trackIndex === track && player.playing;
  }
}
