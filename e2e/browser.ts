import { mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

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
    // The browser refuses to hide a layer that holds the focus and only warns: that is a fault too.
    const refusedHide = message.type() === "warning" && message.text().includes("Blocked aria-hidden");
    if (message.type() !== "error" && !refusedHide) return;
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

export interface DesktopWindowOptions {
  /** A touch screen (taps) instead of the mouse (clicks); a desktop window never gets a mobile viewport. */
  readonly touch?: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly theme?: Theme;
}

/** A desktop player's window: its context, its page, and a press that taps or clicks as it was opened. */
export interface DesktopWindow {
  readonly context: BrowserContext;
  readonly page: Page;
  press(target: Locator | string): Promise<void>;
}

/** A desktop-sized page (1280 x 800 unless told) in a fresh context, not yet navigated. */
export async function desktopWindow(
  browser: Browser,
  options: DesktopWindowOptions = {},
): Promise<DesktopWindow> {
  const { touch = false, width = 1280, height = 800, theme = "light" } = options;
  const context = await browser.newContext({
    viewport: { width, height },
    hasTouch: touch,
    colorScheme: theme,
  });
  const page = await context.newPage();
  const press = async (target: Locator | string) => {
    const locator = typeof target === "string" ? page.getByTestId(target) : target;
    if (touch) await locator.tap();
    else await locator.click();
  };
  return { context, page, press };
}

export interface FileBrowserOptions {
  /** Media may play without a gesture (a headless run has none). */
  readonly autoplay?: boolean;
  /** More Chromium switches (a fake microphone …). */
  readonly args?: readonly string[];
}

/**
 * The test file's browser: launched before the file's tests and closed after them. Call it once at the
 * top of the file; the answer stands for the browser, to be used inside tests and hooks only.
 */
export function browserForFile(options: FileBrowserOptions = {}): Browser {
  let current: Browser | null = null;
  beforeAll(async () => {
    current = await launch([
      ...(options.autoplay ? ["--autoplay-policy=no-user-gesture-required"] : []),
      ...(options.args ?? []),
    ]);
  });
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  return new Proxy({} as Browser, {
    get(_, key) {
      if (!current) throw new Error("The file's browser runs only while its tests and hooks do.");
      const value = Reflect.get(current, key, current);
      return typeof value === "function" ? value.bind(current) : value;
    },
  });
}

export type Theme = "light" | "dark";

export interface ScreenSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The two phone sizes every screen is looked at in: the design frame and a small phone. */
export const screenSizes: readonly ScreenSize[] = [
  { name: "design", width: 430, height: 932 },
  { name: "small", width: 360, height: 640 },
];
export const [designSize, smallSize] = screenSizes;
export const themes: readonly Theme[] = ["light", "dark"];

export interface SizeAndTheme {
  readonly size: ScreenSize;
  readonly theme: Theme;
  /** "design-light" …, for screenshot names. */
  readonly name: string;
}

/** Each size in each theme (design light, design dark, small light, small dark): the screenshots' loop. */
export const sizesAndThemes: readonly SizeAndTheme[] = screenSizes.flatMap((size) =>
  themes.map((theme) => ({ size, theme, name: `${size.name}-${theme}` })),
);

/** What browser tests vary in a phone's window; the rest of Playwright's options pass through. */
export interface PhoneLook {
  /** The window's size: the design frame unless told. */
  readonly size?: Pick<ScreenSize, "width" | "height">;
  /** A touch screen (touch events, a mobile viewport) rather than a mouse. */
  readonly touch?: boolean;
  /** The colour scheme the page is told; Playwright's light unless told. */
  readonly theme?: Theme;
}

/**
 * A fresh context the size of a phone, touched or clicked, in a theme. `options` are the rare rest
 * (permissions, a locale, `ignoreHTTPSErrors` …) and win over the look.
 */
export async function phoneContext(
  browser: Browser,
  look: PhoneLook = {},
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const { width, height } = look.size ?? designSize;
  const touch = look.touch ?? false;
  return browser.newContext({
    viewport: { width, height },
    hasTouch: touch,
    isMobile: touch,
    ...(look.theme ? { colorScheme: look.theme } : {}),
    ...options,
  });
}

/** `phoneContext` and its first page. */
export async function phonePage(
  browser: Browser,
  look: PhoneLook = {},
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, look, options);
  const page = await context.newPage();
  return { context, page };
}

/** The folder a test file's screenshots go to (created), under E2E_SCREENSHOT_DIR or .e2e-tmp. */
export function shotsFolder(name: string): string {
  const folder = join(process.env.E2E_SCREENSHOT_DIR ?? ".e2e-tmp", name);
  mkdirSync(folder, { recursive: true });
  return folder;
}

export interface EveryLookOptions {
  /** Where the pictures go (`shotsFolder(…)`). */
  readonly folder: string;
  /** What must hold at each size and theme before its picture (no overflow, `layoutProblems` …). */
  readonly check?: (page: Page) => Promise<void>;
  /** Time for the theme change to be drawn. */
  readonly settleMs?: number;
  /** Only the page's own size: a resize would end what is open (a dialog's flow). */
  readonly ownSizeOnly?: boolean;
  /** The size in the file names: its width (the default), or its name among `screenSizes` ("design" …). */
  readonly sizeLabel?: "width" | "name";
}

/**
 * The open page at each size (its own first) in each theme, checked and photographed as
 * `<name>-<width>-<theme>.png` (or `<name>-design-<theme>.png` …); the page's own size and the light
 * theme come back afterwards.
 */
export async function shootEveryLook(page: Page, name: string, options: EveryLookOptions): Promise<void> {
  const own = page.viewportSize() ?? designSize;
  const sizes = options.ownSizeOnly ? [own] : [own, ...screenSizes.filter((x) => x.width !== own.width)];
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    const named = screenSizes.find((x) => x.width === size.width && x.height === size.height);
    const label = options.sizeLabel === "name" && named ? named.name : String(size.width);
    for (const theme of themes) {
      await page.emulateMedia({ colorScheme: theme });
      await page.waitForTimeout(options.settleMs ?? 250);
      await options.check?.(page);
      await page.screenshot({ path: join(options.folder, `${name}-${label}-${theme}.png`) });
    }
  }
  await page.setViewportSize({ width: own.width, height: own.height });
  await page.emulateMedia({ colorScheme: "light" });
  // Views measure their box after a resize and draw again a frame or two later: a caller that measures
  // right after the shots would read the last size's layout.
  await page.waitForFunction((w) => window.innerWidth === w, own.width);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(options.settleMs ?? 250);
}
