// Desktop playback in headless Chromium on the desktop console: the time from the tap to the first
// sound for works downloaded into the desktop cache and then played from it (their ratio), and the
// largest heard stem-to-mix offset over 60 s of a work with mode switches.
import type { Page } from "playwright-core";
import { startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const app = await startAppBench("dist-bench-desktop", ["--autoplay-policy=no-user-gesture-required"]);
const { browser, url } = app;

const stateAttr = (page: Page, name: string) =>
  page.getByTestId("desktop-player-state").getAttribute(`data-${name}`);
const heardAttr = (page: Page, name: string) =>
  page.getByTestId("desktop-heard").getAttribute(`data-${name}`).then(Number);

async function signIn(page: Page, member: string): Promise<void> {
  await page.getByTestId("desktop-member").fill(member);
  await page.getByTestId("desktop-sign-in").click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="desktop-status"]')?.textContent?.includes("Sign in: ok"),
    null,
    { timeout: 30_000 },
  );
}

async function workId(page: Page, title: string): Promise<string> {
  const row = page.locator(`[data-title*="${title}"]`).first();
  await row.waitFor();
  return ((await row.getAttribute("data-testid")) ?? "").replace("desktop-work-", "");
}

/** Taps play on a work from silence and answers the milliseconds from the tap to the first sound. */
async function timeToSound(page: Page, id: string, source: "cache" | "download"): Promise<number> {
  if ((await stateAttr(page, "playing")) === "true") await page.getByTestId("desktop-toggle").click();
  // The audible watch needs silence before the start.
  await page.waitForTimeout(400);
  await page.getByTestId(`desktop-play-${id}`).click();
  await page.waitForFunction(
    ([work, from]) => {
      const state = document.querySelector('[data-testid="desktop-player-state"]');
      const heard = document.querySelector('[data-testid="desktop-heard"]');
      return (
        state?.getAttribute("data-work") === work &&
        state.getAttribute("data-source") === from &&
        Number(heard?.getAttribute("data-audible-ms")) > 0
      );
    },
    [id, source] as const,
    { timeout: 60_000 },
  );
  return heardAttr(page, "audible-ms");
}

try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // tsx names the page-side helpers through esbuild's __name, which the page lacks.
  await context.addInitScript("window.__name = (f) => f;");
  const page = await context.newPage();
  const member = `bench-desktop-${Date.now()}`;
  await page.goto(`${url}desktop.html?route=/dev/playback`);
  await signIn(page, member);

  // Each work with stems downloaded on its first play (published into the cache once all three parts
  // play; a work without stems is never cached), then played from the cache after a reload.
  const titles = ["Morning Light", "Night Train", "Long Road"];
  const ids: string[] = [];
  for (const title of titles) ids.push(await workId(page, title));
  const downloaded: number[] = [];
  for (const [i, id] of ids.entries()) {
    downloaded.push(await timeToSound(page, id, "download"));
    await page.waitForFunction(
      (n) =>
        Number(
          document.querySelector('[data-testid="desktop-player-state"]')?.getAttribute("data-cache-revision"),
        ) >= n,
      i + 1,
      { timeout: 30_000 },
    );
  }
  await page.reload();
  await signIn(page, member);
  const cached: number[] = [];
  for (const id of ids) cached.push(await timeToSound(page, id, "cache"));
  const dm = median(downloaded);
  const cm = median(cached);
  console.log(
    `tap to audible start: from a download median ${dm} ms (${downloaded.join(", ")}), from the desktop cache ` +
      `median ${cm} ms (${cached.join(", ")}); cache / download ${(cm / dm).toFixed(2)}`,
  );

  // 60 s of the 64-second work from the cache, the singing mode changing every 7.5 s.
  const longRoad = ids[2];
  if ((await stateAttr(page, "work")) !== longRoad || (await stateAttr(page, "playing")) !== "true") {
    await timeToSound(page, longRoad, "cache");
  }
  await page.getByTestId("desktop-reset-heard").click();
  const modes = [
    "aiSolo",
    "selfSinging",
    "aiSinging",
    "chat",
    "aiSinging",
    "aiSolo",
    "selfSinging",
    "aiSinging",
  ];
  for (const mode of modes) {
    await page.getByTestId(`desktop-mode-${mode}`).click();
    await page.waitForTimeout(60_000 / modes.length);
  }
  await page.getByTestId("desktop-toggle").click();
  const stem = async (name: string) =>
    `${name} largest ${await heardAttr(page, `${name}-largest`)} ms, median ${await heardAttr(page, `${name}-median`)} ms ` +
    `(${await heardAttr(page, `${name}-samples`)} measurements)`;
  console.log(
    `heard stem-to-mix offset over 60 s with ${modes.length} mode switches (cross-correlated, signed, stem minus ` +
      `mix): ${await stem("vocal")}; ${await stem("accompaniment")}`,
  );
  await context.close();
} finally {
  await app.close();
}
