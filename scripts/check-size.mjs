// Fails when the release build's first load grows past its budget (gzipped bytes, not time).
import { execSync } from "node:child_process";
import { rmSync } from "node:fs";
import { initialJsBudget, initialJsSize, kb } from "./initial-js-size.mjs";
import { lazyScreenSizes } from "./lazy-screen-sizes.mjs";

const outDir = `dist-size/${process.pid}`;
let code = 0;
try {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --manifest --logLevel warn`, {
    stdio: "inherit",
    env: { ...process.env, QUENARA_ENV: "prod", QUENARA_DEV_TOOLS: "" },
  });
  const { files, gzip } = initialJsSize(outDir);
  const line = `phone entry initial JS: ${kb(gzip)} KB gzipped (budget ${kb(initialJsBudget)} KB) in ${files.join(", ")}`;
  if (gzip > initialJsBudget) {
    console.error(`${line}\nOver budget: load the new code on first use (import()) instead of at start-up.`);
    code = 1;
  } else console.log(line);
  // Each lazy screen's or view's first visit: its own chunk, and all it fetches beyond the first load.
  for (const s of lazyScreenSizes(outDir, files)) {
    console.log(
      `lazy ${s.kind} ${s.source}: ${kb(s.own)} KB gzipped, ${kb(s.total)} KB with what it shares (${s.chunks} chunks)`,
    );
  }
} catch {
  code = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
