import type { Signal } from "@preact/signals-core";

/**
 * The resend wait of the code screens. The count is taken from a fixed deadline at each 1 s tick, so a
 * late tick (the app paused, a busy frame) shows the seconds actually left.
 */
export class CodeCooldown {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _remaining: Signal<number>,
    private readonly _announce: () => void = () => {},
    private readonly _now: () => number = () => Date.now(),
  ) {}

  start(seconds: number): void {
    this.cancel();
    this._remaining.value = seconds;
    if (seconds <= 0) return;
    const deadline = this._now() + seconds * 1000;
    this._timer = setInterval(() => {
      const leftMs = Math.trunc(deadline - this._now());
      const left = Math.min(seconds, Math.max(0, Math.ceil(leftMs / 1000)));
      this._remaining.value = left;
      if (left === 0) this.cancel();
      this._announce();
    }, 1000);
  }

  cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  get running(): boolean {
    return this._timer !== null;
  }
}
