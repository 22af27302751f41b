import type { Plugin } from "vite";

/** What the rewrite reads of a bundle: its chunks' names, static imports, modules and code. */
export type LazyChunkBundle = Record<
  string,
  | {
      type: "chunk";
      fileName: string;
      imports: readonly string[];
      moduleIds: readonly string[];
      /** The module the chunk stands for, when an import of that module loads this chunk first. */
      facadeModuleId?: string | null;
      code: string;
      /** The stylesheets the chunk brings (the build's own record). */
      viteMetadata?: { importedCss: ReadonlySet<string> };
    }
  | { type: "asset" }
>;

export function lazyChunkLists(): Plugin;
/** Rewrites the markers of every chunk in place; `fail` ends the build (a marker naming no module). */
export function replaceLazyChunkMarkers(
  bundle: LazyChunkBundle,
  root: string,
  fail: (message: string) => never,
): void;
