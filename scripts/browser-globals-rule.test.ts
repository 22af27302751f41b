// The lint rule that keeps browser globals behind the platform ports, tried on planted files.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
/**
 * Each key is the name the lint must report, and its value a one-line module that uses that
 * global. The key also goes into the planted file's name, so the tests can match a finding's path
 * with its global.
 */
const uses: Record<string, string> = {
  fetch: 'export const f = () => fetch("/x");',
  crypto: "export const f = () => crypto.getRandomValues(new Uint8Array(4));",
  document: 'export const f = () => document.getElementById("root");',
  requestAnimationFrame: "export const f = () => requestAnimationFrame(() => {});",
  cancelAnimationFrame: "export const f = () => cancelAnimationFrame(1);",
  Worker: 'export const f = () => new Worker("/w.js");',
  globalThis: "export const f = () => globalThis.window;",
  window: "export const f = () => window.location.href;",
  navigator: "export const f = () => navigator.onLine;",
  localStorage: 'export const f = () => localStorage.getItem("k");',
  indexedDB: 'export const f = () => indexedDB.open("db");',
  AudioContext: "export const f = () => new AudioContext();",
  WebSocket: 'export const f = () => new WebSocket("ws://x");',
};
const denied = ["src/common/services", "src/pages/main", "src"];
// The ports themselves, and tests beside app code.
const allowed = [
  ["src/platform/http", ".ts"],
  ["src/common/services", ".test.ts"],
];

let project: string;
let found: Array<{ path: string; global: string }>;

// The linter runs once here and both tests read its findings from `found`.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), "globals-rule-"));
  // Our rule set as it stands, without the git settings a bare folder lacks.
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
  delete config.vcs;
  delete config.$schema;
  writeFileSync(join(project, "biome.json"), JSON.stringify(config));
  // 13 uses in five folder and ending pairs make 65 files, 39 of them in denied folders.
  // src/common/services gets both planted-fetch.ts and planted-fetch.test.ts, so there the ending
  // alone decides.
  for (const [dir, ending] of [...denied.map((d) => [d, ".ts"]), ...allowed]) {
    for (const [global, code] of Object.entries(uses)) {
      const file = join(project, dir, `planted-${global}${ending}`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${code}\n`);
    }
  }
  let out: string;
  try {
    out = execFileSync(join(root, "node_modules/.bin/biome"), ["lint", "--reporter=json", "."], {
      cwd: project,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (e) {
    // The linter exits with an error status once it has findings, which makes execFileSync throw.
    // That is the expected path here, and the JSON report is then read from the error's stdout.
    out = (e as { stdout: string }).stdout;
  }
  const report = JSON.parse(out) as {
    diagnostics: Array<{ category: string; message: string; location: { path: string } }>;
  };
  // The global's name is taken from the message text. If the wording no longer matches, the name
  // becomes empty and both tests fail.
  found = report.diagnostics
    .filter((d) => d.category === "lint/style/noRestrictedGlobals")
    .map((d) => ({ path: d.location.path, global: /global variable (\w+)/.exec(d.message)?.[1] ?? "" }));
}, 30_000);
afterAll(() => rmSync(project, { recursive: true, force: true }));

describe("browser globals outside the platform ports", () => {
  it.each(Object.keys(uses))("%s fails the lint in app code, at the use itself", (global) => {
    for (const dir of denied) {
      expect(found, `${dir} ${global}`).toContainEqual({ path: `${dir}/planted-${global}.ts`, global });
    }
  });

  it("is allowed in src/platform and in tests", () => {
    // Takes away each finding whose path and global belong together in a denied folder. What is
    // left would be a finding in an allowed file, or one that names another global than its file
    // was planted for.
    expect(found.filter((d) => !denied.some((dir) => d.path === `${dir}/planted-${d.global}.ts`))).toEqual(
      [],
    );
  });
});
