// Browser tests: a production build against the development service, in the system Chromium.
import { execSync } from "node:child_process";
import { findChromium } from "../scripts/find-chromium.mjs";

let chromium;
try {
  chromium = findChromium();
} catch (e) {
  console.error(`\n${e.message}\n`);
  process.exit(1);
}
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  QUENARA_ENV: "dev",
  QUENARA_BASE_URL: `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8010}`,
  QUENARA_DEV_TOOLS: "1",
};
execSync("npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn", { stdio: "inherit", env });
execSync("npx vitest run --config vitest.e2e.config.ts", { stdio: "inherit", env });
