export const volumeFadeSteps = 6;
export const volumeFadeStepMs = 8;

import { delay as wait } from "../../utils/completer";

/**
 * Moves players from their known volumes to their targets: one write each, or with `fade` six steps 8 ms
 * apart. Within every step all decreases are written before any increase, so two players crossing over
 * never sum above their levels. A player without a known volume is first set to silence. Stops at the
 * first check where `isCurrent` fails, leaving `cached` at what was really written.
 */
export async function transitionProductionVolumes<P>(
  cached: Map<P, number>,
  fade: boolean,
  isCurrent: () => boolean,
  targets: ReadonlyMap<P, number>,
  set: (player: P, value: number) => Promise<void>,
): Promise<void> {
  for (const player of targets.keys()) {
    if (cached.has(player)) continue;
    if (!isCurrent()) return;
    await set(player, 0);
    if (!isCurrent()) return;
    cached.set(player, 0);
  }
  const start = new Map<P, number>();
  for (const player of targets.keys()) start.set(player, cached.get(player) ?? 0);
  const steps = fade ? volumeFadeSteps : 1;
  for (let i = 1; i <= steps; i++) {
    if (!isCurrent()) return;
    const values = new Map<P, number>();
    for (const [player, target] of targets) {
      const from = start.get(player) ?? 0;
      values.set(player, i === steps ? target : from + ((target - from) * i) / steps);
    }
    for (const lowering of [true, false]) {
      for (const [player, value] of values) {
        const now = cached.get(player) ?? 0;
        if (value === now || value < now !== lowering) continue;
        if (!isCurrent()) return;
        await set(player, value);
        if (!isCurrent()) return;
        cached.set(player, value);
      }
    }
    if (i < steps) await wait(volumeFadeStepMs);
  }
}

/**
 * Where a player was asked for a volume other than the one it is known to have, the asked one wins (the
 * write may have landed after a reload dropped it from the record); each such case is reported.
 */
export function resyncProductionVolumes<P>(
  cached: Map<P, number>,
  players: Iterable<P>,
  report: (player: P, cachedValue: number, nativeValue: number) => void,
  native: ReadonlyMap<P, number>,
): void {
  for (const player of players) {
    const c = cached.get(player);
    const n = native.get(player);
    if (c === undefined || n === undefined || c === n) continue;
    cached.set(player, n);
    report(player, c, n);
  }
}
