/**
 * Types the port choice for TypeScript callers; `host` may be left out.
 */
export function portFor(fromEnv: string | undefined, wanted: number, host?: string): Promise<number>;
