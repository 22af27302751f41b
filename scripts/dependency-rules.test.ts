/*
 * Tries the project's import rules on small source trees planted in temporary folders. The rules
 * come from the real dependency-cruiser configuration and the folders from the lint script, so the
 * tests follow both when they change. `plant` writes a tree, and `broken` cruises it in this
 * process and answers the names of the rules it breaks. The table of bad imports expects exactly
 * one name for each tree, and a tree of legal imports expects none. The last test runs the
 * command-line tool itself, to see that a violation really fails it.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { cruise } from "dependency-cruiser";
import { afterAll, describe, expect, it } from "vitest";

/**
 * An ES module has no `require` of its own; this one loads both the CommonJS configuration and
 * package.json.
 */
const require = createRequire(import.meta.url);
const configPath = resolve(".dependency-cruiser.cjs");
const config = require(configPath);
/**
 * Folders made by `plant`, kept so that they can all be removed after the last test.
 */
const roots: string[] = [];
/** The folders `npm run lint` cruises, read from its script so the two cannot drift apart. */
const linted = (require(resolve("package.json")).scripts.lint as string)
  .split("depcruise ")[1]
  .split(" --config")[0]
  .split(" ");

/** Writes a small source tree into a fresh folder; answers the folder. */
function plant(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "dep-rules-"));
  // Noted before the files are written, so a tree that fails halfway is still cleaned up.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** The rules the tree breaks, as `npm run lint` checks them. */
async function broken(files: Record<string, string>): Promise<string[]> {
  const root = plant(files);
  // The cruise is given the whole folder list of the lint script, but a tree plants only a few of
  // them. The others are made empty so that each name on the list exists.
  for (const folder of linted) mkdirSync(join(root, folder), { recursive: true });
  // `baseDir` makes the reported paths start at src/, as they do in the project.
  // `tsPreCompilationDeps` keeps imports that compiling would drop; without it the cases planted
  // with `import type` alone would go unseen.
  const result = await cruise(linted, {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    doNotFollow: config.options.doNotFollow,
    tsPreCompilationDeps: true,
    enhancedResolveOptions: config.options.enhancedResolveOptions,
  });
  const output = result.output as { summary: { violations: { rule: { name: string } }[] } };
  // One fault can be reported several times, as when a cycle is found from more than one of its
  // files. Each rule name is kept once so the result compares with a one-name list.
  return [...new Set(output.summary.violations.map((v) => v.rule.name))];
}

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe("import rules", () => {
  // Each row holds a rule and the files that break it. Rows that repeat a rule differ in the form
  // of the import (plain, side effect, re-export, dynamic or type only) or in the layers involved,
  // so a rule that misses one form fails its own row.
  it.each([
    [
      "platform-imports-no-app",
      { "src/platform/a.ts": 'import { x } from "../common/b";\nexport const a = x;' },
    ],
    ["platform-imports-no-app", { "src/platform/a.ts": 'import "../pages/side-effect";' }],
    ["core-imports-nothing-above", { "src/common/core/a.ts": 'export { x } from "../services/b";' }],
    [
      "models-import-nothing-above",
      { "src/common/models/a.ts": 'export const load = () => import("../api/client");' },
    ],
    [
      "common-imports-no-screens",
      { "src/common/widgets/a.ts": 'import type { P } from "../../pages/main";' },
    ],
    ["desktop-imports-no-phone-screens", { "src/desktop/a.ts": 'import "../pages/main/index";' }],
    ["pages-import-no-entries", { "src/pages/main/a.ts": 'import "../../global";' }],
    [
      "pages-through-public-files",
      { "src/pages/main/a.ts": 'import { x } from "../session/session-gate-logic";' },
    ],
    [
      "pages-through-public-files",
      { "src/pages/main/a.ts": 'export * from "../session/session-gate-logic";' },
    ],
    [
      "pages-through-public-files",
      { "src/pages/main/a.ts": 'void import("../onboarding/startup-guide-page");' },
    ],
    ["attribution-standalone", { "src/attribution/a.ts": 'import "../common/services/b";' }],
    [
      "no-import-cycles",
      {
        "src/common/services/one.ts": 'import type { Two } from "./two";\nexport type One = Two[];',
        "src/common/services/two.ts": 'import type { One } from "./one";\nexport type Two = { one: One };',
      },
    ],
    [
      "no-import-cycles",
      {
        "src/common/routers/table.ts": 'import type { Args } from "../widgets/sheet";\nexport type T = Args;',
        "src/common/widgets/sheet.ts": 'export * from "./sheet-opener";\nexport type Args = number;',
        "src/common/widgets/sheet-opener.ts": 'export const open = () => import("../routers/table");',
      },
    ],
    [
      "no-import-cycles",
      {
        "src/platform/audio/player.ts": 'import "./equalizer";',
        "src/platform/audio/equalizer.ts": 'import type { P } from "./player";\nexport type E = P;',
      },
    ],
    [
      "no-import-cycles",
      {
        "src/pages/app/index.ts": 'export const load = () => import("../main");',
        "src/pages/main/index.ts": 'export { load } from "../app";',
      },
    ],
    [
      "no-import-cycles",
      {
        "src/pages/studio/studio-logic.ts":
          'import type { View } from "./studio-page";\nexport type L = View;',
        "src/pages/studio/studio-page.tsx": 'import type { L } from "./studio-logic";\nexport type View = L;',
      },
    ],
    [
      "no-import-cycles",
      {
        "devservice/routes/index.ts":
          'import { a } from "./a";\nexport type M = () => void;\nexport const all = [a];',
        "devservice/routes/a.ts": 'import type { M } from "./index";\nexport const a: M = () => {};',
      },
    ],
    ["no-react-below-views", { "src/common/services/a.ts": 'import { useState } from "react";' }],
    ["no-react-below-views", { "src/common/core/a.ts": 'import type { ReactNode } from "react";' }],
    [
      "no-react-below-views",
      { "src/common/models/a.ts": 'export const c = () => import("react-dom/client");' },
    ],
    ["no-react-below-views", { "src/common/api/a.ts": 'export { createElement } from "react";' }],
    [
      "no-react-below-views",
      { "src/platform/a.ts": 'import { useSignals } from "@preact/signals-react/runtime";' },
    ],
    [
      "no-react-below-views",
      { "src/common/services/a.test.ts": 'import { render } from "@testing-library/react";' },
    ],
    ["capacitor-only-in-platform", { "src/common/a.ts": 'import { Capacitor } from "@capacitor/core";' }],
    ["capacitor-only-in-platform", { "src/pages/a.ts": 'export const c = () => import("@capacitor/app");' }],
  ])("%s catches a planted import", async (rule, files) => {
    // Files for the planted imports to land on, so that they resolve to real paths the rules can
    // judge.
    const empty = { "src/platform/b.ts": "", "src/common/b.ts": "", "src/global.ts": "" };
    const targets = Object.fromEntries(
      [
        "src/common/services/b.ts",
        "src/common/api/client.ts",
        "src/pages/side-effect.ts",
        "src/pages/main/index.ts",
        "src/session/x.ts",
        "src/pages/session/session-gate-logic.ts",
        "src/pages/onboarding/startup-guide-page.ts",
      ].map((p) => [p, "export const x = 1;"]),
    );
    expect(await broken({ ...empty, ...targets, ...files })).toEqual([rule]);
  });

  it("allows what the layers allow", async () => {
    // Includes the near misses of the rules above: a page reaching another through its index, a
    // test and global.ts reaching an inner page file directly, Capacitor inside platform, and
    // React in widgets, in a page view and as a type in routers. A rule made too strict shows up
    // here by name.
    expect(
      await broken({
        "src/platform/port.ts": "export const port = 1;",
        "src/common/core/logic.ts": 'import "../../platform/port";',
        "src/common/exception/app-exception.ts": "export class AppException {}",
        "src/common/models/base.ts": 'import "../exception/app-exception";\nimport "../core/logic";',
        "src/common/services/store.ts": 'import "../models/base";\nimport "../../platform/port";',
        "src/pages/session/index.ts": 'export * from "./session-gate-page";',
        "src/pages/session/session-gate-page.ts": 'import "../../common/services/store";',
        "src/pages/main/main-page.ts": 'import "../session";\nvoid import("../session/index");',
        "src/pages/main/main-page.test.ts": 'import "../session/session-gate-page";',
        "src/platform/capacitor-port.ts": 'import "@capacitor/core";',
        "src/common/widgets/badge.tsx": 'import { useState } from "react";\nimport "../services/store";',
        "src/common/widgets/use-store.ts": 'import { useSignals } from "@preact/signals-react/runtime";',
        "src/common/routers/navigator.ts": 'import type { ComponentType } from "react";',
        "src/pages/main/main-view.tsx":
          'import { createRoot } from "react-dom/client";\nimport "./main-page";',
        "src/global.ts": 'import "./pages/session/session-gate-page";',
      }),
    ).toEqual([]);
  });

  it("fails the lint command on a violation", () => {
    const root = plant({
      "src/platform/a.ts": 'import "../common/b";',
      "src/common/b.ts": "",
      "tsconfig.json": "{}",
    });
    // An absolute path, since the command runs inside the planted folder, which has no
    // node_modules.
    const bin = resolve("node_modules/.bin/depcruise");
    // Stays empty if the command succeeds, and the status check below then fails the test.
    let failure: { status?: number; stdout?: Buffer } = {};
    try {
      execFileSync(bin, ["src", "--config", configPath], { cwd: root, stdio: "pipe" });
    } catch (error) {
      failure = error as typeof failure;
    }
    expect(failure.status).toBe(1);
    // The status alone could come from a crash; the printed line shows that this rule and this
    // import caused it.
    expect(String(failure.stdout)).toMatch(
      /error platform-imports-no-app: src\/platform\/a\.ts → src\/common\/b\.ts/,
    );
    // The checker starts as its own process, which takes seconds on a loaded machine.
  }, 30_000);
});
