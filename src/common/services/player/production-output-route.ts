import type { Unsubscribe } from "../../../platform/audio/audio-player";
import type {
  AudioDevicesChangedEvent,
  AudioInterruptionEvent,
  AudioSession,
} from "../../../platform/audio-session/audio-session";
import { signal } from "../../core/signals";
import { ProductionAudioRoute } from "./production-audio-route";

export const rebindDelayMs = 400;
export const duckLevel = 0.2;

/** What the output route needs of the player. */
export interface OutputRouteHost {
  readonly audioSession: () => Promise<AudioSession>;
  /** The player is open and a work is loaded: focus and device events concern it. */
  active(): boolean;
  closed(): boolean;
  /** Something sounds or should sound (a focus loss then owes a comeback). */
  sounding(): boolean;
  pauseOutput(): Promise<void>;
  setDuck(factor: number): void;
  applyVolume(): Promise<void>;
  /** Plays again at the position after a focus loss; `current` says whether this rebind still counts. */
  rebind(generation: number): Promise<void>;
  logPlayback(event: string, detail?: string): void;
  nativeState(tag: string): void;
}

/**
 * The audio session as the player follows it: the platform route attached once, giving way to other apps
 * (duck or pause) and coming back 400 ms after a pause-type interruption, and pausing when the output
 * goes away.
 */
export class ProductionOutputRoute {
  route: ProductionAudioRoute | null = null;
  /** Playback should come back after a focus loss. */
  readonly recoveryPending = signal(false);
  readonly focusInterrupted = signal(false);
  private _attach: Promise<void> | null = null;
  private _listened = false;
  private _subscriptions: Unsubscribe[] = [];
  private _rebindTimer: ReturnType<typeof setTimeout> | null = null;
  private _generation = 0;

  constructor(private readonly _host: OutputRouteHost) {}

  /** Bumped by a recovery cancel, a rebind scheduling and the begin of a focus interruption. */
  get generation(): number {
    return this._generation;
  }

  get attaching(): Promise<void> | null {
    return this._attach;
  }

  get rebindScheduled(): boolean {
    return this._rebindTimer !== null;
  }

  async ensureMusicSession(): Promise<void> {
    if (!this.route) await this.attach();
    if (this.route) await this.route.ensureMusic();
  }

  /** Single flight: one attachment of the platform route at a time. */
  async attach(): Promise<void> {
    if (this.route || this._host.closed()) return;
    if (this._attach) {
      await this._attach;
      return;
    }
    const attach = (async () => {
      const route = await ProductionAudioRoute.platform(this._host.audioSession);
      if (this._host.closed() || this.route) return;
      this.route = route;
      this.listen();
    })();
    this._attach = attach;
    try {
      await attach;
    } finally {
      if (this._attach === attach) this._attach = null;
    }
  }

  listen(): void {
    const route = this.route;
    if (this._listened || !route) return;
    this._listened = true;
    this._subscriptions = [
      route.onDevicesChanged((e) => this.onDevicesChanged(e)),
      route.onInterruption((e) => this.onInterruption(e)),
      route.onBecomingNoisy(() => this.onOutputLost()),
    ];
  }

  /** The output went away (headphones unplugged): pause, and stay paused until the member resumes. */
  onOutputLost(): void {
    this._host.logPlayback("output_lost");
    this.cancelRecovery();
    void this._host.pauseOutput();
  }

  onInterruption(event: AudioInterruptionEvent): void {
    const host = this._host;
    if (!host.active()) return;
    host.logPlayback("audio_focus", `${event.type} begin=${event.begin}`);
    if (event.type === "duck") {
      host.setDuck(event.begin ? duckLevel : 1.0);
      host.applyVolume().catch(() => undefined);
      return;
    }
    if (event.begin) {
      const wasActive = host.sounding();
      this.focusInterrupted.value = true;
      this._clearRebindTimer();
      this._generation++;
      this.recoveryPending.value = this.recoveryPending.value || wasActive;
      void host.pauseOutput();
      return;
    }
    this.focusInterrupted.value = false;
    if (event.type === "pause" && this.recoveryPending.value) this.scheduleRebind();
    else this.recoveryPending.value = false;
  }

  onDevicesChanged(event: AudioDevicesChangedEvent): void {
    if (!this._host.active()) return;
    const names = (list: AudioDevicesChangedEvent["added"]) => list.map((d) => d.type).join(",");
    this._host.logPlayback("devices_changed", `added=${names(event.added)} removed=${names(event.removed)}`);
    this._host.nativeState("devices_changed");
  }

  /** After a load or switch: a comeback owed from a focus loss that has ended is scheduled. */
  resumeRecovery(): void {
    if (this.recoveryPending.value && !this.focusInterrupted.value) this.scheduleRebind();
  }

  scheduleRebind(): void {
    if (!this.route || !this._host.active()) return;
    const generation = ++this._generation;
    this.recoveryPending.value = true;
    this._clearRebindTimer();
    this._rebindTimer = setTimeout(() => {
      this._rebindTimer = null;
      if (this._generation === generation) void this._host.rebind(generation);
    }, rebindDelayMs);
  }

  /** A rebind of `generation` may go on: nothing cancelled or interrupted it meanwhile. */
  mayRebind(generation: number): boolean {
    return generation === this._generation && this.recoveryPending.value && !this.focusInterrupted.value;
  }

  /** The rebind of `generation` brought playback back. */
  recovered(generation: number): void {
    if (this._generation === generation) this.recoveryPending.value = false;
  }

  cancelRecovery(): void {
    this._generation++;
    this.recoveryPending.value = false;
    this._clearRebindTimer();
  }

  async restoreMusic(): Promise<void> {
    if (!this.route) await this.attach();
    if (this.route) await this.route.restoreMusic();
  }

  close(): void {
    this.cancelRecovery();
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
  }

  private _clearRebindTimer(): void {
    if (this._rebindTimer !== null) clearTimeout(this._rebindTimer);
    this._rebindTimer = null;
  }
}
