/**
 * Gives TypeScript callers the types of the lane helpers written in plain JavaScript; the queue is
 * a mutable array because nextFile removes what it returns.
 */
export const SOLO_FILES: string[];
export const LONG_FILES: string[];
export function laneCount(fromEnv: string | undefined, cores: number, files: number): number;
export function nextFile(queue: string[]): string | undefined;
export function lanePorts(
  count: number,
  isFree: (port: number) => Promise<boolean>,
  seed: number,
): Promise<number[]>;
export function summaryLine(result: {
  file: string;
  ok: boolean;
  seconds: number;
  lane: number;
  out?: string;
}): string;
