// Installs the locked dependencies when node_modules is missing or holds other packages than the lock file
// names. A node_modules that is a link (shared by several clones) is never installed into: when it does
// not match, the link is replaced by a folder of this clone's own.
import { execSync } from "node:child_process";
import { existsSync, lstatSync, readFileSync, unlinkSync } from "node:fs";
import { lockDifferences, nodeMeets } from "./lock-match.mjs";

const pkg = JSON.parse(readFileSync("package.json", "utf8"));
if (!nodeMeets(pkg.engines?.node)) {
  console.error(`Node ${pkg.engines.node} is needed; this is Node ${process.versions.node}.`);
  process.exit(1);
}

const readJson = (path) => {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
};

const installed = readJson("node_modules/.package-lock.json");
const differences = installed ? lockDifferences(readJson("package-lock.json"), installed) : ["node_modules"];
if (differences.length > 0) {
  const shown = differences.slice(0, 3).join(", ") + (differences.length > 3 ? ", …" : "");
  console.log(`Installing locked dependencies (npm ci): ${shown} differ from the lock file…`);
  if (existsSync("node_modules") && lstatSync("node_modules").isSymbolicLink()) unlinkSync("node_modules");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}
