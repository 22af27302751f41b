import { redactText } from "../exception/error-redaction";
import { formatLocalTime } from "./local-time";

export type LogLevel = "D" | "I" | "W" | "E";

export interface LogHistoryEntry {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
}

/** Entries kept; the oldest go first. The feedback form reads the newest 80. */
export const logHistoryCapacity = 200;
/** Longest message kept of one entry. */
export const logHistoryMessageLimit = 1000;

/**
 * The process-wide in-memory log history whose newest entries go with a feedback report. The debug log
 * and the error reporter write to it; every message is redacted on the way in, so tokens, codes,
 * passwords and the queries of signed addresses never reach it.
 */
export class LogHistoryService {
  private static _instance: LogHistoryService | null = null;
  private readonly _history: LogHistoryEntry[] = [];

  /** The one history, created on first use. */
  static get instance(): LogHistoryService {
    LogHistoryService._instance ??= new LogHistoryService();
    return LogHistoryService._instance;
  }

  /** Oldest first. */
  get history(): readonly LogHistoryEntry[] {
    return this._history;
  }

  add(entry: LogHistoryEntry): void {
    this._history.push(entry);
    if (this._history.length > logHistoryCapacity)
      this._history.splice(0, this._history.length - logHistoryCapacity);
  }

  /** Adds one redacted entry; never fails, so a logging caller is never broken by its log. */
  record(level: LogLevel, tag: string, message: string, time = Date.now()): void {
    try {
      this.add({
        time,
        level,
        tag: redactText(tag, 60),
        message: redactText(message, logHistoryMessageLimit),
      });
    } catch {
      // A log line is never worth a failure.
    }
  }

  /** The newest `count` entries, newest first. */
  newest(count: number): LogHistoryEntry[] {
    return count > 0 ? this._history.slice(-count).reverse() : [];
  }

  /** The diagnostics text of a feedback report: the newest entries, newest first, one per line. */
  feedbackText(count = 80): string {
    return this.newest(count).map(LogHistoryService.line).join("\n");
  }

  /** "[yyyy-MM-dd HH:mm:ss][L][tag] message" in local time. */
  static line(entry: LogHistoryEntry): string {
    return `[${formatLocalTime(new Date(entry.time))}][${entry.level}][${entry.tag}] ${entry.message}`;
  }
}
