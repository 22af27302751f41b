import type { FollowSingError, FollowSingPlayer } from "./follow-sing-deps";

/** The sing-along controller's state that switching the phone path reads and writes. */
export interface FollowPhonePathState {
  readonly closed: boolean;
  readonly foreground: boolean;
  readonly canEnable: boolean;
  readonly monitoring: boolean;
  readonly gate: { reset(): void };
  busy: boolean;
  enabled: boolean;
  enableGeneration: number;
  error: FollowSingError | null;
  refreshDevices(): Promise<void>;
  notifyListeners(): void;
}

export interface FollowPhonePathParts {
  readonly player: FollowSingPlayer;
  /** The member allowed the microphone. */
  hasPermission(): Promise<boolean>;
  startMonitoring(): Promise<void>;
  stopMonitoring(): Promise<void>;
}

/** Any exit of a switch-on that a newer switch or a close overtook. */
function giveUp(s: FollowPhonePathState): boolean {
  s.busy = false;
  s.notifyListeners();
  return false;
}

/**
 * Switches the phone path on: the microphone allowed, the stems mixed apart, the inputs listed, then
 * the microphone's level drives the follow gain. A microphone that fails leaves it off with
 * "microphone_unavailable" and the vocal at full gain.
 */
export async function phonePathOn(s: FollowPhonePathState, p: FollowPhonePathParts): Promise<boolean> {
  if (s.busy || !s.foreground) return false;
  if (s.enabled) return true;
  if (!s.canEnable) return false;
  const gen = ++s.enableGeneration;
  s.busy = true;
  s.error = null;
  s.notifyListeners();
  const current = () => !s.closed && s.enableGeneration === gen && s.foreground && s.canEnable;
  try {
    if (!(await p.hasPermission())) return giveUp(s);
    if (!current()) return giveUp(s);
    if (!p.player.independentMix && !(await p.player.setIndependentMix(true))) return giveUp(s);
    if (!current()) return giveUp(s);
    await s.refreshDevices();
    if (!current()) return giveUp(s);
    s.enabled = true;
    await p.startMonitoring();
    s.busy = false;
    s.notifyListeners();
    return s.monitoring && current() && s.enabled;
  } catch {
    if (s.closed || s.enableGeneration !== gen) return giveUp(s);
    s.enabled = false;
    s.error = "microphone_unavailable";
    await p.stopMonitoring().catch(() => undefined);
    await p.player.setFollowGain(1).catch(() => undefined);
    return giveUp(s);
  }
}

/** Switches the phone path off: the microphone stops and the vocal returns to full gain. */
export async function phonePathOff(s: FollowPhonePathState, p: FollowPhonePathParts): Promise<boolean> {
  s.enableGeneration += 1;
  s.enabled = false;
  await p.stopMonitoring();
  s.gate.reset();
  await p.player.setFollowGain(1);
  s.notifyListeners();
  return true;
}
