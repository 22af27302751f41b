import type { Binding } from "../../common/core/logic";
import { registry } from "../../common/core/registry";
import { signal } from "../../common/core/signals";
import { AppBox } from "../../common/services/app-box";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import { ProductionPlaybackLog } from "../../common/services/player/production-playback-log";
import type { FollowSingPlayer } from "../../common/services/sing-along/follow-sing-deps";
import { FollowSingGate } from "../../common/services/sing-along/follow-sing-gate";
import { ProductionFollowSing } from "../../common/services/sing-along/production-follow-sing";
import type { EnergySegment } from "../../platform/microphone/simulated-microphone-receiver";
import { Platform } from "../../platform/platform";
import type { AudioRecorder, AudioRecorderFactory } from "../../platform/recorder/audio-recorder";
import { LazyAudioRecorderFactory } from "../../platform/recorder/lazy-audio-recorder";
import { PlayerConsoleLogic } from "./player-console-logic";

/** Quiet this long before a loud chunk or frame makes it a voice onset. */
const quietBeforeOnsetMs = 300;
const vocalSampleMs = 50;
const energyPollMs = 5;

/** Scripts of the simulated receiver the console offers. */
export const energyScripts: Record<string, readonly EnergySegment[]> = {
  silence: [{ kind: "silence", ms: 1000 }],
  "voice-then-silence": [
    { kind: "silence", ms: 1000 },
    { kind: "voice", ms: 1500 },
    { kind: "silence", ms: 1000 },
  ],
  noise: [{ kind: "noise", ms: 1000 }],
  voice: [{ kind: "voice", ms: 1000 }],
};

interface EnergyScripting {
  scriptEnergy(segments: readonly EnergySegment[] | null, options?: { loop?: boolean }): void;
}

const scripting = (channel: unknown): EnergyScripting | null =>
  typeof (channel as Partial<EnergyScripting> | null)?.scriptEnergy === "function"
    ? (channel as EnergyScripting)
    : null;

/** Plays one of the scripts on the platform's simulated receiver (the browser has no real one). */
export async function scriptSimulatedEnergy(name: keyof typeof energyScripts): Promise<void> {
  const channel = registry.find(Platform).microphone as { loaded?: () => Promise<unknown> };
  const sim = scripting(channel.loaded ? await channel.loaded() : channel);
  if (!sim) throw new Error("no simulated receiver");
  sim.scriptEnergy(energyScripts[name]);
}

/** Finds voice onsets in a stream of loud/quiet observations and times the gain's way up to 1. */
export class OnsetTimer {
  private _quietSince: number | null = null;
  private _onsetAt: number | null = null;
  readonly latencies: number[] = [];

  /** While something else holds the gain (a calibration step), an onset is not the gate's to time. */
  observe(loud: boolean, now: number, held = false): void {
    if (held) {
      this._onsetAt = null;
      this._quietSince = null;
      return;
    }
    if (!loud) {
      this._quietSince ??= now;
      return;
    }
    if (this._quietSince !== null && now - this._quietSince >= quietBeforeOnsetMs) this._onsetAt = now;
    this._quietSince = null;
  }

  gain(gain: number, now: number): void {
    if (gain !== 1 || this._onsetAt === null) return;
    this.latencies.push(Math.round(now - this._onsetAt));
    this._onsetAt = null;
  }

  reset(): void {
    this._quietSince = null;
    this._onsetAt = null;
    this.latencies.length = 0;
  }
}

/**
 * The development console of sing-along ("/dev/follow-sing"): plays a work like the player console,
 * runs its own sing-along controller over the app's player, the receiver session and the platform's
 * recorder, scripts the simulated receiver's energy, and times each voice onset until the AI vocal's
 * gain is handed a 1.
 */
export class FollowSingConsoleLogic extends PlayerConsoleLogic {
  sing: ProductionFollowSing | null = null;
  /** Bumped on every change of sing-along, so the view re-reads it. */
  readonly singFrame = signal(0);
  readonly vocalVolume = signal<number | null>(null);
  readonly latencies = signal<number[]>([]);
  readonly gainTrace = signal<number[]>([]);
  private readonly _onsets = new OnsetTimer();
  private _seenFrames = 0;
  private _receiverPoll: ReturnType<typeof setInterval> | null = null;

  override onInit(): void {
    super.onInit();
    const player = this.player;
    const platform = registry.tryFind(Platform);
    if (!player || !platform) return;
    const sing = new ProductionFollowSing(
      {
        player: () => this._timedPlayer(player),
        receiver: () => MicrophoneSession.shared,
        recorders: this._tappedRecorders(new LazyAudioRecorderFactory(platform.recorders)),
        settingsBox: () => registry.tryFind(AppBox)?.box,
        lifecycle: platform.lifecycle,
        log: ProductionPlaybackLog.shared,
      },
      { firmwareInput: true },
    );
    sing.onInit();
    this.sing = sing;
    const onChange = () => {
      this.singFrame.value++;
      this._watchReceiver();
    };
    sing.addListener(onChange);
    this.own(() => sing.removeListener(onChange));
    this.setInterval(() => this._sampleVocal(), vocalSampleMs);
  }

  override onClose(): void {
    this._stopReceiverWatch();
    const sing = this.sing;
    if (sing) void sing.setEnabled(false).finally(() => sing.onClose());
    super.onClose();
  }

  /** The player with every follow gain it is handed timed against the last voice onset. */
  private _timedPlayer(player: FollowSingPlayer): FollowSingPlayer {
    const onsets = this._onsets;
    const setFollowGain = (gain: number) => {
      onsets.gain(gain, performance.now());
      if (onsets.latencies.length !== this.latencies.value.length)
        this.latencies.value = [...onsets.latencies];
      this.gainTrace.value = [...this.gainTrace.value.slice(-59), gain];
      return player.setFollowGain(gain);
    };
    // Everything else is the player itself, read and called on the player (never on the proxy).
    return new Proxy(player, {
      get(target, key) {
        if (key === "setFollowGain") return setFollowGain;
        const value = Reflect.get(target, key, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  }

  /** The platform's recorders, with every chunk's level seen by the onset timer first. */
  private _tappedRecorders(inner: AudioRecorderFactory): AudioRecorderFactory {
    const onsets = this._onsets;
    const loudDb = () => this.sing?.thresholdDb ?? -53;
    return {
      create: (): AudioRecorder => {
        const recorder = inner.create();
        return {
          hasPermission: () => recorder.hasPermission(),
          listInputDevices: () => recorder.listInputDevices(),
          stop: () => recorder.stop(),
          dispose: () => recorder.dispose(),
          startStream: async (config) => {
            const stream = await recorder.startStream(config);
            return {
              listen: (handlers) =>
                stream.listen({
                  ...handlers,
                  onChunk: (bytes) => {
                    const loud = FollowSingGate.pcmLevelDb(bytes) >= loudDb();
                    onsets.observe(loud, performance.now(), this.sing?.calibrating === true);
                    handlers.onChunk(bytes);
                  },
                }),
            };
          },
        };
      },
    };
  }

  /**
   * Energy frames raise no notice: while the receiver path runs, the console looks for new ones, and
   * dates each back to its arrival (the link's wall-clock stamp), so the poll adds nothing to the timing.
   */
  private _watchReceiver(): void {
    const sing = this.sing;
    const on = sing?.firmwareInput === true && sing.enabled;
    if (!on) {
      this._stopReceiverWatch();
      return;
    }
    if (this._receiverPoll !== null || !sing?.firmwareControl) return;
    const control = sing.firmwareControl;
    const c = MicrophoneSession.shared.controller;
    this._seenFrames = c.energyFrames;
    this._receiverPoll = setInterval(() => {
      if (c.energyFrames === this._seenFrames) return;
      this._seenFrames = c.energyFrames;
      if (c.lastEnergy === null) return;
      const age = c.lastEnergyAt === null ? 0 : Math.max(0, Date.now() - c.lastEnergyAt);
      this._onsets.observe(c.lastEnergy >= control.gate.threshold, performance.now() - age, sing.calibrating);
    }, energyPollMs);
  }

  private _stopReceiverWatch(): void {
    if (this._receiverPoll !== null) clearInterval(this._receiverPoll);
    this._receiverPoll = null;
  }

  private _sampleVocal(): void {
    const volume = this.player?.vocalStemPlayer?.volume ?? null;
    this.vocalVolume.value = volume;
  }

  setEnabled(on: boolean): Promise<void> {
    const sing = this.sing;
    if (!sing) return Promise.resolve();
    return this._run(on ? "Sing-along on" : "Sing-along off", async () => {
      this.resetTiming();
      const ok = await sing.setEnabled(on);
      if (!ok) throw new Error(sing.error ?? "refused");
    });
  }

  resetTiming(): void {
    this._onsets.reset();
    this.latencies.value = [];
    this.gainTrace.value = [];
  }

  /** Plays a script on the simulated receiver (the browser has no real one). */
  scriptEnergy(name: keyof typeof energyScripts): Promise<void> {
    return this._run(`Energy ${name}`, () => scriptSimulatedEnergy(name));
  }
}

export const followSingConsoleBinding: Binding = { dependencies: () => [new FollowSingConsoleLogic()] };
