// Runs every benchmark in bench/ (files named *.bench.mjs or *.bench.ts), one after the other.
// `npm run bench -- invitation library` runs only the files whose names contain one of the words.
import { execSync } from "node:child_process";
import { readdirSync } from "node:fs";

const only = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort();
for (const f of files) {
  console.log(`\n== ${f}`);
  execSync(f.endsWith(".ts") ? `npx tsx bench/${f}` : `node bench/${f}`, { stdio: "inherit" });
}
