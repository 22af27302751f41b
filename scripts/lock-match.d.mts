/**
 * Both arguments are parsed JSON, accepted unchecked; the result lists differing package keys.
 */
export function lockDifferences(lock: unknown, installed: unknown): string[];
export function nodeMeets(range: string | undefined, version?: string): boolean;
