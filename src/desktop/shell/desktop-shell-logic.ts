import { Logic } from "../../common/core/logic";
import type { AppLocale } from "../../common/i18n/app-locale";
import type { TranslationLocale } from "../../common/i18n/translation-locale";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import type { ProductionOutput } from "../../common/models/production/production-output";
import type { ProductionPage } from "../../common/models/production/production-page";
import type { AppRelease } from "../../common/models/release/app-release";
import type { AppUpdateCheck } from "../../common/models/release/app-update-check";
import { parseBuildNumber } from "../../common/services/app-updates/app-update-check";
import { decideAppUpdate } from "../../common/services/app-updates/decide-app-update";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import type { FxOutputDevice } from "../../platform/audio-fx/fx-audio-engine";
import type { DesktopShell } from "./desktop-shell";
import { DesktopShellState } from "./desktop-shell-state";
import { shellWorksPageSize } from "./early-shell-works";

/** The platform name desktop builds send to the update check. */
export const desktopUpdatePlatform = "WINDOWS";

export interface DesktopShellLogicDeps {
  readonly shell: DesktopShell;
  /** A page that has come already (start-up's read) may be answered as it is. */
  readonly productionJobs: (
    page: number,
    size: number,
  ) => BaseModel<ProductionPage> | Promise<BaseModel<ProductionPage>>;
  /** The work's service output with checked addresses. */
  readonly workOutput: (workId: string) => Promise<ProductionOutput | null>;
  readonly checkAppUpdate: (platform: string, versionCode: number) => Promise<BaseModel<AppUpdateCheck>>;
  /** This build's number (the version code the check compares). */
  readonly buildNumber: () => Promise<string>;
  /** Shows the update dialog for a release; completes when it has closed. */
  readonly showRelease: (release: AppRelease, force: boolean) => Promise<void>;
  readonly openLab: () => Promise<unknown>;
  /** The app's theme and language settings (the desktop locale follows the app's). */
  readonly settings: ShellSettings;
  /** The list shown first: all works, or (opened for the cached works) those in the desktop cache. */
  readonly filter?: "all" | "cached";
}

export interface ShellSettings {
  readonly themeMode: "light" | "dark" | "system";
  readonly locale: AppLocale;
  setTheme(value: string): Promise<void>;
  setLanguage(code: string): Promise<void>;
}

/** The app's languages by their settings code. */
export const shellLanguages = [
  ["zh_CN", "简体中文"],
  ["zh_HK", "繁體中文"],
  ["en_US", "English"],
] as const;

/**
 * The desktop shell's screen: the member's finished works (all, or those in the desktop cache), the play
 * bar over the shell's desktop player with modes and outputs, the receiver lab, and the desktop update
 * check. Theme and language go straight to the app's settings from the view.
 */
export class DesktopShellLogic extends Logic {
  readonly state = new DesktopShellState();
  private readonly _outputs = new Map<string, ProductionOutput>();
  /** The shell's own failure of the picked work (no output, the service unreachable). */
  private _error: string | null = null;
  /** The work of the shell's start that runs. */
  private _starting: string | null = null;

  constructor(private readonly _deps: DesktopShellLogicDeps) {
    super();
    this.state.filter.value = _deps.filter ?? "all";
  }

  get shell(): DesktopShell {
    return this._deps.shell;
  }

  override onInit(): void {
    const shell = this._deps.shell;
    shell.mount();
    const player = shell._audio;
    const show = () => this._show();
    player.addListener(show);
    this.whenClosed(() => {
      player.removeListener(show);
      shell.unmount();
    });
    const cache = shell._playbackCache;
    if (cache) {
      let seen = cache.revision.peek();
      this.own(
        cache.revision.subscribe((revision) => {
          if (revision !== seen) {
            seen = revision;
            void this._markCached();
          }
        }),
      );
    }
    this._show();
    // Before the first frame, so that it shows the list loading (or, with start-up's read answered, the rows).
    void this.loadWorks();
  }

  /**
   * The play bar follows the picked work: the player's state counts only while the player holds that work
   * or the shell's own start for it runs (the lab's test audio, for one, is not the shell's).
   */
  private _show(): void {
    if (this.isClosed) return;
    const shell = this._deps.shell;
    const p = shell._audio;
    const selected = this.state.selected.peek();
    const holds = selected !== null && p.currentWorkId === selected.id;
    const starting = shell.startRequested;
    // A failed start leaves the player holding nothing: its error is then the last start's, the shell's own.
    const playerError = holds || (p.currentWorkId === null && selected !== null) ? p.error : null;
    this.state.playback.value = {
      workId: selected?.id ?? null,
      loading: starting,
      playing: holds && p.playing && !starting,
      progress: starting && p.loading ? p.progress : 0,
      error: starting ? null : (this._error ?? playerError),
      notice: p.outputNotice,
      mode: p.mode,
      positionMs: holds ? p.position : 0,
      durationMs: holds ? p.duration : 0,
      outputLabel: p.outputLabel,
      outputId: p.selectedOutput?.id ?? null,
    };
    const outputs = p.listOutputDevices();
    const known = this.state.outputs.peek();
    if (outputs.length !== known.length || outputs.some((d, i) => d.id !== known[i].id))
      this.state.outputs.value = outputs;
  }

  async loadWorks(): Promise<void> {
    const s = this.state;
    if (s.worksLoading.peek()) return;
    s.worksLoading.value = true;
    s.worksFailed.value = false;
    try {
      const read = this._deps.productionJobs(1, shellWorksPageSize);
      // A reply that is here already shows in this frame.
      const reply = read instanceof Promise ? await read : read;
      ApiResponseGuard.ensureSuccess(reply);
      if (this.isClosed) return;
      const finished = (reply.data?.list ?? []).filter((job) => job.status === "SUCCEEDED");
      s.works.value = finished.map((job) => ({ id: job.id, title: job.title, cached: false }));
      await this._markCached();
    } catch {
      if (this.isClosed) return;
      s.worksFailed.value = true;
      // Without the service's list the desktop cache still knows its works: they play from disk.
      const cached = (await this._deps.shell._playbackCache?.works()) ?? [];
      if (!this.isClosed && s.worksFailed.peek())
        s.works.value = cached.map((w) => ({ id: w.id, title: w.title, cached: true }));
    } finally {
      if (!this.isClosed) s.worksLoading.value = false;
    }
  }

  private async _markCached(): Promise<void> {
    const cache = this._deps.shell._playbackCache;
    if (!cache) return;
    const works = this.state.works.peek();
    const marks = await Promise.all(works.map((w) => cache.hasWork(w.id)));
    if (this.isClosed || this.state.works.peek() !== works) return;
    this.state.works.value = works.map((w, i) => ({ ...w, cached: marks[i] }));
  }

  setFilter(filter: "all" | "cached"): void {
    this.state.filter.value = filter;
  }

  /**
   * Plays a work: resumes it when it is the paused one, else from the cache, else downloaded. The last
   * pick wins: a start still running for an earlier pick is abandoned, and an earlier work stops sounding
   * at once, also when the new one cannot start.
   */
  async play(workId: string, title: string): Promise<void> {
    const shell = this._deps.shell;
    const player = shell._audio;
    if (shell.startRequested && this._starting === workId) return;
    const g = ++shell.startGeneration;
    this.state.selected.value = { id: workId, title };
    this._error = null;
    const stale = () => this.isClosed || shell.startGeneration !== g;
    const known = this._outputs.get(workId);
    if (known && player.currentWorkId === workId && !player.loading) {
      shell.startRequested = false;
      await player.play(workId, known);
      return;
    }
    shell.startRequested = true;
    this._starting = workId;
    this._show();
    try {
      if (player.loading) {
        // The player ignores a start during a start: the earlier one goes, the member's mode stays.
        const mode = player.mode;
        await player.clear();
        if (stale()) return;
        player.applyMode(mode);
      } else if (player.playing) player.pause();
      const cached = await shell._playbackCache?.workOutput(workId);
      if (stale()) return;
      if (cached) {
        this._outputs.set(workId, cached);
        await player.playCached(workId, cached);
        return;
      }
      const output = await this._deps.workOutput(workId);
      if (stale()) return;
      if (!output) {
        this._error = "该作品暂无可播放音频";
        return;
      }
      this._outputs.set(workId, output);
      await player.play(workId, output);
    } catch {
      if (!stale()) this._error = "该作品暂时无法播放，请重试";
    } finally {
      if (shell.startGeneration === g) {
        shell.startRequested = false;
        this._starting = null;
        this._show();
      }
    }
  }

  pause(): void {
    this._deps.shell._audio.pause();
  }

  /** Play on the bar: pauses the picked work, or plays it (a failed start is tried again). */
  toggle(): Promise<void> {
    const selected = this.state.selected.peek();
    const p = this.state.playback.peek();
    if (p.playing) {
      this.pause();
      return Promise.resolve();
    }
    return selected ? this.play(selected.id, selected.title) : Promise.resolve();
  }

  /**
   * Changes the singing mode, checked against the picked work's parts when they are known. After a failed
   * start the switch also tries the work again, as the failure's text offers.
   */
  async selectMode(mode: ProductionSingingMode): Promise<void> {
    const player = this._deps.shell._audio;
    const selected = this.state.selected.peek();
    const failed =
      selected !== null && this.state.playback.peek().error !== null && player.currentWorkId !== selected.id;
    const output = selected ? this._outputs.get(selected.id) : undefined;
    if (output) {
      if (!(await player.selectMode(output, mode))) return;
    } else player.applyMode(mode);
    if (failed && selected && !this.isClosed) await this.play(selected.id, selected.title);
  }

  async selectOutput(id: string | null): Promise<void> {
    const player = this._deps.shell._audio;
    const device: FxOutputDevice | null =
      id === null ? null : (player.listOutputDevices().find((d) => d.id === id) ?? null);
    await player.selectOutput(device);
  }

  get settings(): ShellSettings {
    return this._deps.settings;
  }

  /** The desktop screens' locale: the app's. */
  get locale(): TranslationLocale {
    const [languageCode, countryCode] = this._deps.settings.locale.split("-");
    return { languageCode, countryCode };
  }

  async setTheme(value: "light" | "dark" | "system"): Promise<void> {
    await this._deps.settings.setTheme(value).catch(() => undefined);
  }

  async setLanguage(code: string): Promise<void> {
    await this._deps.settings.setLanguage(code).catch(() => undefined);
  }

  openLab(): Promise<unknown> {
    return this._deps.openLab();
  }

  /** Asks the service for a newer desktop release and shows the update dialog for one. */
  async checkForUpdate(): Promise<void> {
    const s = this.state;
    if (s.checking.peek()) return;
    s.checking.value = true;
    s.updateNote.value = "正在检查更新…";
    try {
      const build = parseBuildNumber(await this._deps.buildNumber());
      if (build === null || build < 1) throw new Error("This build has no build number");
      const reply = await this._deps.checkAppUpdate(desktopUpdatePlatform, build);
      ApiResponseGuard.ensureSuccess(reply);
      if (this.isClosed) return;
      const decision = decideAppUpdate(reply.data, build, desktopUpdatePlatform);
      if (decision.kind === "none" || !decision.release) {
        s.updateNote.value = "当前已是最新版本";
        return;
      }
      s.updateNote.value = null;
      s.checking.value = false;
      await this._deps.showRelease(decision.release, decision.kind === "force");
    } catch {
      if (!this.isClosed) s.updateNote.value = "暂时无法检查更新，请稍后重试";
    } finally {
      if (!this.isClosed) s.checking.value = false;
    }
  }
}
