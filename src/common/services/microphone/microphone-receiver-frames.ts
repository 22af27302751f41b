import { type ReadonlySignal, signal } from "../../core/signals";
import { EnergyDiagnostics, type MonotonicClock } from "./energy-diagnostics";
import { MicrophoneMode } from "./microphone-mode";
import { SppFrame, sppEnergyType } from "./spp-frame";
import { SppParser } from "./spp-parser";

const energyStaleMs = 1_000;
const maxEnergy = 1000;

export interface ReceiverFramesDeps {
  log: (category: string, text: string) => void;
  /** The link's listeners are told (the energy going stale). */
  changed: () => void;
  /** A mode frame, in the order the frames came. */
  modeReported: (frame: SppFrame, mode: MicrophoneMode) => void;
  /** A chunk yielded at least one frame: the link carries something. */
  framesArrived: () => void;
  /** The energy statistics' clock (a monotonic stopwatch by default). */
  energyClock?: MonotonicClock;
}

/**
 * What the receiver sends while the link is up: bytes through the frame parser, mode frames handed on,
 * energy frames kept as the latest value, a mean of the last three and statistics. The frame and error
 * counters live as long as the link's controller; the energy values belong to one link.
 */
export class MicrophoneReceiverFrames {
  readonly energyDiagnostics: EnergyDiagnostics;
  private readonly _parser: SppParser;
  private readonly _receivedFrames = signal(0);
  private readonly _protocolErrors = signal(0);
  private readonly _energyFrames = signal(0);
  private readonly _lastEnergy = signal<number | null>(null);
  private readonly _smoothedEnergy = signal<number | null>(null);
  lastFrameAt: number | null = null;
  lastEnergyAt: number | null = null;
  recentEnergies: number[] = [];
  private _closed = false;

  constructor(private readonly _deps: ReceiverFramesDeps) {
    this.energyDiagnostics = new EnergyDiagnostics(_deps.energyClock);
    this._parser = new SppParser((message) => {
      this._protocolErrors.value += 1;
      this._deps.log("协议错误", message);
    });
  }

  /** Valid frames since the controller was created. */
  get receivedFrames(): ReadonlySignal<number> {
    return this._receivedFrames;
  }

  /** Parser errors and out-of-range energy values since the controller was created. */
  get protocolErrors(): ReadonlySignal<number> {
    return this._protocolErrors;
  }

  /** Valid energy frames since the link came up. */
  get energyFrames(): ReadonlySignal<number> {
    return this._energyFrames;
  }

  get lastEnergy(): ReadonlySignal<number | null> {
    return this._lastEnergy;
  }

  get smoothedEnergy(): ReadonlySignal<number | null> {
    return this._smoothedEnergy;
  }

  /** One chunk of received bytes. */
  add(chunk: readonly number[]): void {
    if (this._closed) return;
    const at = this.energyDiagnostics.elapsed;
    const errorsBefore = this._protocolErrors.peek();
    const frames = this._parser.add(chunk);
    const now = Date.now();
    if (frames.length > 0) {
      this.lastFrameAt = now;
      this._deps.framesArrived();
    }
    if (this._protocolErrors.peek() > errorsBefore || (frames.length === 0 && chunk.length <= 4)) {
      this._deps.log("RX 未识别原始字节", SppFrame.hex(chunk));
    }
    for (const frame of frames) {
      this._receivedFrames.value += 1;
      const mode = MicrophoneMode.fromType(frame.type);
      if (mode !== null) {
        this._deps.modeReported(frame, mode);
      } else if (frame.type === sppEnergyType && frame.payload.length === 2) {
        this._energy(frame, frame.payload[0] | (frame.payload[1] << 8), at, now);
      }
    }
  }

  /** Drops a partial frame that has waited 200 ms or more (the maintenance tick). */
  expire(now: number): void {
    this._parser.expire(now);
  }

  /** Forgets the energy once the last value is more than 1 s old; the counters stay (the maintenance tick). */
  forgetStaleEnergy(now: number): void {
    if (
      this.lastEnergyAt !== null &&
      now - this.lastEnergyAt > energyStaleMs &&
      this._lastEnergy.peek() !== null
    ) {
      this._clearEnergy();
      this._deps.changed();
    }
  }

  /** Clears the values of one link; the lifetime counters stay. */
  resetLink(): void {
    this._parser.reset();
    this._clearEnergy();
    this.lastEnergyAt = null;
    this.lastFrameAt = null;
    this._energyFrames.value = 0;
    this.energyDiagnostics.reset();
  }

  close(): void {
    this.resetLink();
    this._closed = true;
  }

  private _clearEnergy(): void {
    this._lastEnergy.value = null;
    this._smoothedEnergy.value = null;
    this.recentEnergies = [];
  }

  private _energy(frame: SppFrame, value: number, at: number, now: number): void {
    if (value > maxEnergy) {
      this._protocolErrors.value += 1;
      this._deps.log("能量错误", `超出范围：${value}`);
      return;
    }
    const count = this._energyFrames.peek() + 1;
    this._energyFrames.value = count;
    this.energyDiagnostics.record(value, at);
    this._lastEnergy.value = value;
    this.lastEnergyAt = now;
    this.recentEnergies.push(value);
    if (this.recentEnergies.length > 3) this.recentEnergies.shift();
    this._smoothedEnergy.value = this.recentEnergies.reduce((s, v) => s + v, 0) / this.recentEnergies.length;
    if (count % 20 === 1) {
      this._deps.log("RX 能量采样", `${SppFrame.hex(frame.encode())} · ${value} · 累计 ${count} 帧`);
    }
  }
}
