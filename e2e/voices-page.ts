import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, expect } from "vitest";
import {
  appUrl,
  browserForFile,
  type FileBrowserOptions,
  phonePage,
  serviceUrl,
  shootEveryLook,
} from "./browser";
import { layoutProblems } from "./layout-problems";
import { finishSlides, memberToken, newMember, signIn } from "./members";
import { type Pointer, swipe } from "./pointer-drag";

// The voices page's browser tests: a signed-in member with a chosen voice set on the development service.

export const shots = join(process.env.E2E_SCREENSHOT_DIR ?? ".e2e-tmp", "voices");
mkdirSync(shots, { recursive: true });

export const sizes = [
  { width: 430, height: 932 },
  { width: 360, height: 640 },
] as const;

export type Theme = "light" | "dark";

export const post = (path: string, body: unknown, token?: string) =>
  fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json());

export const get = (path: string, token: string) =>
  fetch(`${serviceUrl()}${path}`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.json());

/** How many times the app has read the voice list since the log was cleared. */
export const listReads = async (): Promise<number> =>
  (await (await fetch(`${serviceUrl()}/dev/requests?path=/api/app/v1/voices`)).json()).data.filter(
    (r: { method: string }) => r.method === "GET",
  ).length;

export interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly token: string;
  readonly pointer: Pointer;
}

/** A page at `size` in `theme`, driven by `pointer`, signed in as a new member with the voice set `set`. */
export async function signedInWithVoices(
  browser: Browser,
  o: { size?: { width: number; height: number }; theme?: Theme; pointer?: Pointer; voices?: object } = {},
): Promise<Opened> {
  const pointer = o.pointer ?? "mouse";
  const touch = pointer === "touch";
  const { context, page } = await phonePage(browser, { size: o.size, theme: o.theme ?? "light", touch });
  await finishSlides(page);
  const memberId = await signIn(page, await newMember());
  const token = await memberToken(memberId);
  expect((await post("/dev/voices", { set: "showcase", ...o.voices }, token)).success).toBe(true);
  return { context, page, token, pointer };
}

type OpenOptions = NonNullable<Parameters<typeof signedInWithVoices>[1]>;

/**
 * The file's browser and its way to a signed-in member with voices: each test's page is closed after the
 * test, and then `afterEach` runs (faults cleared …). Call it once at the top of the file.
 */
export function voicesForFile(
  options: FileBrowserOptions & { afterEach?: () => Promise<unknown> } = {},
): (o?: OpenOptions) => Promise<Opened> {
  const browser = browserForFile(options);
  let opened: Opened | null = null;
  afterEach(async () => {
    await opened?.context.close();
    opened = null;
    await options.afterEach?.();
  });
  return async (o) => {
    opened = await signedInWithVoices(browser, o);
    return opened;
  };
}

/** Opens the app on the main page and taps the voices tab. */
export async function openVoicesTab(o: Opened): Promise<void> {
  await o.page.goto(appUrl());
  await o.page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 15_000 });
  await press(o, o.page.getByTestId("main-create-action"));
  await o.page.locator('[data-tab="2"] [data-page="VoicesPage"]').waitFor({ timeout: 15_000 });
  await settled(o.page);
}

/** The voices development page, alone on the stack, once it has restored the member's session. */
export async function openVoicesDev(page: Page): Promise<void> {
  await page.goto(`${appUrl()}?route=/dev/voices`);
  await page.locator('[data-testid="voices-dev-page"][data-ready="true"]').waitFor({ timeout: 15_000 });
}

/** The panes show what they read (no placeholders). */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('[data-testid="voices-pane-available"]').last().getAttribute("data-kind"), {
      timeout: 15_000,
    })
    .not.toBe("placeholders");
}

/** An element's box, once it is drawn (a new size builds the tab pages afresh). */
export async function boxOf(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: Awaited<ReturnType<Locator["boundingBox"]>> = null;
  await expect
    .poll(async () => {
      box = await target.boundingBox().catch(() => null);
      return box !== null;
    })
    .toBe(true);
  return box as unknown as { x: number; y: number; width: number; height: number };
}

/** A tap with a finger or a click with the mouse. */
export async function press(o: Pick<Opened, "pointer">, target: Locator): Promise<void> {
  if (o.pointer === "touch") await target.tap();
  else await target.click();
}

/** The shown voices page (the tab's or the route's, whichever is on top). */
export const voices = (page: Page) => page.locator('[data-route][data-top=true] [data-testid="voices-page"]');

/** The pager's page once it has come to rest; -1 while it still moves. */
export const selectedTab = async (page: Page) => {
  const pager = voices(page).getByTestId("voices-pager");
  if ((await pager.getAttribute("data-moving")) === "true") return -1;
  return Number(await pager.getAttribute("data-page-index"));
};

export const row = (page: Page, id: string) => voices(page).getByTestId(`voice-row-${id}`);

export const pane = (page: Page, tab: "available" | "processing" | "failed") =>
  voices(page).getByTestId(`voices-pane-${tab}`);

/**
 * A sideways swipe over the pages by `dx` pixels, begun in the list's side margin: a drag to the left
 * that begins on a row slides the row open instead.
 */
export async function swipePages(o: Opened, dx: number): Promise<void> {
  const box = await boxOf(voices(o.page).getByTestId("voices-pager"));
  const y = box.y + Math.min(box.height - 20, 60);
  const from = { x: dx < 0 ? box.x + box.width - 6 : box.x + 6, y };
  await swipe(o.page, o.pointer, from, { x: from.x + dx, y }, 12);
  // A fast swipe leaves the browser a fling, and a tap that stops a fling is swallowed, as on a phone.
  if (o.pointer === "touch") await o.page.waitForTimeout(600);
}

/**
 * Screenshots in both themes at both sizes of a page on top, with no element reaching outside the page
 * and no content spilling from its box. A new size builds the tab pages afresh; the test's own size
 * comes back at the end, in the light theme.
 */
export async function shoot(o: Opened, name: string, root = "[data-route][data-top=true]"): Promise<void> {
  await shootEveryLook(o.page, name, {
    folder: shots,
    settleMs: 300,
    check: async (page) => expect(await layoutProblems(page, root)).toEqual([]),
  });
}
