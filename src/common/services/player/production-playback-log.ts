import { ChannelNotImplementedError } from "../../../platform/microphone/microphone-channel";
import { Completer } from "../../utils/completer";
import { localIsoTime } from "../../utils/local-iso-time";

/** The raw settings box as far as the persisted logs need it (get and put of one key). */
export interface RawSettingsBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void> | void;
}

/** The receiver bridge's native audio-state query ("playbackAudioState" on "kelvora/microphone"). */
export interface PlaybackAudioStateSource {
  playbackAudioState(): Promise<Record<string, unknown> | null | undefined>;
}

// The native side has no implementation of the channel; such failures are logged nowhere.
export { ChannelNotImplementedError };

/** True for a channel the native side (or the browser) does not implement. */
export function isChannelNotImplemented(e: unknown): boolean {
  if (e instanceof ChannelNotImplementedError) return true;
  const err = e as { code?: unknown; name?: unknown } | null;
  return err?.code === "UNIMPLEMENTED" || err?.name === "MissingPluginException";
}

export class NativeQueryTimeoutError extends Error {
  constructor() {
    super("Native audio state did not answer in time");
    this.name = "TimeoutException";
  }
}

// Least form: no native side answers the audio-state query until start-up hands the receiver bridge in.
const noNativeSide: PlaybackAudioStateSource = {
  playbackAudioState: () => Promise.reject(new ChannelNotImplementedError("kelvora/microphone")),
};

export interface ProductionPlaybackLogOptions {
  /** The settings box when it is registered, else undefined. */
  readonly box?: () => RawSettingsBox | undefined;
  readonly native?: PlaybackAudioStateSource;
  readonly now?: () => Date;
}

export const playbackLogKey = "productionPlaybackLog:v1";
export const playbackLogMaxLines = 240;
export const playbackLogMaxText = 350;
export const playbackLogMaxExport = 18_000;
const saveEveryMs = 5_000;
const nativeEveryMs = 5_000;
const nativeTimeoutMs = 2_000;

const urlPattern = /https?:\/\/\S+/g;

/** Plain text of a native answer: {key: value, key: value}. */
export function plainMapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(plainMapText).join(", ")}]`;
  if (value !== null && typeof value === "object") {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainMapText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/**
 * One persisted, bounded log of what playback did: at most 240 lines, URLs masked, saved in the settings
 * box at most every 5 s (plus explicit flushes), exported as at most 18,000 characters.
 */
export class ProductionPlaybackLog {
  private static _shared: ProductionPlaybackLog | null = null;

  /** The one log of the process, created on first use. */
  static get shared(): ProductionPlaybackLog {
    ProductionPlaybackLog._shared ??= new ProductionPlaybackLog();
    return ProductionPlaybackLog._shared;
  }

  /** Start-up tells the shared log where the settings box is and who answers native queries. */
  static configureShared(options: ProductionPlaybackLogOptions): ProductionPlaybackLog {
    const log = ProductionPlaybackLog.shared;
    log._options = { ...log._options, ...options };
    return log;
  }

  lines: string[] = [];
  loadedBox: RawSettingsBox | null = null;
  lastFlushAt: Date | null = null;
  lastNativeAt: Date | null = null;
  private _nativeInFlight: Completer<void> | null = null;
  private _pendingNative: Completer<void> | null = null;
  private _pendingNativeTag: string | null = null;
  private _flushChain: Promise<void> = Promise.resolve();

  constructor(private _options: ProductionPlaybackLogOptions = {}) {}

  private get _now(): Date {
    return this._options.now?.() ?? new Date();
  }

  private _box(): RawSettingsBox | undefined {
    try {
      return this._options.box?.();
    } catch {
      return undefined;
    }
  }

  add(tag: string, text = ""): void {
    this._load();
    let masked = text.replace(urlPattern, "[url]");
    if (masked.length > playbackLogMaxText) masked = masked.slice(0, playbackLogMaxText);
    const now = this._now;
    this.lines.push(`${localIsoTime(now)} [${tag}] ${masked}`);
    while (this.lines.length > playbackLogMaxLines) this.lines.shift();
    if (this.lastFlushAt === null || now.getTime() - this.lastFlushAt.getTime() >= saveEveryMs) {
      void this.flush();
    }
  }

  flush(): Promise<void> {
    const box = this._box();
    if (!box) return Promise.resolve();
    const text = this.text;
    this.lastFlushAt = this._now;
    const write = this._flushChain.then(
      async () => {
        try {
          await box.put(playbackLogKey, text);
        } catch {
          // A failed save is ignored; the next one writes everything again.
        }
      },
      () => undefined,
    );
    this._flushChain = write;
    return write;
  }

  get text(): string {
    this._load();
    let total = 0;
    for (const line of this.lines) total += line.length + 1;
    let first = 0;
    while (total > playbackLogMaxExport && first < this.lines.length) {
      total -= this.lines[first].length + 1;
      first++;
    }
    return this.lines.slice(first).join("\n");
  }

  nativeState(tag: string, options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    const running = this._nativeInFlight;
    if (!running) {
      const last = this.lastNativeAt;
      if (!force && last !== null && this._now.getTime() - last.getTime() < nativeEveryMs) {
        return Promise.resolve();
      }
      return this._startNative(tag);
    }
    if (!force) return running.promise;
    this._pendingNativeTag = tag;
    this._pendingNative ??= new Completer<void>();
    return this._pendingNative.promise;
  }

  private _load(): void {
    const box = this._box();
    if (!box || box === this.loadedBox) return;
    this.loadedBox = box;
    try {
      const stored = box.get(playbackLogKey);
      if (typeof stored === "string" && stored !== "") {
        this.lines = [...stored.split("\n"), ...this.lines];
        if (this.lines.length > playbackLogMaxLines) this.lines = this.lines.slice(-playbackLogMaxLines);
      }
    } catch {
      // An unreadable stored log is left behind.
    }
  }

  private _startNative(tag: string, done = new Completer<void>()): Promise<void> {
    this.lastNativeAt = this._now;
    this._nativeInFlight = done;
    void this._captureNative(tag).finally(() => {
      this._nativeInFlight = null;
      done.complete();
      const pending = this._pendingNative;
      const pendingTag = this._pendingNativeTag;
      if (pending && pendingTag !== null) {
        this._pendingNative = null;
        this._pendingNativeTag = null;
        void this._startNative(pendingTag, pending);
      }
    });
    return done.promise;
  }

  private async _captureNative(tag: string): Promise<void> {
    const source = this._options.native ?? noNativeSide;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const answer = await Promise.race([
        source.playbackAudioState(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new NativeQueryTimeoutError()), nativeTimeoutMs);
        }),
      ]);
      if (answer !== null && answer !== undefined && typeof answer === "object") {
        this.add("android_audio", `${tag} ${plainMapText(answer)}`);
      }
    } catch (e) {
      if (isChannelNotImplemented(e)) return;
      const kind = e instanceof Error ? e.name : typeof e;
      this.add("android_audio_unavailable", `${tag} ${kind}`);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
