// The versions page in headless Chromium against the development service: the settings row's tap until the
// first release cards are drawn (the route, the first page of releases from the service, the cards),
// against the about row's tap until the about page's links are drawn (the route and the installed
// version only). Medians of rounds after one warm-up visit of each, and their ratio.
import { startAppBench, tapUntil } from "./app-bench";
import { median } from "./time-per-call";

const rounds = 9;

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

const drawn = (route: string, testId: string) =>
  `document.querySelector("[data-route='${route}'][data-top=true] [data-testid=${testId}]") !== null`;

const app = await startAppBench(".bench-tmp/versions");
try {
  const context = await app.browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  await page.goto(`${app.url}?route=/dev/versions`);
  await page.getByTestId("dev-versions-build-12").click();
  await page.getByTestId("dev-versions-settings").click();
  await page.locator('[data-route="/settings"][data-top=true]').waitFor();
  await page.getByTestId("settings-list").waitFor();

  const back = async () => {
    await page.locator("[data-route][data-top=true]").getByTestId("page-back").click();
    await page.locator('[data-route="/settings"][data-top=true]').waitFor();
  };
  const open = async (row: string, done: string) => {
    const times: number[] = [];
    // The first visit loads nothing more (the settings pages' chunk is in), but warms the caches.
    for (let i = 0; i <= rounds; i++) {
      const t = await tapUntil(page, row, done);
      if (i > 0) times.push(t);
      await back();
    }
    return median(times);
  };
  const versions = await open("settings-versions", drawn("/settings/versions", "versions-release"));
  const about = await open("settings-about", drawn("/settings/about", "about-user-agreement"));
  console.log(`versions row's tap to the first release cards drawn: ${fmt(versions)} (median of ${rounds})`);
  console.log(`about row's tap to the about page drawn: ${fmt(about)} (median of ${rounds})`);
  console.log(`ratio versions / about: ${(versions / about).toFixed(2)}`);
} finally {
  await app.close();
}
