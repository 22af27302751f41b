import { type ReadonlySignal, signal } from "../../core/signals";
import { localIsoTime } from "../../utils/local-iso-time";

/** Where the copied link categories go: the playback diagnostics log. */
export interface HardwareLogSink {
  add(tag: string, text: string): void;
}

export const maxLinkLogLines = 500;

/** Link categories that are also written to the playback diagnostics log under "hardware". */
export const copiedLogCategories: ReadonlySet<string> = new Set([
  "连接状态",
  "主动断开",
  "系统断开",
  "A2DP 输出链路",
  "蓝牙重连诊断",
  "接收器媒体状态",
  "控制连接等待",
  "控制重连",
  "系统媒体操作",
  "播放器模式",
  "模式超时",
  "播放器错误",
  "TX",
  "回执",
  "回执超时",
  "迟到回执",
  "模式竞争",
]);

/**
 * The control link's log: the last 500 lines with their local time, oldest first; the copied categories
 * also go to the playback log. Every line tells the link's listeners (`changed`).
 */
export class MicrophoneLinkLog {
  private readonly _lines = signal<readonly string[]>(Object.freeze([]));
  private _sink: HardwareLogSink | null;
  private _changed: (() => void) | null;

  constructor({ playbackLog, changed }: { playbackLog?: HardwareLogSink; changed?: () => void } = {}) {
    this._sink = playbackLog ?? null;
    this._changed = changed ?? null;
  }

  /** The lines, oldest first (a frozen copy). */
  get lines(): ReadonlySignal<readonly string[]> {
    return this._lines;
  }

  log(category: string, text: string): void {
    if (copiedLogCategories.has(category)) {
      try {
        this._sink?.add("hardware", `${category} ${text}`);
      } catch {
        // The playback log never stops the link.
      }
    }
    const next = [...this._lines.peek(), `${localIsoTime(new Date())} [${category}] ${text}`];
    if (next.length > maxLinkLogLines) next.shift();
    this._lines.value = Object.freeze(next);
    this._changed?.();
  }

  /** Keeps the lines; later lines are still kept but reach neither the playback log nor the listeners. */
  close(): void {
    this._sink = null;
    this._changed = null;
  }
}
