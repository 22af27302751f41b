import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { inject } from "vitest";

export const appUrl = () => inject("appUrl");
export const serviceUrl = () => inject("serviceUrl");
/** The development service's HTTPS listener (self-signed: open contexts with `ignoreHTTPSErrors`). */
export const httpsUrl = () => inject("httpsUrl");

/** Console errors and page errors seen since the last check; any of them fails the running test. */
const consoleErrors: string[] = [];
/** Errors the running test provokes on purpose (a refused request shows as "Failed to load resource"). */
let expectedErrors: RegExp[] = [];

/** For the running test only: console errors matching `pattern` are expected and do not fail it. */
export function expectConsoleErrors(pattern: RegExp): void {
  expectedErrors.push(pattern);
}

/** The unexpected console errors since the last call, and the test's expectations forgotten. */
export function takeConsoleErrors(): string[] {
  const errors = consoleErrors.splice(0);
  expectedErrors = [];
  return errors;
}

function watchConsole(context: BrowserContext): void {
  const note = (text: string) => {
    if (!expectedErrors.some((p) => p.test(text))) consoleErrors.push(text);
  };
  context.on("console", (message) => {
    if (message.type() !== "error") return;
    const where = message.location().url;
    note(where ? `${message.text()} (${where})` : message.text());
  });
  context.on("weberror", (error) => {
    const text = `[page error] ${error.error().message}`;
    console.error(text);
    note(text);
  });
}

/**
 * Launches the system Chromium found by the runner (CHROMIUM_PATH). Every context it opens is watched:
 * a console error in any page fails the test that was running (see `console-guard.ts`).
 */
export async function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error("CHROMIUM_PATH is not set; run the browser tests through `npm run e2e`.");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    watchConsole(context);
    return context;
  };
  return browser;
}

/** A phone-sized page (the 430 x 932 design frame unless told) in a fresh context. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 }, ...options });
  const page = await context.newPage();
  return { context, page };
}
