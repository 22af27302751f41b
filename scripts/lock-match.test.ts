/*
 * Covers the two checks that compare an installation with what the project asks for. The first
 * table runs lockDifferences on one fixed lock and varied install records, expecting the keys that
 * differ. The second runs nodeMeets with explicit versions, so the results do not depend on the
 * Node running the tests.
 */
import { describe, expect, it } from "vitest";
import { lockDifferences, nodeMeets } from "./lock-match.mjs";

const entry = (version: string) => ({
  version,
  resolved: `https://registry.npmjs.org/a/-/a-${version}.tgz`,
  integrity: `sha512-${version}`,
});
/**
 * The "" entry is the project itself and is skipped in the comparison; the optional package is
 * absent from the install records below, yet is never expected as a difference.
 */
const lock = {
  packages: {
    "": { name: "app" },
    "node_modules/a": entry("1.0.0"),
    "node_modules/b": entry("2.0.0"),
    "node_modules/@esbuild/darwin-arm64": { ...entry("0.1.0"), optional: true },
  },
};
const installed = (packages: Record<string, unknown>) => ({ packages });

describe("installed packages against the lock file", () => {
  it.each([
    [
      "match, an optional package of another platform left out",
      { "node_modules/a": entry("1.0.0"), "node_modules/b": entry("2.0.0") },
      [],
    ],
    [
      "another version",
      { "node_modules/a": entry("1.0.1"), "node_modules/b": entry("2.0.0") },
      ["node_modules/a"],
    ],
    ["a package missing", { "node_modules/a": entry("1.0.0") }, ["node_modules/b"]],
    [
      "a package the lock no longer names",
      {
        "node_modules/a": entry("1.0.0"),
        "node_modules/b": entry("2.0.0"),
        "node_modules/c": entry("3.0.0"),
      },
      ["node_modules/c"],
    ],
    [
      "same version from elsewhere",
      {
        "node_modules/a": { ...entry("1.0.0"), integrity: "sha512-other" },
        "node_modules/b": entry("2.0.0"),
      },
      ["node_modules/a"],
    ],
  ])("%s", (_, have, differs) => {
    expect(lockDifferences(lock, installed(have))).toEqual(differs);
  });
});

describe("the Node version check", () => {
  // Numbers are compared left to right: 20.18.9 fails ">=20.19" at 18 < 19, whatever its last
  // part. The "^20 || ^22" form is not read, so even 18.0.0 passes.
  it.each([
    [">=20.19", "20.20.2", true],
    [">=20.19", "20.19.0", true],
    [">=20.19", "20.18.9", false],
    [">=22", "20.20.2", false],
    [">=22", "22.0.0", true],
    ["^20 || ^22", "18.0.0", true],
  ])("%s on %s", (range, version, meets) => {
    expect(nodeMeets(range, version)).toBe(meets);
  });
});
