/*
 * Turns the console's button presses into calls on the download service, the player and the HTTP
 * client, and writes the outcomes into DownloadsConsoleState for the page to draw. onInit has to
 * run first: it looks up the services and subscribes to them, and until then _downloads and
 * _player are null. Button actions go through _run, which keeps the busy flag and the status line
 * and turns errors into text. Sign-in and a successful restore lead to refresh and from there to
 * listCached, while service notifications advance frame counters and can start a listing of their
 * own.
 */
import { HttpReq } from "../../common/api/http-req";
import { RestClient } from "../../common/api/rest-client";
import { Logic } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { ProductionDownloads } from "../../common/services/downloads/production-downloads";
import { SignedAudioDownload } from "../../common/services/downloads/signed-audio-download";
import { ProductionPlayer } from "../../common/services/player/production-player";
import type { ProductionAudioPart } from "../../common/services/production/production-modes";
import { TokenStorage } from "../../common/services/token-storage";
import { joinPath } from "../../platform/files/file-store";
import { FileDownloadClient } from "../../platform/http/file-download-client";
import { Platform } from "../../platform/platform";
import { DownloadsConsoleState } from "./downloads-console-state";

/**
 * The development console of the download cache: signs in as the development member (or enters the
 * saved member offline), downloads the service's works with their progress, lists, plays, exports and
 * removes cached works, and times a verified transfer of a large throw-away object.
 */
export class DownloadsConsoleLogic extends Logic {
  readonly state = new DownloadsConsoleState();
  private _downloads: ProductionDownloads | null = null;
  private _player: ProductionPlayer | null = null;
  /**
   * The changeCount at which the latest listing was started, or -1 before the first one.
   */
  private _listedAt = -1;

  get downloads(): ProductionDownloads | null {
    return this._downloads;
  }

  get player(): ProductionPlayer | null {
    return this._player;
  }

  override onInit(): void {
    const s = this.state;
    const downloads = registry.tryFind(ProductionDownloads);
    if (!downloads) {
      s.status.value = "No download service";
      return;
    }
    this._downloads = downloads;
    const onDownloads = () => {
      s.downloadsFrame.value++;
      this._notePercents();
      // Lists again only when changeCount has moved since the latest listing began, so a
      // notification that leaves it unchanged costs no listing.
      if (downloads.changeCount !== this._listedAt) void this.listCached();
    };
    downloads.addListener(onDownloads);
    this.own(() => downloads.removeListener(onDownloads));
    // A player that cannot be had is reported in the status line, and the download half of the
    // console still starts.
    try {
      const player = ProductionPlayer.shared;
      this._player = player;
      const onPlayer = () => s.playerFrame.value++;
      player.addListener(onPlayer);
      this.own(() => player.removeListener(onPlayer));
      // The player may swap its audio players on a load: the position is sampled instead.
      this.setInterval(onPlayer, 250);
    } catch (e) {
      s.status.value = `No player: ${String(e)}`;
    }
    const auth = registry.tryFind(ConsumerAuthStore);
    if (auth) {
      const onMember = () => {
        s.memberId.value = auth.user?.id ?? null;
      };
      auth.addListener(onMember);
      this.own(() => auth.removeListener(onMember));
      onMember();
    }
    void this._resume();
  }

  /** After a reload: the saved session, or the saved member offline when the service is unreachable. */
  private async _resume(): Promise<void> {
    const auth = registry.tryFind(ConsumerAuthStore);
    if (!auth) return;
    if (auth.user) {
      await this.refresh();
      return;
    }
    await this._run("Restore", async () => {
      // Restore has three endings: true loads the works, false loads nothing, and a throw falls
      // back to the saved member.
      let restored = false;
      try {
        restored = await auth.restore();
      } catch {
        if (!(await auth.enterCachedOffline())) throw new Error("no saved member");
        // Raised before listCached, which passes this flag on as localOnly.
        this.state.offline.value = true;
        await this.listCached();
        return;
      }
      if (restored) await this.refresh();
    });
  }

  /**
   * Runs an action with the busy flag set and moves the status from "Restore…" to "Restore: done"
   * or, for example, "Restore: no saved member". Errors stop here, so the returned promise
   * resolves either way and a caller cannot learn of a failure from it.
   */
  private async _run(name: string, action: () => Promise<unknown>): Promise<void> {
    const s = this.state;
    s.busy.value = true;
    s.status.value = `${name}…`;
    try {
      await action();
      // The console may be closed while the action runs; its status is then left alone.
      if (!this.isClosed) s.status.value = `${name}: done`;
    } catch (e) {
      if (!this.isClosed) s.status.value = `${name}: ${errorText(e)}`;
    } finally {
      s.busy.value = false;
    }
  }

  /** Signs in as the development member through the app's own session restore. */
  signIn(): Promise<void> {
    return this._run("Sign in", async () => {
      const reply = await registry
        .find(HttpReq)
        .client.post("/dev/token", { memberId: "1001" }, { extras: { skipAuth: true } });
      // Stored before restore is called, because restore takes no token as an argument.
      await registry.find(TokenStorage).writeAccessToken(reply.data.data.accessToken as string);
      if (!(await registry.find(ConsumerAuthStore).restore())) throw new Error("the session was refused");
      this.state.offline.value = false;
      await this.refresh();
    });
  }

  /** The service's works, then the cache listed against them. */
  async refresh(): Promise<void> {
    const reply = await registry.find(RestClient).productionJobs(1, 50);
    ApiResponseGuard.ensureSuccess(reply);
    const works = [...(reply.data?.list ?? [])];
    this.state.works.value = works;
    // The cache check of each work has to finish before the listing starts. Without a download
    // service there is nothing to wait for.
    await Promise.all(works.map((w) => this._downloads?.checkFor(w)));
    await this.listCached();
  }

  async listCached(): Promise<void> {
    const downloads = this._downloads;
    if (!downloads) return;
    // Recorded before the await, so a change that lands during the listing makes the counts differ
    // and the next notification lists again.
    this._listedAt = downloads.changeCount;
    const listed = await downloads.listCachedWorks(this.state.works.value, {
      localOnly: this.state.offline.value,
    });
    if (!this.isClosed) this.state.cached.value = listed;
  }

  download(job: ProductionJob, requireStems: boolean): Promise<void> {
    return this._run(`Download ${job.songId}`, async () => {
      const downloads = this._require();
      // Starts the trail of percents afresh, so it describes this download and not an earlier one.
      this._forgetPercents(job.id);
      await (requireStems ? downloads.downloadCompleteAudio(job) : downloads._download(job));
      // A download call that returns without throwing is not enough: the cached outputs must be
      // found as well.
      if (!(await downloads.cachedOutputsFor(job))) throw new Error("not cached");
    });
  }

  remove(job: ProductionJob): Promise<void> {
    return this._run(`Remove ${job.songId}`, () => this._require().removeCachedWork(job));
  }

  exportPart(job: ProductionJob, index: number, part: ProductionAudioPart): Promise<void> {
    const s = this.state;
    return this._run(`Export ${job.songId} ${part}`, async () => {
      // A total of -1 means the size is not known yet. The finally block sets null again, so the
      // progress bar also goes away after a failure.
      s.exportProgress.value = { received: 0, total: -1 };
      try {
        s.lastExport.value = await this._require().exportTrack(job, index, part, {
          onProgress: (received, total) => {
            s.exportProgress.value = { received, total };
          },
        });
      } finally {
        s.exportProgress.value = null;
      }
    });
  }

  play(job: ProductionJob): Promise<void> {
    const player = this._player;
    if (!player) return Promise.resolve();
    return this._run(`Play ${job.songId}`, async () => {
      player.setQueue(this.state.cached.value);
      await player.playJob(job);
      // playJob can return with its failure held in player.error; throwing it brings the text to
      // the status line.
      if (player.error) throw new Error(player.error);
    });
  }

  /** Times one verified resumable transfer of a fresh object of `bytes` into the app's files. */
  transferTest(bytes: number): Promise<void> {
    const s = this.state;
    return this._run(`Transfer ${bytes}`, async () => {
      const platform = registry.find(Platform);
      const reply = await registry.find(HttpReq).client.post("/dev/audio/blobs", { size: bytes });
      const url = reply.data.data.url as string;
      const folder = joinPath(platform.files.temporaryDirectory, "transfer-test");
      const target = joinPath(folder, "object.part");
      const client = new FileDownloadClient(platform.httpTransport, platform.files);
      s.transferProgress.value = 0;
      try {
        const started = performance.now();
        // The clock covers save alone: the object is created before it starts, and the size is
        // checked after it stops. For 5242880 bytes, 2621440 received gives a progress of 0.5.
        await new SignedAudioDownload(client, platform.files).save(target, async () => url, {
          onProgress: (received) => {
            s.transferProgress.value = received / bytes;
          },
        });
        const ms = performance.now() - started;
        // A missing file counts as 0 bytes and so fails the comparison below.
        const size = (await platform.files.stat(target))?.size ?? 0;
        if (size !== bytes) throw new Error(`received ${size} of ${bytes} bytes`);
        s.transfer.value = { url, bytes, ms };
      } finally {
        // Runs after a failure too. An error from the delete is swallowed, since a rejection
        // inside finally would replace the transfer's own error.
        client.close(true);
        await platform.files.deleteDirectory(folder).catch(() => false);
      }
    });
  }

  private _require(): ProductionDownloads {
    if (!this._downloads) throw new Error("No download service");
    return this._downloads;
  }

  /**
   * Assigns a new Map because a signal notifies when its value is replaced; deleting from the old
   * Map in place would go unnoticed.
   */
  private _forgetPercents(jobId: string): void {
    const next = new Map(this.state.seenPercents.value);
    next.delete(jobId);
    this.state.seenPercents.value = next;
  }

  /**
   * Adds the current percent of each downloading work to its trail. With a trail of 0, 10, another
   * notification at 10 adds nothing, and one at 25 gives 0, 10, 25.
   */
  private _notePercents(): void {
    const downloads = this._downloads;
    if (!downloads) return;
    const seen = this.state.seenPercents.value;
    // The copy is made at the first new percent and shared by the rest of the loop, so a pass that
    // finds nothing new leaves the signal untouched.
    let next: Map<string, readonly number[]> | null = null;
    for (const w of this.state.works.value) {
      const progress = downloads.stateFor(w);
      if (progress.status !== "downloading") continue;
      const list = seen.get(w.id) ?? [];
      if (list.at(-1) === progress.percent) continue;
      next ??= new Map(seen);
      next.set(w.id, [...list, progress.percent]);
    }
    if (next) this.state.seenPercents.value = next;
  }
}

/**
 * An Error with an empty message would leave nothing after the colon in the status, so String(e)
 * is used and gives at least the error's name.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message !== "" ? e.message : String(e));
