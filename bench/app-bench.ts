// What the browser benchmarks share: a production build (with the dev tools unless told otherwise) served
// by Vite's preview server against a fresh development service, and the system Chromium.
import { execSync } from "node:child_process";
import { rmSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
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

/**
 * Builds the app into `outDir`, serves it and starts Chromium with any further switches. Dev tools are on
 * unless `devTools` is false: most benchmarks drive the development pages; a bench that sets its member up
 * through the service and the app's own pages measures the release bundle instead.
 */
export async function startAppBench(
  outDir: string,
  extraArgs: readonly string[] = [],
  { devTools = true }: { devTools?: boolean } = {},
): Promise<AppBench> {
  const service = await createDevService({ port: 0 });
  const { QUENARA_DEV_TOOLS: _unset, ...inherited } = process.env;
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    stdio: "inherit",
    env: {
      ...inherited,
      QUENARA_ENV: "dev",
      QUENARA_BASE_URL: service.url,
      ...(devTools ? { QUENARA_DEV_TOOLS: "1" } : {}),
    },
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

/**
 * Once per browser context: skips the first-run slides and signs in as the development member through
 * the session page, so later starts restore the session. Answers the member's id.
 */
export async function signInDevMember(app: AppBench, context: BrowserContext): Promise<string> {
  const setup = await context.newPage();
  await setup.goto(app.url);
  await setup.getByTestId("startup-guide-skip").click();
  await setup.locator('[data-route="/login"][data-top=true]').waitFor();
  await setup.goto(`${app.url}?route=/dev/session`);
  await setup.getByTestId("dev-session-send").click();
  await setup.getByText("send: ok").waitFor();
  const sent = await fetch(`${app.service.url}/dev/auth/code?target=13800000000`);
  const code = (await sent.json()).data.code;
  await setup.getByTestId("dev-session-code").fill(code);
  await setup.getByTestId("dev-session-login").click();
  await setup.getByText("login: ok").waitFor();
  const memberId = (await setup.getByTestId("dev-session-user").textContent()) ?? "";
  await setup.close();
  return memberId;
}

/**
 * Signs the development member in through the app's own login page (a release build has no session
 * page), so later starts restore the session.
 */
export async function signInThroughLogin(app: AppBench, context: BrowserContext): Promise<void> {
  const phone = "13800000000";
  const setup = await context.newPage();
  await setup.goto(app.url);
  await setup.getByTestId("startup-guide-skip").click();
  await setup.getByTestId("login-phone").fill(phone);
  await setup.getByTestId("login-submit").click();
  await setup.getByTestId("auth-consent-accept").click();
  await setup.getByTestId("captcha-page").waitFor();
  const sent = await fetch(`${app.service.url}/dev/auth/code?target=${phone}`);
  await setup.getByTestId("captcha-input").fill((await sent.json()).data.code);
  await setup.getByTestId("captcha-submit").click();
  await setup.locator('[data-route="/main_page"][data-top=true]').waitFor();
  await setup.close();
}
/** When the page set the performance mark `name`, in ms from navigation; NaN where it has none. */
export const markAt = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN, name);

/** Taps the element in the top route and answers the time until `done` holds at a drawn frame. */
export async function tapUntil(page: Page, testId: string, done: string): Promise<number> {
  // A page pushed a moment ago may still be drawing its rows: the timing starts at the tap, not before.
  await page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`).first().waitFor();
  return page.evaluate(
    ({ testId, done }) =>
      new Promise<number>((resolve) => {
        const top = document.querySelector("[data-route][data-top=true]") as HTMLElement;
        const target = top.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
        const check = new Function(`return (${done})`) as () => boolean;
        const start = performance.now();
        target.click();
        const frame = () => {
          if (check()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { testId, done },
  );
}

/** Posts JSON to the development service, with a member's token where given, and answers its reply. */
export function servicePost(service: DevService) {
  return async (path: string, body: unknown, token?: string) =>
    (
      await fetch(`${service.url}${path}`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      })
    ).json();
}

// In the page from its start: the times of the frames that first show the main page and its first work
// row (each the animation frame after the element appeared, the frame that paints it). A plain script,
// since the bundler's helpers do not exist in the page. The bare page has rows only.
export const firstRowsDrawn = `(() => {
  const frameOf = (selector) => new Promise((resolve) => {
    const seen = () => document.querySelector(selector);
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    const watch = new MutationObserver(() => {
      if (!seen()) return;
      watch.disconnect();
      done();
    });
    document.addEventListener("DOMContentLoaded", () => {
      if (seen()) done();
      else watch.observe(document.body, { childList: true, subtree: true });
    });
  });
  window.__main = frameOf('[data-route="/main_page"]');
  window.__rows = frameOf('[data-tab="0"] [data-testid^="library-work-row-"]');
})();`;

/**
 * The yardstick of a signed-in start: a bare React page (bench/bare-works) that reads the member's first
 * works page with `token` and draws a row per work, built and served by the same build tool as the app.
 */
export async function startBareWorks(
  outDir: string,
  serviceUrl: string,
  token: string,
): Promise<{ readonly url: string; close(): Promise<void> }> {
  await build({
    root: "bench/bare-works",
    configFile: false,
    logLevel: "warn",
    build: { outDir: `../../${outDir}`, emptyOutDir: true, target: "es2022" },
  });
  const server = await preview({
    build: { outDir },
    preview: { port: 0, strictPort: false },
    logLevel: "warn",
  });
  return {
    url: `${server.resolvedUrls?.local[0] ?? ""}#api=${encodeURIComponent(serviceUrl)}&token=${token}`,
    close: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
