// Playback in headless Chromium through the web ports: how far the stems stand from the mix over a
// 60-second playback, and the time from `playJob` to the first position tick for streamed and cached works.
import { execSync } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { createDevService } from "../devservice/server";

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const address = s.address();
      const port = typeof address === "object" && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });

// A plain script of the tool chain (no type declarations of its own).
const { findChromium } = (await import("../scripts/find-chromium.mjs" as string)) as {
  findChromium: () => string;
};

const servicePort = await freePort();
const outDir = "dist-bench-playback";
execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, {
  stdio: "inherit",
  env: {
    ...process.env,
    QUENARA_ENV: "dev",
    QUENARA_BASE_URL: `http://127.0.0.1:${servicePort}`,
    QUENARA_DEV_TOOLS: "1",
  },
});
const service = await createDevService({ port: servicePort });
const server = await preview({
  build: { outDir },
  preview: { port: 0, strictPort: false },
  logLevel: "warn",
});
const url = server.resolvedUrls?.local[0] ?? "";
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--autoplay-policy=no-user-gesture-required",
  ],
});

const attr = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).getAttribute(`data-${name}`).then(Number);

async function waitStatus(page: Page, text: string) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="console-status"]')?.textContent === t,
    text,
    {
      timeout: 60_000,
    },
  );
}

/** Plays a work from the console and answers the milliseconds from playJob to the first tick. */
async function timeToFirstTick(page: Page, slug: string): Promise<number> {
  const id = await page.getByTestId(`work-${slug}`).getAttribute("data-job-id");
  await page.getByTestId(`play-${slug}`).click();
  await page.waitForFunction(
    (job) =>
      document.querySelector('[data-testid="player-state"]')?.getAttribute("data-job") === job &&
      Number(document.querySelector('[data-testid="stem-offsets"]')?.getAttribute("data-first-tick-ms")) > 0,
    id,
    { timeout: 30_000 },
  );
  return attr(page, "stem-offsets", "first-tick-ms");
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.goto(`${url}?route=/dev/player`);
  await page.getByTestId("sign-in").click();
  await page.getByTestId("work-long-road").waitFor({ timeout: 30_000 });

  // Offsets of a 60-second playback with stems, sampled every 100 ms.
  await page.getByTestId("play-long-road").click();
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="stem-offsets"]')?.getAttribute("data-vocal-samples")) > 0,
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(60_000);
  // Pause before the 64-second track ends, so that its end does not start the next work.
  await page.getByTestId("toggle").click();
  const vocalMax = await attr(page, "stem-offsets", "vocal-max");
  const vocalMedian = await attr(page, "stem-offsets", "vocal-median");
  const backingMax = await attr(page, "stem-offsets", "backing-max");
  const backingMedian = await attr(page, "stem-offsets", "backing-median");
  const samples = await attr(page, "stem-offsets", "vocal-samples");
  console.log(
    `stem-to-mix offset over 60 s (${samples} samples): largest vocal ${vocalMax} ms, backing ${backingMax} ms; ` +
      `median vocal ${vocalMedian} ms, backing ${backingMedian} ms`,
  );

  // The same work from the member's cache: decoded parts on the shared clock, through mode switches.
  await page.getByTestId("cache-long-road").click();
  await waitStatus(page, "Cache long-road: done");
  await page.getByTestId("play-long-road").click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="player-state"]')?.getAttribute("data-local") === "true" &&
      Number(
        document.querySelector('[data-testid="stem-offsets"]')?.getAttribute("data-heard-vocal-samples"),
      ) > 0,
    null,
    { timeout: 30_000 },
  );
  // Mix and both stems decoded, before any switch brings the bridge.
  const threeParts = await attr(page, "stem-offsets", "decoded-peak-bytes");
  const switches = [
    "mode-aiSolo",
    "independent-mix",
    "mode-selfSinging",
    "mode-aiSinging",
    "independent-mix",
    "mode-chat",
    "mode-aiSinging",
  ];
  for (const button of switches) {
    await page.getByTestId(button).click();
    await page.waitForTimeout(60_000 / switches.length);
  }
  await page.getByTestId("toggle").click();
  const heard = async (name: string) => attr(page, "stem-offsets", `heard-${name}`);
  const peak = await attr(page, "stem-offsets", "decoded-peak-bytes");
  console.log(
    `cached on the shared clock, 60 s with ${switches.length} mode switches: reported offset largest vocal ` +
      `${await attr(page, "stem-offsets", "vocal-max")} ms, backing ${await attr(page, "stem-offsets", "backing-max")} ms; ` +
      `heard offset (cross-correlated, ${await heard("vocal-samples")}/${await heard("backing-samples")} measurements) ` +
      `largest vocal ${await heard("vocal-max")} ms, backing ${await heard("backing-max")} ms, ` +
      `median vocal ${await heard("vocal-median")} ms, backing ${await heard("backing-median")} ms`,
  );
  const mbOf = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `decoded audio of a 64-second work: mix and stems ${mbOf(threeParts)} MB ` +
      `(${mbOf(threeParts / 3 / (64 / 60))} MB per part and minute), peak through the switches ${mbOf(peak)} MB`,
  );

  // Time to the first tick: each work streamed on its first play, then again from the member's cache.
  const works = ["morning-light", "night-train", "paper-boats"];
  const streamed: number[] = [];
  for (const slug of works) streamed.push(await timeToFirstTick(page, slug));
  await page.getByTestId("toggle").click();
  const cached: number[] = [];
  for (const slug of works) {
    await page.getByTestId(`cache-${slug}`).click();
    await waitStatus(page, `Cache ${slug}: done`);
  }
  for (const slug of works) {
    cached.push(await timeToFirstTick(page, slug));
    if ((await page.getByTestId("player-state").getAttribute("data-local")) !== "true") {
      console.error(await page.getByTestId("playback-log").textContent());
      throw new Error(`${slug} did not play from the cache`);
    }
  }
  console.log(
    `playJob to first position tick: streamed median ${median(streamed)} ms (${streamed.join(", ")}), ` +
      `cached median ${median(cached)} ms (${cached.join(", ")})`,
  );
  await context.close();
} finally {
  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
