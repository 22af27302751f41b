// How the browser-test runner shares files among its lanes.
import { stripVTControlCharacters } from "node:util";

/** Files that measure timing (heard offsets, the receiver's voice path): run alone after the lanes. */
export const SOLO_FILES = ["e2e/playback-heard.e2e.ts", "e2e/follow-sing.e2e.ts"];

/** Files that take longest, started first so that no lane is left with a long file at the end. */
export const LONG_FILES = [
  "e2e/settings.e2e.ts",
  "e2e/sign-in.e2e.ts",
  "e2e/receiver-screens.e2e.ts",
  "e2e/order-preparation.e2e.ts",
  "e2e/legacy-player.e2e.ts",
  "e2e/production-jobs.e2e.ts",
  "e2e/library.e2e.ts",
  "e2e/app-updates.e2e.ts",
  "e2e/player-sheets.e2e.ts",
];

/** Lanes asked for in the environment, else one per two and a half cores, at most 6 and never more than files. */
export function laneCount(fromEnv, cores, files) {
  const asked = Number.parseInt(fromEnv ?? "", 10);
  const lanes = asked > 0 ? asked : Math.min(6, Math.floor(cores / 2.5));
  return Math.max(1, Math.min(lanes, files));
}

/** Takes the next file to run: the long ones first, then in order. */
export function nextFile(queue) {
  const long = queue.findIndex((f) => LONG_FILES.includes(f));
  return queue.splice(Math.max(long, 0), 1)[0];
}

/**
 * `count` ports for the lanes' services, below the system's range for outgoing connections, so that no
 * connection's own port takes a lane's port while its service restarts between files.
 */
export async function lanePorts(count, isFree, seed) {
  const ports = [];
  for (let port = 20000 + (seed % 500) * 24; ports.length < count && port < 32768; port++)
    if (await isFree(port)) ports.push(port);
  if (ports.length < count) throw new Error("no free ports for the browser tests' services below 32768");
  return ports;
}

/** One line for a finished file. */
export function summaryLine({ file, ok, seconds, lane, out }) {
  const plain = stripVTControlCharacters(out ?? "");
  const tests = /Tests\s+(.*)\(\d+\)/.exec(plain)?.[1]?.trim() ?? "";
  return `${ok ? "✓" : "✗"} ${file} ${tests ? `(${tests}) ` : ""}${seconds.toFixed(1)} s, lane ${lane}`;
}
