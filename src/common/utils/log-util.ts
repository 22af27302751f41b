import { formatLocalTime } from "./local-time";
import { LogHistoryService } from "./log-history-service";

export { formatLocalTime };

/** The process-wide settings of the debug log. */
export class LogConfig {
  /** The state `LogUtil.init` asked for. */
  enabled = false;
  readonly defaultTag = "Quenara";
}

/** Prints one piece of a debug line. */
export type DebugPrinter = (piece: string) => void;

/** Longest piece a debug line is cut into. */
export const debugPieceLength = 800;

/**
 * Prints at most `budget` characters per `windowMs`, queueing the rest, so a burst of long lines does not
 * flood the console (the same idea as a throttled debug print).
 */
export class ThrottledDebugPrinter {
  private readonly _queue: string[] = [];
  private _usedInWindow = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _print: (text: string) => void = (text) => console.debug(text),
    private readonly _budget = 12 * 1024,
    private readonly _windowMs = 1000,
  ) {}

  readonly print: DebugPrinter = (piece) => {
    this._queue.push(piece);
    this._flush();
  };

  get pending(): number {
    return this._queue.length;
  }

  private _flush(): void {
    while (this._queue.length > 0 && this._usedInWindow < this._budget) {
      const piece = this._queue.shift()!;
      this._usedInWindow += piece.length;
      this._print(piece);
    }
    if (this._timer === null && this._usedInWindow > 0) {
      this._timer = setTimeout(() => {
        this._timer = null;
        this._usedInWindow = 0;
        this._flush();
      }, this._windowMs);
    }
  }
}

/**
 * The debug log. Each line is "[local time][D][tag] message", printed in pieces of 800 characters.
 * It is switched off in this app: the gate answers false whatever `init` was given.
 */
export class LogUtil {
  static readonly config = new LogConfig();
  static printer: DebugPrinter = new ThrottledDebugPrinter().print;
  static now: () => Date = () => new Date();

  /** Start-up calls it with false. */
  static init(enabled: boolean): void {
    LogUtil.config.enabled = enabled;
  }

  /** Whether debug lines are printed: never in this app, whatever was asked. */
  static get isPrinting(): boolean {
    return false;
  }

  /**
   * Writes one debug line (the member session store calls it when a sign-in completes). The line always
   * goes to the log history that feedback reports carry, even while printing is off.
   */
  static log(message: string, tag = ""): void {
    const at = LogUtil.now();
    LogHistoryService.instance.record("D", tag || LogUtil.config.defaultTag, message, at.getTime());
    if (!LogUtil.isPrinting) return;
    for (const piece of LogUtil.pieces(message, tag, at)) LogUtil.printer(piece);
  }

  /** The pieces a debug line is printed in. */
  static pieces(message: string, tag: string, at: Date): string[] {
    const line = `[${formatLocalTime(at)}][D][${tag || LogUtil.config.defaultTag}] ${message}`;
    const pieces: string[] = [];
    for (let i = 0; i < line.length; i += debugPieceLength) pieces.push(line.slice(i, i + debugPieceLength));
    return pieces;
  }
}
