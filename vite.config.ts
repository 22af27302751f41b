import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup } from "vite";
import { firstFrameCopies } from "./scripts/first-frame-copies.mjs";
import { lazyChunkLists } from "./scripts/lazy-chunk-lists.mjs";

// The chunks an HTML entry imports statically, preloaded from the page as Vite does by default, so the
// browser fetches them with the entry instead of after it.
const preloadEntryImports = (): Plugin => ({
  name: "quenara:preload-entry-imports",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(_html, { chunk, bundle }) {
      const files = new Set<string>();
      const visit = (file: string) => {
        const imported = bundle?.[file];
        if (files.has(file) || imported?.type !== "chunk") return;
        files.add(file);
        for (const next of imported.imports) visit(next);
      };
      for (const file of chunk?.imports ?? []) visit(file);
      return [...files].map((file) => ({
        tag: "link",
        attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
        injectTo: "head" as const,
      }));
    },
  },
});

/** A chunk and every chunk it imports statically, by file name. */
function chunkClosure(bundle: Rollup.OutputBundle, file: string, into = new Set<string>()): Set<string> {
  const found = bundle[file];
  if (into.has(file) || found?.type !== "chunk") return into;
  into.add(file);
  for (const next of found.imports) chunkClosure(bundle, next, into);
  return into;
}

// The first-run slides' chunks (beyond what the entry loads), written into the page's inline script, which
// preloads them beside the entry on a start whose slides were never completed (index.html).
const slidesChunksPlaceholder = '"__FIRST_RUN_SLIDES_CHUNKS__"';
const firstRunSlidesPreload = (): Plugin => ({
  name: "quenara:first-run-slides-preload",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(html, { chunk, bundle }) {
      if (!html.includes(slidesChunksPlaceholder) || !bundle || !chunk) return html;
      const closure = (file: string) => chunkClosure(bundle, file);
      const entry = closure(chunk.fileName);
      const slides = Object.values(bundle).find(
        (c) => c.type === "chunk" && c.facadeModuleId?.endsWith("/src/pages/onboarding/index.ts"),
      );
      const files = slides ? [...closure(slides.fileName)].filter((f) => !entry.has(f)) : [];
      return html.replace(slidesChunksPlaceholder, JSON.stringify(files.map((f) => `/${f}`)));
    },
  },
});

// The chunks of the texts tables that are not in the first load, by language name, written into the page's
// inline script, which preloads the stored language's beside the entry (index.html).
const textTableChunksPlaceholder = '"__TEXT_TABLE_CHUNKS__"';
const textTableModules: Readonly<Record<string, string>> = {
  zh_HK: "/src/common/i18n/zh-hk-table.ts",
  en_US: "/src/common/i18n/en-us-table.ts",
};
const textTablesPreload = (): Plugin => ({
  name: "quenara:text-tables-preload",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(html, { chunk, bundle }) {
      if (!html.includes(textTableChunksPlaceholder) || !bundle || !chunk) return html;
      const closure = (file: string) => chunkClosure(bundle, file);
      const entry = closure(chunk.fileName);
      const lists: Record<string, string[]> = {};
      for (const [language, module] of Object.entries(textTableModules)) {
        // The chunk that holds the table (the desktop page's labels may share it).
        const table = Object.values(bundle).find(
          (c) => c.type === "chunk" && c.moduleIds.some((id) => id.endsWith(module)),
        );
        if (!table) continue;
        lists[language] = [...closure(table.fileName)].filter((f) => !entry.has(f)).map((f) => `/${f}`);
      }
      return html.replace(textTableChunksPlaceholder, JSON.stringify(lists));
    },
  },
});

// The desktop player's start-up is bundled by a second build of its own into the same folder, after the
// phone's: bundled together, the code both pages share would leave the phone's entry chunk for chunks of
// their own, and the phone's first load would pay for the split. The first build keeps the desktop page
// with its development console only (__DESKTOP_BUNDLE__ false), so the two pages share what they did.
const desktopBuildFlag = "QUENARA_DESKTOP_BUILD";
const desktopBundle = (mode: string): Plugin => {
  let outDir = "dist";
  return {
    name: "quenara:desktop-bundle",
    apply: (_config, { command }) => command === "build" && process.env[desktopBuildFlag] !== "1",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const { build } = await import("vite");
      process.env[desktopBuildFlag] = "1";
      try {
        await build({ mode, logLevel: "warn", build: { outDir, emptyOutDir: false } });
      } finally {
        delete process.env[desktopBuildFlag];
      }
    },
  };
};

// The desktop player's start in three chunks, one for each wave it waits on in turn: the start-up code
// that the page imports, the start-up services (loaded once the first frame is drawn) and the shell's
// screen (loaded once the member is known). Left to the bundler they are some two hundred chunks, and
// the browser fetches a few at a time.
type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
const desktopStartWaves = [
  ["desktop-start", "src/desktop-start.tsx"],
  ["desktop-services", "src/startup-services.ts"],
  ["desktop-shell", "src/desktop/shell/desktop-shell-screen.ts"],
].map(([name, file], i, all) => {
  const root = resolve(import.meta.dirname, file);
  return {
    debugName: name,
    // An earlier wave's chunk keeps what a later one shares with it.
    priority: all.length - i,
    name: (id: string, ctx: ChunkingContext) =>
      id !== root && staticClosure(ctx, root).has(id) ? name : null,
  };
});
const desktopStartChunks = { groups: desktopStartWaves };
// Per chunking pass: a build in watch mode makes a pass of its own for every change.
const closures = new WeakMap<ChunkingContext, Map<string, Set<string>>>();
function staticClosure(ctx: ChunkingContext, from: string): Set<string> {
  const pass = closures.get(ctx) ?? new Map<string, Set<string>>();
  closures.set(ctx, pass);
  const known = pass.get(from);
  if (known) return known;
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  visit(from);
  pass.set(from, seen);
  return seen;
}

// QUENARA_ENV picks the build environment (dev | test | prod); QUENARA_BASE_URL overrides its address.
// QUENARA_DEV_HTTPS_URL: where a development build finds the development service's HTTPS listener;
// other builds never contain it. QUENARA_BUILD_NUMBER: the build number (Android's version code) of a web
// build whose package version has none; development builds are build 1 unless told.
// QUENARA_ATTRIBUTION_BASE_URL and QUENARA_ATTRIBUTION_APP_KEY: the attribution service of production
// builds (attribution stays off while either is empty).
export default defineConfig(({ mode, command }) => {
  const desktopBundleBuild = command === "serve" || process.env[desktopBuildFlag] === "1";
  const env = process.env.QUENARA_ENV ?? (mode === "production" ? "prod" : "dev");
  return {
    plugins: [
      react(),
      preloadEntryImports(),
      lazyChunkLists(),
      firstRunSlidesPreload(),
      textTablesPreload(),
      firstFrameCopies(),
      desktopBundle(mode),
    ],
    define: {
      __APP_ENV__: JSON.stringify(env),
      __APP_BASE_URL__: JSON.stringify(process.env.QUENARA_BASE_URL ?? ""),
      __APP_DEV_TOOLS__: JSON.stringify(mode !== "production" || process.env.QUENARA_DEV_TOOLS === "1"),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.QUENARA_BUILD_NUMBER ?? (env === "dev" ? "1" : "")),
      __ATTRIBUTION_BASE_URL__: JSON.stringify(process.env.QUENARA_ATTRIBUTION_BASE_URL ?? ""),
      __ATTRIBUTION_APP_KEY__: JSON.stringify(process.env.QUENARA_ATTRIBUTION_APP_KEY ?? ""),
      __DESKTOP_BUNDLE__: JSON.stringify(desktopBundleBuild),
      __APP_WEBSITE_HOST__: JSON.stringify(process.env.QUENARA_WEBSITE_HOST ?? "www.kelvora.com"),
      __APP_WINDOWS_INSTALLER__: JSON.stringify(process.env.QUENARA_WINDOWS_INSTALLER ?? ""),
      __DEV_HTTPS_URL__: JSON.stringify(
        env === "dev" ? (process.env.QUENARA_DEV_HTTPS_URL ?? "https://127.0.0.1:8443") : "",
      ),
    },
    resolve: {
      // The signals runtime asks for the pre-React-18 shim; React 19 has the hook itself.
      alias: [
        {
          find: /^use-sync-external-store\/shim(\/index\.js)?$/,
          replacement: resolve(import.meta.dirname, "src/common/components/react-sync-external-store.ts"),
        },
      ],
    },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    server: { port: 5173, strictPort: true, host: "127.0.0.1" },
    preview: { port: 4173, strictPort: true, host: "127.0.0.1" },
    build: {
      target: "es2022",
      // No preload helper in the bundle: a screen that loads on first use costs the first load only its
      // import(). The entry's own static imports keep their preload links (preloadEntryImports); a view
      // that must arrive in one go preloads its chunks from a list the build writes (lazyChunkLists).
      modulePreload: false,
      rollupOptions: {
        // Lazy chunks are named by their hash alone: every import() of one in the first load carries its
        // name, and `npm run size` names each lazy screen by its source file instead.
        output: {
          chunkFileNames: "assets/[hash].js",
          ...(process.env[desktopBuildFlag] === "1" ? { codeSplitting: desktopStartChunks } : {}),
        },
        input: Object.fromEntries([
          ...(process.env[desktopBuildFlag] === "1"
            ? []
            : [["main", resolve(import.meta.dirname, "index.html")]]),
          ["desktop", resolve(import.meta.dirname, "desktop.html")],
        ]),
      },
    },
  };
});
