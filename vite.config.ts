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

// A returning visitor's start, written into the page's last inline script (index.html), which preloads it
// beside the entry: the start-up services' chunks (every start runs them once its first frame is drawn),
// then the works library's and the works tab's (a signed-in start opens on the tab). Left to the entry,
// they are asked for only once its code has run, and the browser fetches a few at a time.
const startChunksPlaceholder = '"__START_CHUNKS__"';
const startChunkModules = [
  "/src/startup-services.ts",
  "/src/common/services/library/production-library.ts",
  "/src/pages/library/library-page.tsx",
];
const startChunksPreload = (): Plugin => ({
  name: "quenara:start-chunks-preload",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(html, { chunk, bundle }) {
      if (!html.includes(startChunksPlaceholder) || !bundle || !chunk) return html;
      const listed = chunkClosure(bundle, chunk.fileName);
      const files: string[] = [];
      for (const module of startChunkModules) {
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const holder =
          chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
          chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
        if (!holder) throw new Error(`no chunk holds ${module}`);
        for (const file of chunkClosure(bundle, holder.fileName)) {
          if (listed.has(file)) continue;
          listed.add(file);
          files.push(`/${file}`);
        }
      }
      return html.replace(startChunksPlaceholder, JSON.stringify(files));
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

// The phone's signed-in start the same way: the start-up services in one chunk and the works tab (its
// library and its screen) in two, beside the entry's own chunks. What the works tab shares with the
// sign-in screen is a chunk of its own, so that a signed-out start's sign-in fetches none of the tab.
const phoneEntry = resolve(import.meta.dirname, "src/main.tsx");
// The desktop page's own entry in the phone's build (its development console) shares part of the phone's.
const desktopPageEntry = resolve(import.meta.dirname, "src/desktop-main.tsx");
const fromRoot = (file: string) => resolve(import.meta.dirname, file);
const startServicesRoot = fromRoot("src/startup-services.ts");
const worksTabRoots = [
  fromRoot("src/common/services/library/production-library.ts"),
  fromRoot("src/pages/library/library-page.tsx"),
];
const signInRoot = fromRoot("src/pages/login/login-screen.ts");
const inPhoneEntry = (id: string, ctx: ChunkingContext) => staticClosure(ctx, phoneEntry).has(id);
const inWorksTab = (id: string, ctx: ChunkingContext) =>
  !worksTabRoots.includes(id) && worksTabRoots.some((root) => staticClosure(ctx, root).has(id));
type PhoneGroup = readonly [string, (id: string, ctx: ChunkingContext) => boolean];
// In priority order: a module goes to the first group that takes it.
const phoneGroups: readonly PhoneGroup[] = [
  // The entry's chunks stay as they were (the part the desktop page shares, then the rest): once some
  // modules are grouped, what is left would otherwise be split by who reaches it.
  ["entry-shared", (id, ctx) => inPhoneEntry(id, ctx) && staticClosure(ctx, desktopPageEntry).has(id)],
  // The entry module keeps its own chunk: a chunk a lazy import shares with it would otherwise wait on
  // the entry's top-level await of that import.
  ["main", (id, ctx) => id !== phoneEntry && inPhoneEntry(id, ctx)],
  // Each root keeps a chunk of its own, the facade its import loads first.
  ["start-services", (id, ctx) => id !== startServicesRoot && staticClosure(ctx, startServicesRoot).has(id)],
  ["works-sign-in", (id, ctx) => inWorksTab(id, ctx) && staticClosure(ctx, signInRoot).has(id)],
  ["works-tab", inWorksTab],
];
const phoneStartChunks = {
  // Grouped modules take none of their imports along: each group holds only what is its own.
  includeDependenciesRecursively: false,
  groups: phoneGroups.map(([name, takes], i) => ({
    debugName: name,
    priority: phoneGroups.length - i,
    name: (id: string, ctx: ChunkingContext) => (takes(id, ctx) ? name : null),
  })),
};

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
      startChunksPreload(),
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
          // The phone's entry chunk is a group's (phoneStartChunks), named as the entry was.
          chunkFileNames: (chunk) => (chunk.name === "main" ? "assets/main-[hash].js" : "assets/[hash].js"),
          codeSplitting: process.env[desktopBuildFlag] === "1" ? desktopStartChunks : phoneStartChunks,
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
