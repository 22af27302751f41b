// The main page's tabs and the screens the Me tab opens (settings, the notice centre, the invitation poster
// dialog) in headless Chromium against the development service, as ratios in one run: each one's first
// visit (its code loaded on first use) and a repeat visit, from the tap to the frame after its first
// content is drawn, against a tap back to the works tab in the same page.
import type { Page } from "playwright-core";
import { signInDevMember, startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const runs = 7;
const app = await startAppBench("dist-bench/screen-visits");
const context = await app.browser.newContext({ viewport: { width: 430, height: 932 } });
await signInDevMember(app, context);

interface Screen {
  readonly name: string;
  /** What is tapped, by test id. */
  readonly tab: string;
  readonly pane: number;
  /** The first content, inside the pane. */
  readonly content: string;
}

const works: Screen = {
  name: "works tab",
  tab: "main-tab-0",
  pane: 0,
  content: '[data-testid^="library-work-row-"]',
};
const screens: readonly Screen[] = [
  { name: "studio tab", tab: "main-tab-1", pane: 1, content: '[data-testid="studio-song-101"]' },
  { name: "voices tab", tab: "main-create-action", pane: 2, content: '[data-testid^="voice-row-"]' },
  {
    name: "invitation records (Me tab)",
    tab: "main-tab-3",
    pane: 3,
    content:
      '[data-testid="invite-stats"], [data-testid="invite-records-message"], [data-testid="invite-record"]',
  },
];

/** A screen pushed over the main page from the Me tab, closed again by the system back. */
interface PushedScreen {
  readonly name: string;
  /** What is tapped in the Me tab, by test id. */
  readonly opener: string;
  /** The first content, inside the top route. */
  readonly content: string;
}

const meTab = screens[screens.length - 1];
const pushed: readonly PushedScreen[] = [
  { name: "settings", opener: "profile-settings", content: '[data-testid="settings-language"]' },
  {
    name: "notice centre",
    opener: "profile-notice-entry",
    content:
      '[data-testid="notice-list"] [data-testid="notice-title"], [data-testid="notice-list"] [data-testid="nq-empty-title"]',
  },
  {
    name: "invitation poster dialog",
    opener: "invite-poster",
    content: '[data-testid="invitation-poster-layer-0"] [role="img"]',
  },
];

// Taps the opener in the Me tab and answers the time to the frame after the top route shows its content.
const openFrom = (s: PushedScreen) => `new Promise((resolve, reject) => {
  const start = performance.now();
  const opener = document.querySelector('[data-tab="3"] [data-testid="${s.opener}"]');
  (opener.querySelector('button, [role="button"]') || opener).click();
  const check = () => {
    const top = document.querySelector('[data-route][data-top=true]');
    const content = top && top.getAttribute("data-route") !== "/main_page" &&
      [...top.querySelectorAll('${s.content}')].find((el) => el.getBoundingClientRect().height > 0);
    if (content) requestAnimationFrame(() => resolve(performance.now() - start));
    else if (performance.now() - start > 10000)
      reject(new Error("${s.name}: no first content in 10 s, top route " + (top && top.getAttribute("data-route"))));
    else requestAnimationFrame(check);
  };
  check();
})`;

async function openPushed(page: Page, s: PushedScreen): Promise<number> {
  await page.locator(`[data-tab="3"] [data-testid="${s.opener}"]`).waitFor();
  const ms = await page.evaluate<number>(openFrom(s));
  await page.keyboard.press("Escape");
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
  return ms;
}

// A plain script (the bundler's helpers do not exist in the page): taps the tab and answers the time to
// the frame after the pane, no longer paused, shows its first content with a box.
const tapTo = (s: Screen) => `new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-testid="${s.tab}"]').click();
  const check = () => {
    const pane = document.querySelector('[data-tab="${s.pane}"]');
    const content = pane && [...pane.querySelectorAll('${s.content}')].find((el) => el.getBoundingClientRect().height > 0);
    if (pane && !pane.hasAttribute("data-tab-paused") && content) {
      requestAnimationFrame(() => resolve(performance.now() - start));
    } else requestAnimationFrame(check);
  };
  check();
})`;

const visit = (page: Page, s: Screen) => page.evaluate<number>(tapTo(s));

const first = new Map<string, number[]>();
const repeat = new Map<string, number[]>();
const worksTap: number[] = [];
const add = (m: Map<string, number[]>, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v]);
for (let i = 0; i < runs; i++) {
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator(`[data-tab="0"] ${works.content}`).first().waitFor();
  await page.waitForTimeout(300);
  // Cycle the order, so no screen always meets the warmest page.
  const order = screens.map((_, n) => screens[(n + i) % screens.length]);
  for (const s of order) {
    add(first, s.name, await visit(page, s));
    await page.waitForTimeout(200);
    worksTap.push(await visit(page, works));
    await page.waitForTimeout(200);
  }
  for (const s of order) {
    add(repeat, s.name, await visit(page, s));
    await page.waitForTimeout(200);
    worksTap.push(await visit(page, works));
    await page.waitForTimeout(200);
  }
  const pushedOrder = pushed.map((_, n) => pushed[(n + i) % pushed.length]);
  for (const visits of [first, repeat]) {
    for (const s of pushedOrder) {
      await visit(page, meTab);
      await page.waitForTimeout(200);
      add(visits, s.name, await openPushed(page, s));
      await page.waitForTimeout(200);
      worksTap.push(await visit(page, works));
      await page.waitForTimeout(200);
    }
  }
  await page.close();
}

const peer = median(worksTap);
console.log(
  `works tab, tap back to its rows drawn: median ${peer.toFixed(1)} ms over ${worksTap.length} taps`,
);
for (const s of [...screens, ...pushed]) {
  const f = median(first.get(s.name) ?? []);
  const r = median(repeat.get(s.name) ?? []);
  console.log(
    `${s.name}: first visit median ${f.toFixed(0)} ms, ${(f / peer).toFixed(2)}x the works-tab tap (aim: at most 2x); ` +
      `repeat visit median ${r.toFixed(0)} ms, ${(r / peer).toFixed(2)}x (aim: at most 1.5x), over ${runs} runs`,
  );
}
await app.close();
