import { registry } from "../../core/registry";
import { ConfigStore } from "../config-store";
import type { DemoStore } from "./demo-store";
import {
  type DemoMix,
  type DemoWork,
  defaultDemoMix,
  demoWorks,
  type PlayMode,
  type SingingMode,
} from "./demo-work";

export interface DemoLibraryOptions {
  /** Tells the demo store's listeners of every change. */
  readonly notify: () => void;
  /** Whether each work keeps its own mixing settings; the settings box's "independentEffects" by default. */
  readonly independentEffects?: () => boolean;
  /** Uniform in [0, 1); for the shuffle pick. */
  readonly random?: () => number;
  /** Where the harmony level and the global-or-independent choice live (the demo store); the mix follows it. */
  readonly levels?: DemoLevels;
}

/** The two mix settings the demo store holds for the settings page. */
export interface DemoLevels {
  harmonyVolume: number;
  independentEffects: boolean;
}

/** Seconds either way the lyrics may be moved. */
export const maxLyricOffset = 5;

const registeredIndependentEffects = () => registry.tryFind(ConfigStore)?.appBox.independentEffects ?? false;

/**
 * A small works library with a queue and a player, simulated without any service or audio: the model of
 * the legacy demo player page, owned by the demo store and loaded on first use.
 */
export class DemoLibrary {
  private _works: DemoWork[] | null = null;
  queue: DemoWork[] = [];
  playMode: PlayMode = "loopAll";
  singingMode: SingingMode = "solo";
  lyricsShown = false;
  mix: DemoMix;
  /** Seconds, within -5..5. */
  lyricOffset = 0;
  floatingLyricsOn = false;
  customEffects: string[] = [];
  currentWork: DemoWork | null = null;
  playing = false;
  /** Seconds. */
  position = 0;
  private readonly _retryTimers: ReturnType<typeof setTimeout>[] = [];
  private _playbackTimer: ReturnType<typeof setInterval> | null = null;
  private _closed = false;
  private readonly _independentEffects: () => boolean;
  private readonly _random: () => number;
  private readonly _notify: () => void;
  private readonly _levels: DemoLevels;

  constructor(options: DemoLibraryOptions) {
    this._notify = options.notify;
    this._levels = options.levels ?? { harmonyVolume: 0.8, independentEffects: false };
    const levels = this._levels;
    this.mix = this._linked({
      ...defaultDemoMix(),
      harmonyVolume: levels.harmonyVolume,
      independentStems: levels.independentEffects,
    });
    this._independentEffects = options.independentEffects ?? registeredIndependentEffects;
    this._random = options.random ?? Math.random;
  }

  /** The library, made on first use. */
  get works(): DemoWork[] {
    this._works ??= demoWorks();
    return this._works;
  }

  get readyWorks(): DemoWork[] {
    return this.works.filter((w) => w.status === "ready");
  }

  openWork(work: DemoWork): void {
    if (work.status !== "ready") return;
    if (!this._queued(work)) this.queue.push(work);
    if (this.currentWork?.id === work.id) return;
    this._saveMix();
    this.pause();
    this.currentWork = work;
    this.position = 0;
    this._loadMix();
    this._notify();
  }

  playFrom(work: DemoWork): void {
    if (work.status !== "ready") return;
    if (!this._queued(work)) this.queue.push(work);
    const wasCurrent = this.currentWork?.id === work.id;
    this.openWork(work);
    if (wasCurrent) {
      this.position = 0;
      this._notify();
    }
    if (!this.playing) this.togglePlayback();
  }

  togglePlayback(): void {
    const work = this.currentWork;
    if (!work) return;
    if (this.playing) {
      this.pause();
      return;
    }
    if (this.position >= work.length) this.position = 0;
    this.playing = true;
    this._notify();
    this._playbackTimer = setInterval(() => this._tick(), 1000);
  }

  pause(): void {
    if (this._playbackTimer !== null) clearInterval(this._playbackTimer);
    this._playbackTimer = null;
    this.playing = false;
    if (!this._closed) this._notify();
  }

  /** Seconds, kept within the current work's length. */
  seek(seconds: number): void {
    const work = this.currentWork;
    if (!work) return;
    this.position = Math.min(Math.max(seconds, 0), work.length);
    this._notify();
  }

  skipNext(): void {
    const list = this._playList();
    if (list.length === 0) return;
    if (this.playMode === "shuffle") {
      this.playFrom(list[Math.min(list.length - 1, Math.floor(this._random() * list.length))]);
      return;
    }
    this.playFrom(this._neighbour(list, 1));
  }

  skipPrevious(): void {
    const list = this._playList();
    if (list.length === 0) return;
    this.playFrom(this._neighbour(list, -1));
  }

  setSingingMode(mode: SingingMode): void {
    this.singingMode = mode;
    this._notify();
  }

  setPlayMode(mode: PlayMode): void {
    this.playMode = mode;
    this._notify();
  }

  commitAudioSettings(): void {
    this._saveMix();
    this._notify();
  }

  /** Changes mixing settings, then commits them. */
  setMix(change: Partial<DemoMix>): void {
    Object.assign(this.mix, change);
    this.commitAudioSettings();
  }

  toggleLyrics(): void {
    this.lyricsShown = !this.lyricsShown;
    this._notify();
  }

  /** Seconds, kept within -5..5; one value for the whole library. */
  setLyricOffset(seconds: number): void {
    this.lyricOffset = Math.min(maxLyricOffset, Math.max(-maxLyricOffset, seconds));
    this._notify();
  }

  setFloatingLyrics(on: boolean): void {
    this.floatingLyricsOn = on;
    this._notify();
  }

  /** Lists a saved custom effect (a name saved twice is listed twice); with `apply` it becomes the preset. */
  saveCustomEffect(name: string, apply: boolean): void {
    this.customEffects.push(name);
    if (apply) this.setMix({ effectsOn: true, effectPreset: name });
    else this._notify();
  }

  enqueueNext(work: DemoWork): void {
    if (work.status !== "ready") return;
    this.queue = this.queue.filter((w) => w.id !== work.id);
    const current = this.currentWork;
    const i = current ? this.queue.findIndex((w) => w.id === current.id) : -1;
    this.queue.splice(i + 1, 0, work);
    this._notify();
  }

  moveToTop(work: DemoWork): void {
    this.queue = this.queue.filter((w) => w.id !== work.id);
    this.queue.unshift(work);
    this._notify();
  }

  removeFromQueue(work: DemoWork): void {
    this.queue = this.queue.filter((w) => w.id !== work.id);
    if (this.currentWork?.id === work.id) this.skipNext();
    else this._notify();
  }

  clearQueue(): void {
    this.pause();
    this.queue = [];
    this.currentWork = null;
    this.position = 0;
    this._notify();
  }

  /** Restarts a work's simulated production: queued, then processing, then ready after 5 s. */
  retryWork(work: DemoWork): void {
    work.status = "queued";
    work.progress = 0;
    this._notify();
    const later = (ms: number, step: () => void) =>
      this._retryTimers.push(
        setTimeout(() => {
          step();
          if (!this._closed) this._notify();
        }, ms),
      );
    later(1000, () => {
      work.status = "processing";
      work.progress = 0.35;
    });
    later(3000, () => {
      work.progress = 0.75;
    });
    later(5000, () => {
      work.status = "ready";
      work.progress = 1.0;
    });
  }

  /** At process end: no timer outlives the store. */
  close(): void {
    this._closed = true;
    this.pause();
    for (const t of this._retryTimers) clearTimeout(t);
    this._retryTimers.length = 0;
  }

  private _tick(): void {
    const work = this.currentWork;
    if (this._closed || !work) {
      this.pause();
      return;
    }
    this.position = Math.min(this.position + 1, work.length);
    if (this.position >= work.length) {
      if (this.playMode !== "loopOne") {
        this.skipNext();
        return;
      }
      this.position = 0;
    }
    this._notify();
  }

  private _queued(work: DemoWork): boolean {
    return this.queue.some((w) => w.id === work.id);
  }

  private _playList(): DemoWork[] {
    return this.queue.length > 0 ? this.queue : this.readyWorks;
  }

  /** The work `step` places from the current one, wrapping at both ends; without one, the first. */
  private _neighbour(list: DemoWork[], step: 1 | -1): DemoWork {
    const current = this.currentWork;
    if (!current) return list[0];
    const i = list.findIndex((w) => w.id === current.id);
    return list[(((i + step) % list.length) + list.length) % list.length];
  }

  private _saveMix(): void {
    if (this.currentWork && this._independentEffects()) this.currentWork.mix = { ...this.mix };
  }

  private _loadMix(): void {
    if (this.currentWork && this._independentEffects()) this.mix = this._linked(this.currentWork.mix);
  }

  /**
   * A mix whose harmony level and global-or-independent choice are those of the levels' holder: its
   * values are handed over, and reading or writing them later reads or writes the holder. A copy of it
   * (a work's own settings) is plain.
   */
  private _linked(values: DemoMix): DemoMix {
    const levels = this._levels;
    levels.harmonyVolume = values.harmonyVolume;
    levels.independentEffects = values.independentStems;
    const mix = { ...values };
    Object.defineProperties(mix, {
      harmonyVolume: {
        enumerable: true,
        get: () => levels.harmonyVolume,
        set: (v: number) => {
          levels.harmonyVolume = v;
        },
      },
      independentStems: {
        enumerable: true,
        get: () => levels.independentEffects,
        set: (v: boolean) => {
          levels.independentEffects = v;
        },
      },
    });
    return mix;
  }
}

/** The store's simulated library, made on the first call and kept by the store. */
export function loadDemoLibrary(
  store: DemoStore,
  options: Omit<DemoLibraryOptions, "notify"> = {},
): DemoLibrary {
  if (store.library instanceof DemoLibrary) return store.library;
  const library = new DemoLibrary({ ...options, levels: store, notify: () => store.notifyListeners() });
  store.library = library;
  return library;
}
