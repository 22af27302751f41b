// Runs every benchmark in bench/ (files named *.bench.mjs or *.bench.ts), one after the other.
import { execSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench")
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .sort();
for (const f of files) {
  console.log(`\n== ${f}`);
  execSync(f.endsWith(".ts") ? `npx tsx bench/${f}` : `node bench/${f}`, { stdio: "inherit" });
}
