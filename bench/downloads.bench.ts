// A verified resumable download of a 50 MB part from the development service on loopback, in headless
// Chromium through the web ports (signed address, identity file, range-capable transfer into the origin's
// private files, length check), against a plain fetch of the same object into memory in the same page,
// and for reference against a plain fetch piped straight into the origin's private files.
import type { Page } from "playwright-core";
import { startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const rounds = 5;
const megabytes = 50;
const app = await startAppBench("dist-bench/downloads");
const { url, browser } = app;

/** One verified transfer of a fresh object through the console; its address and milliseconds. */
async function verified(page: Page, previous: string): Promise<{ url: string; ms: number }> {
  await page.getByTestId(`dl-transfer-${megabytes}`).click();
  // Every transfer has an object of its own, so a new address marks the new figures.
  await page.waitForFunction(
    ([n, before]) =>
      document.querySelector('[data-testid="dl-status"]')?.textContent === `Transfer ${n}: done` &&
      (document.querySelector('[data-testid="dl-transfer"]')?.getAttribute("data-url") ?? before) !== before,
    [megabytes * 1048576, previous] as const,
    { timeout: 120_000 },
  );
  const el = page.getByTestId("dl-transfer");
  return { url: (await el.getAttribute("data-url")) ?? "", ms: Number(await el.getAttribute("data-ms")) };
}

/** The same object fetched whole into memory, past the browser's cache. */
const plain = (page: Page, address: string) =>
  page.evaluate(async (u) => {
    const started = performance.now();
    const body = await (await fetch(u, { cache: "no-store" })).arrayBuffer();
    const ms = performance.now() - started;
    if (body.byteLength === 0) throw new Error("empty body");
    return ms;
  }, address);

/** The same object streamed into a file of the origin's private files, as plainly as the browser allows. */
const plainToFile = (page: Page, address: string) =>
  page.evaluate(async (u) => {
    const root = await navigator.storage.getDirectory();
    const started = performance.now();
    const handle = await root.getFileHandle("bench-plain-copy", { create: true });
    const writable = await handle.createWritable();
    await (await fetch(u, { cache: "no-store" })).body?.pipeTo(writable);
    const ms = performance.now() - started;
    await root.removeEntry("bench-plain-copy");
    return ms;
  }, address);

try {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.goto(`${url}?route=/dev/downloads`);
  await page.getByTestId("dl-sign-in").click();
  await page.getByTestId("dl-work-long-road").waitFor({ timeout: 30_000 });
  const ratios: number[] = [];
  const verifiedMs: number[] = [];
  const plainMs: number[] = [];
  const fileMs: number[] = [];
  let last = "";
  for (let round = 0; round < rounds; round++) {
    const v = await verified(page, last);
    last = v.url;
    const p = await plain(page, v.url);
    fileMs.push(await plainToFile(page, v.url));
    verifiedMs.push(v.ms);
    plainMs.push(p);
    ratios.push(p / v.ms);
  }
  const mbps = (ms: number) => ((megabytes * 1048576) / 1e6 / (ms / 1000)).toFixed(0);
  console.log(
    `${megabytes} MB part on loopback, ${rounds} rounds: verified resumable download median ${median(verifiedMs).toFixed(0)} ms ` +
      `(${mbps(median(verifiedMs))} MB/s), plain fetch into memory median ${median(plainMs).toFixed(0)} ms ` +
      `(${mbps(median(plainMs))} MB/s)`,
  );
  console.log(
    `for reference, a plain fetch piped into the origin's private files: median ${median(fileMs).toFixed(0)} ms ` +
      `(${mbps(median(fileMs))} MB/s); verified / that: median ${median(fileMs.map((f, i) => f / verifiedMs[i])).toFixed(2)}`,
  );
  console.log(
    `throughput ratio verified / plain fetch into memory: median ${median(ratios).toFixed(2)} (${ratios.map((r) => r.toFixed(2)).join(", ")})`,
  );
  await context.close();
} finally {
  await app.close();
}
