// The import rules `npm run lint` enforces. Every kind of import counts: static, side-effect
// (`import "./x"`), re-exports (`export ... from`), dynamic `import()` and type-only imports.
// scripts/dependency-rules.test.ts plants a violation of each rule and expects it to be reported.

/** Entry points: they may import anything. */
const entries = "^src/(main|global|desktop-main)\\.tsx?$";

// Each rule reports an import whose importer matches `from` and whose resolved target matches
// `to`; `pathNot` exempts a match, and a list of patterns matches if one does. In
// pages-through-public-files, `$1` stands for the folder captured in `from`: from
// src/pages/a/x.ts, src/pages/a/y.ts and src/pages/b/index.ts pass, while src/pages/b/y.ts is an
// error. Files ending in .test.ts or .test.tsx are exempt as importers there.
// `tsPreCompilationDeps` keeps type-only imports, which compilation would erase. `doNotFollow`
// leaves packages as targets without walking their own imports, so the React and Capacitor rules
// still see them.
module.exports = {
  forbidden: [
    {
      name: "platform-imports-no-app",
      comment: "src/platform holds the ports and their implementations; it imports nothing of the app.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
    {
      name: "core-imports-nothing-above",
      comment:
        "common/core (registry, controllers, signals) sits right above platform and imports nothing else.",
      severity: "error",
      from: { path: "^src/common/core/" },
      to: { path: "^src/", pathNot: "^src/(common/core|platform)/" },
    },
    {
      name: "models-import-nothing-above",
      comment:
        "common/models reads JSON; it imports core, platform and the plain error types its envelope throws, nothing else.",
      severity: "error",
      from: { path: "^src/common/models/" },
      to: {
        path: "^src/",
        pathNot: ["^src/(common/(models|core)|platform)/", "^src/common/exception/app-exception\\.ts$"],
      },
    },
    {
      name: "common-imports-no-screens",
      comment: "common/ serves the screens; it never imports pages/, desktop/ or an entry point.",
      severity: "error",
      from: { path: "^src/common/" },
      to: { path: ["^src/(pages|desktop)/", entries] },
    },
    {
      name: "desktop-imports-no-phone-screens",
      comment:
        "The desktop variant builds on common/ and platform/, never on the phone's screens or entries.",
      severity: "error",
      from: { path: "^src/desktop/" },
      to: { path: ["^src/pages/", entries] },
    },
    {
      name: "pages-import-no-entries",
      comment: "Screens never import an entry point or the desktop variant.",
      severity: "error",
      from: { path: "^src/pages/" },
      to: { path: ["^src/desktop/", entries] },
    },
    {
      name: "pages-through-public-files",
      comment:
        "A feature under src/pages uses another feature only through that feature's public file, its index.ts.",
      severity: "error",
      from: { path: "^src/pages/([^/]+)/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "^src/pages/[^/]+/", pathNot: ["^src/pages/$1/", "^src/pages/[^/]+/index\\.ts$"] },
    },
    {
      name: "attribution-standalone",
      comment:
        "src/attribution is a stand-alone library: it never imports common/, pages/ or an entry point.",
      severity: "error",
      from: { path: "^src/attribution/" },
      to: { path: ["^src/(common|pages|desktop)/", entries] },
    },
    {
      name: "no-import-cycles",
      comment:
        "No module anywhere in the repository reaches itself again through its imports; type-only and dynamic imports count too.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-react-below-views",
      comment:
        "core, services, models, api and platform are plain TypeScript: no React, React DOM, React bindings or React test tools.",
      severity: "error",
      from: { path: "^src/(common/(core|services|models|api)|platform)/" },
      to: {
        path: [
          "(^|/)(@types/)?(react|react-dom)(/|$)",
          "(^|/)@preact/signals-react(/|$)",
          "(^|/)@testing-library/react(/|$)",
        ],
      },
    },
    {
      name: "capacitor-only-in-platform",
      comment: "Capacitor is reached only through the ports in src/platform.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: { path: "(^|/)@capacitor/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
    exclude: { path: "\\.(png|svg|css|wasm)" },
  },
};
