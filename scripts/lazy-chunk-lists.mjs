// A lazily loaded view whose chunks should arrive in one go names its module in a marker string,
// "__LAZY_CHUNKS__:<path from the project root>". The build writes in its place the chunks the module's
// import loads beyond what its importer has loaded already, comma-separated and relative to the
// importer, which preloads them at once (`preloadModuleList`) instead of finding them level by level,
// one round trip per level of imports; the stylesheets of those chunks follow them in the list. Other dynamic imports carry no preload lists (`modulePreload: false`).
import { dirname, relative, resolve } from "node:path";

const marker = /(["'`])__LAZY_CHUNKS__:([^"'`]+)\1/g;

export const lazyChunkLists = () => {
  let root = process.cwd();
  return {
    name: "quenara:lazy-chunk-lists",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      replaceLazyChunkMarkers(bundle, root, (message) => this.error(message));
    },
  };
};

const cssOf = (chunk) => [...(chunk?.viteMetadata?.importedCss ?? [])];

export function replaceLazyChunkMarkers(bundle, root, fail) {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const staticClosure = (file, into = new Set()) => {
    const chunk = bundle[file];
    if (into.has(file) || chunk?.type !== "chunk") return into;
    into.add(file);
    for (const next of chunk.imports) staticClosure(next, into);
    return into;
  };
  for (const chunk of chunks) {
    if (!chunk.code.includes("__LAZY_CHUNKS__:")) continue;
    const loaded = staticClosure(chunk.fileName);
    chunk.code = chunk.code.replace(marker, (_found, _quote, id) => {
      const module = resolve(root, id);
      // A module that a group of chunks took in is imported through a facade chunk of its own, which
      // imports the group's: that chunk is what the import loads first.
      const holder =
        chunks.find((c) => c.facadeModuleId === module) ?? chunks.find((c) => c.moduleIds.includes(module));
      if (!holder) return fail(`${chunk.fileName}: no chunk holds ${id}`);
      const files = [...staticClosure(holder.fileName)].filter((f) => !loaded.has(f));
      // The stylesheets those chunks bring, which the import would otherwise ask for only once it runs.
      const styled = new Set([...loaded].flatMap((f) => cssOf(bundle[f])));
      const sheets = [...new Set(files.flatMap((f) => cssOf(bundle[f])))].filter((f) => !styled.has(f));
      return JSON.stringify([...files, ...sheets].map((f) => relative(dirname(chunk.fileName), f)).join(","));
    });
  }
}
