// Test fixtures of sing-along: a player, a receiver link and a settings box that tests steer by hand.
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeAudioRecorderFactory } from "../../../platform/recorder/fake-audio-recorder";
import { Notifier } from "../../core/notifier";
import { FakeFollowLink } from "../microphone/follow-link.fixture";
import type { RawSettingsBox } from "../player/production-playback-log";
import type { ProductionSingingMode } from "../production/production-modes";
import type { FollowSingPlayer, FollowSingReceiver } from "./follow-sing-deps";
import { ProductionFollowSing } from "./production-follow-sing";

/**
 * Keeps the player's follow state in memory and records what it was asked: gains lists gain
 * changes made through setFollowGain, calls the order of the other requests. Of its methods only
 * arming notifies listeners, so a test that writes a field by hand must notify by itself.
 */
export class FakeFollowPlayer extends Notifier implements FollowSingPlayer {
  currentJobId: string | null = "job-1";
  singingMode: ProductionSingingMode = "aiSinging";
  hasSeparateStems = true;
  loading = false;
  independentMix = false;
  firmwareFollowArmed = false;
  followGain = 1;
  followGeneration = 0;
  /** Stands for the player's own readiness rule (armed, playing, stems ready). */
  ready = true;
  mixAnswer = true;
  readonly gains: number[] = [];
  readonly calls: string[] = [];
  failGain = false;
  failArm = false;

  get followPlaybackReady(): boolean {
    return this.firmwareFollowArmed && this.ready;
  }

  async setFollowGain(gain: number): Promise<void> {
    const g = Math.min(1, Math.max(0, gain));
    if (this.failGain) throw new Error("volume failed");
    // An unchanged gain is dropped before the push. The gain starts at 1, so setFollowGain(1) on a
    // new player leaves gains empty, yet with failGain set even that call throws.
    if (g === this.followGain) return;
    this.followGain = g;
    this.gains.push(g);
  }

  async setFirmwareFollowArmed(armed: boolean): Promise<void> {
    this.calls.push(`armed=${armed}`);
    if (this.failArm) throw new Error("switch failed");
    this.firmwareFollowArmed = armed;
    this.followGeneration += 1;
    // Arming moves the gain without an entry in gains: 0 when armed, 1 when disarmed. With failArm
    // the request is still recorded, but armed state, generation and gain keep their values.
    this.followGain = armed ? 0 : 1;
    this.notifyListeners();
  }

  async setIndependentMix(on: boolean): Promise<boolean> {
    this.calls.push(`mix=${on}`);
    // A refused request leaves the mix as it was, so a test can tell the answer from the state.
    if (this.mixAnswer) this.independentMix = on;
    return this.mixAnswer;
  }

  async pauseForOtherAudio(): Promise<void> {
    this.calls.push("pause");
  }

  async restoreMusicSession(): Promise<void> {
    this.calls.push("restoreMusic");
  }
}

export class FakeFollowReceiver implements FollowSingReceiver {
  readonly controller = new FakeFollowLink();
  answer = true;
  readonly requests: ProductionSingingMode[] = [];
  /** Holds the answer until released, to test a switch that another one overtakes. */
  hold: Promise<void> | null = null;

  async selectMode(mode: ProductionSingingMode, { offline }: { offline?: () => Promise<boolean> }) {
    this.requests.push(mode);
    // The request is recorded before the wait and the link state is read after it, so a test can
    // disconnect the link while the switch hangs here.
    if (this.hold) await this.hold;
    if (this.controller.state !== "connected") return offline ? offline() : false;
    return this.answer;
  }
}

export class MemoryRawBox implements RawSettingsBox {
  readonly values = new Map<string, unknown>();
  writes = 0;
  get(key: string): unknown {
    return this.values.get(key);
  }
  put(key: string, value: unknown): void {
    this.writes += 1;
    // The copy keeps a stored record from changing when the caller later alters its own object.
    this.values.set(key, structuredClone(value));
  }
}

export function followSingRig({
  firmwareInput = true,
  record,
}: {
  firmwareInput?: boolean;
  record?: Record<string, unknown>;
} = {}) {
  const player = new FakeFollowPlayer();
  const receiver = new FakeFollowReceiver();
  const recorders = new FakeAudioRecorderFactory();
  const box = new MemoryRawBox();
  // Seeding goes past put so that writes stays 0; the loading tests count on this to see whether a
  // record was saved again. It must come before the controller starts.
  if (record) box.values.set("productionFollowSing:v1", record);
  const lifecycle = new FakeAppLifecycle("resumed");
  const logged: string[] = [];
  const sing = new ProductionFollowSing(
    {
      player: () => player,
      receiver: () => receiver,
      recorders,
      settingsBox: () => box,
      lifecycle,
      log: {
        // An entry without text is logged as the bare tag, so tests compare against
        // "follow_started" with no trailing space.
        add: (tag, text = "") => logged.push(text ? `${tag} ${text}` : tag),
        nativeState: async (tag) => {
          logged.push(`native ${tag}`);
        },
        flush: async () => undefined,
      },
    },
    { firmwareInput },
  );
  sing.onInit();
  return {
    sing,
    player,
    receiver,
    link: receiver.controller,
    recorder: recorders.recorder,
    box,
    lifecycle,
    logged,
  };
}
