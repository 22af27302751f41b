import type { FirmwareFollowControl, FollowReceiverLink } from "../microphone/firmware-follow-control";
import { MicrophoneMode } from "../microphone/microphone-mode";
import type {
  FollowSingError,
  FollowSingLog,
  FollowSingPlayer,
  FollowSingReceiver,
} from "./follow-sing-deps";

/** The sing-along controller's state that switching the receiver path reads and writes. */
export interface FollowReceiverPathState {
  readonly closed: boolean;
  readonly foreground: boolean;
  readonly canEnable: boolean;
  readonly firmwareControl: FirmwareFollowControl | null;
  busy: boolean;
  enabled: boolean;
  monitoring: boolean;
  enableGeneration: number;
  error: FollowSingError | null;
  resetCalibration(): void;
  notifyListeners(): void;
}

export interface FollowReceiverPathParts {
  readonly player: FollowSingPlayer;
  readonly receiver: FollowSingReceiver;
  readonly log: FollowSingLog;
  /** The control, created when missing. */
  firmware(): FirmwareFollowControl;
}

/** Control and media audio up, the receiver confirmed in AI singing, and the work able to follow. */
function receiverReady(s: FollowReceiverPathState, c: FollowReceiverLink): boolean {
  return (
    c.state === "connected" &&
    c.audioConnected &&
    c.deviceMode === MicrophoneMode.aiSinging &&
    c.requestedMode === null &&
    !c.applyingMode &&
    s.canEnable
  );
}

/** Any exit of a switch-on that a newer switch or a close overtook. */
function giveUp(s: FollowReceiverPathState): boolean {
  s.busy = false;
  s.notifyListeners();
  return false;
}

/**
 * Switches the receiver path on: the receiver into AI singing, the player armed (the master mix as its
 * clock) with its stems mixed apart, then the firmware control drives the follow gain. A receiver that
 * is not ready leaves it off with "follow.ReceiverUnavailable" (and pauses a player it had armed).
 */
export async function receiverPathOn(
  s: FollowReceiverPathState,
  p: FollowReceiverPathParts,
): Promise<boolean> {
  if (s.busy || !s.foreground || !s.canEnable) return false;
  if (s.enabled) return true;
  const gen = ++s.enableGeneration;
  s.busy = true;
  s.error = null;
  s.notifyListeners();
  const current = () => !s.closed && s.enableGeneration === gen;
  let armed = false;
  try {
    // Without a receiver nothing stands in for it: the offline answer is a refusal.
    const ok = await p.receiver.selectMode("aiSinging", { offline: async () => false });
    if (!current()) return giveUp(s);
    const control = p.firmware();
    if (!ok || !receiverReady(s, p.receiver.controller)) return await failed(s, p, current, false, notReady);
    armed = true;
    await p.player.setFirmwareFollowArmed(true);
    if (!current()) return giveUp(s);
    const mixed = await p.player.setIndependentMix(true);
    if (!current()) return giveUp(s);
    if (!mixed || !receiverReady(s, p.receiver.controller))
      return await failed(s, p, current, true, notReady);
    s.monitoring = true;
    s.enabled = true;
    control.start();
    p.log.add("firmware_follow_started", "E1 raw energy; no PCM capture");
    s.busy = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    return failed(s, p, current, armed, e instanceof Error ? e.message : String(e));
  }
}

/** The internal failure text of a receiver path that is not ready; the member sees "follow.ReceiverUnavailable". */
const notReady = "receiver_not_ready";

async function failed(
  s: FollowReceiverPathState,
  p: FollowReceiverPathParts,
  current: () => boolean,
  armed: boolean,
  reason: string,
): Promise<boolean> {
  if (!current()) return giveUp(s);
  s.monitoring = false;
  s.enabled = false;
  s.firmwareControl?.stop();
  s.error = "follow.ReceiverUnavailable";
  p.log.add("firmware_follow_setup_failed", `${reason} armed=${armed}`);
  if (armed) {
    await p.player.pauseForOtherAudio().catch(() => undefined);
    if (current()) await p.player.setFirmwareFollowArmed(false).catch(() => undefined);
  }
  return giveUp(s);
}

/** Switches the receiver path off: the control stops and the player is disarmed (follow gain 1). */
export async function receiverPathOff(
  s: FollowReceiverPathState,
  player: FollowSingPlayer,
): Promise<boolean> {
  s.enableGeneration += 1;
  s.monitoring = false;
  s.enabled = false;
  s.firmwareControl?.stop();
  s.resetCalibration();
  await player.setFirmwareFollowArmed(false);
  s.notifyListeners();
  return true;
}
