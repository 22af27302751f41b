// What the browser benchmarks share: a development build served by Vite's preview server against a
// fresh development service, and the system Chromium.
import { execSync } from "node:child_process";
import { rmSync } from "node:fs";
import { type Browser, chromium } from "playwright-core";
import { preview } from "vite";
import { createDevService, type DevService } from "../devservice/server";
import { findChromium } from "../scripts/find-chromium.mjs";

export interface AppBench {
  /** The address of the app's phone entry. */
  readonly url: string;
  readonly service: DevService;
  readonly browser: Browser;
  /** Stops the browser, the preview server and the service, and removes the build. */
  close(): Promise<void>;
}

/** Builds the app with dev tools into `outDir`, serves it and starts Chromium with any further switches. */
export async function startAppBench(outDir: string, extraArgs: readonly string[] = []): Promise<AppBench> {
  const service = await createDevService({ port: 0 });
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    stdio: "inherit",
    // Dev tools on: the benchmarks drive the development pages.
    env: { ...process.env, QUENARA_ENV: "dev", QUENARA_BASE_URL: service.url, QUENARA_DEV_TOOLS: "1" },
  });
  const server = await preview({
    build: { outDir },
    preview: { port: 0, strictPort: false },
    logLevel: "warn",
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      ...extraArgs,
    ],
  });
  return {
    url: server.resolvedUrls?.local[0] ?? "",
    service,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await service.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
