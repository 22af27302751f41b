import { formatLocalTime } from "./log-util";

export type LogLevel = "D" | "I" | "W" | "E";

export interface LogHistoryEntry {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
}

/**
 * The process-wide in-memory log history whose newest entries go with a feedback report. Nothing in
 * the app writes to it at present; the feedback form only reads it.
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
