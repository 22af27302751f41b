/** One evaluation of the energy statistics; durations and intervals are in milliseconds. */
export class EnergyDiagnosticsSnapshot {
  /**
   * Null means there was nothing to measure. The mean, minimum, maximum and spread of intervals
   * need a windowed frame that had a predecessor, and the energy values need a non-empty window.
   * `lastIntervalMs`, `totalFrames` and `observed` don't depend on the window, so they outlast its
   * frames.
   */
  constructor(
    readonly totalFrames: number,
    readonly windowFrames: number,
    readonly lastSecondFrames: number,
    readonly observed: number,
    readonly sinceLastFrame: number | null,
    readonly lastIntervalMs: number | null,
    readonly meanIntervalMs: number | null,
    readonly minIntervalMs: number | null,
    readonly maxIntervalMs: number | null,
    readonly intervalStdDevMs: number | null,
    readonly longGaps: number,
    readonly minEnergy: number | null,
    readonly maxEnergy: number | null,
    readonly meanEnergy: number | null,
    readonly capped: boolean,
  ) {}

  /** Nothing received for a second or more. */
  get stale(): boolean {
    // Before the first frame this is false, not true: silence counts from a received frame.
    return this.sinceLastFrame !== null && this.sinceLastFrame >= 1000;
  }

  /** Frames have started but less than a second has been observed. */
  get warmingUp(): boolean {
    // The frame count is needed because `observed` is also 0 before anything arrives.
    return this.totalFrames >= 1 && this.observed < 1000;
  }

  /**
   * The tests pick lines by index, so their order matters.
   */
  get diagnosticText(): string {
    // Rounds down so the text agrees with the flags: 999.9 shows as 999 while `stale` is still
    // false.
    const ms = (d: number) => String(Math.floor(d));
    const num = EnergyDiagnosticsSnapshot._number;
    const int = (v: number | null) => (v === null ? "-" : String(v));
    return [
      "E1 App 接收统计（有效帧；目标约 20 Hz / 50 ms）",
      `观察 ${ms(this.observed)} ms / 累计 ${this.totalFrames} 帧 / 最近 10 秒 ${this.windowFrames} 帧`,
      `最近 1 秒 ${this.lastSecondFrames} Hz / 初始采集中 ${this.warmingUp} / 统计截断 ${this.capped}`,
      `距上一帧 ${this.sinceLastFrame === null ? "-" : ms(this.sinceLastFrame)} ms / 超过 1 秒未收到 ${this.stale}`,
      `最近间隔 ${num(this.lastIntervalMs)} ms`,
      `最近 10 秒间隔：平均 ${num(this.meanIntervalMs)} ms / 最小 ${num(this.minIntervalMs)} ms / 最大 ${num(this.maxIntervalMs)} ms`,
      `间隔标准差 ${num(this.intervalStdDevMs)} ms / 已完成间隔 >100 ms：${this.longGaps} 次`,
      `最近 10 秒能量：最小 ${int(this.minEnergy)} / 最大 ${int(this.maxEnergy)} / 平均 ${num(this.meanEnergy)}`,
      "蓝牙字节可能批量到达；接收间隔不等同于硬件发送间隔，长间隔不等同于丢包。",
    ].join("\n");
  }

  /** One decimal place, or "-" for none. */
  static _number(value: number | null): string {
    // Compares with null, so a real 0 prints as "0.0".
    return value === null ? "-" : value.toFixed(1);
  }
}
