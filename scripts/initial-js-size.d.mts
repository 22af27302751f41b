/** The first-load budget, in gzipped bytes. */
export const initialJsBudget: number;
/** Files and byte counts (raw and gzipped at level 9) of the built phone entry's initial JavaScript. */
export function initialJsSize(outDir: string): { files: string[]; raw: number; gzip: number };
/** Bytes as KB with one decimal. */
export function kb(bytes: number): string;
