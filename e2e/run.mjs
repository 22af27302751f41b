// Browser tests: a production build against the development service, in the system Chromium.
// Each run picks its own service port and build folder, so runs side by side do not collide.
// `node e2e/run.mjs e2e/some.e2e.ts` runs one file.
import { execSync } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { ensureChromium } from "../scripts/ensure-chromium.mjs";

let chromium;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(`\n${e.message}\n`);
  process.exit(1);
}
const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
const servicePort = process.env.E2E_SERVICE_PORT ?? String(await freePort());
const httpsPort = process.env.E2E_HTTPS_PORT ?? String(await freePort());
const outDir = `dist-e2e/${process.pid}`;
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  QUENARA_ENV: "dev",
  QUENARA_BASE_URL: `http://127.0.0.1:${servicePort}`,
  QUENARA_DEV_TOOLS: "1",
  QUENARA_DEV_HTTPS_URL: `https://127.0.0.1:${httpsPort}`,
  E2E_SERVICE_PORT: servicePort,
  E2E_HTTPS_PORT: httpsPort,
  E2E_OUT_DIR: outDir,
};
const files = process.argv.slice(2).join(" ");
let code = 0;
try {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: "inherit", env });
  execSync(`npx vitest run --config vitest.e2e.config.ts ${files}`, { stdio: "inherit", env });
} catch {
  code = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
