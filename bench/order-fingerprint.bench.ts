// Fingerprinting a picked 200 MB file on "/dev/order" as a submission does (streamed through SHA-256 in
// a worker, piece by piece), against crypto.subtle.digest of the same bytes already in memory, as a ratio
// in one run, with the longest main-thread task seen while the fingerprint ran.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const rounds = 3;
const megabytes = 200;

const dir = mkdtempSync(join(tmpdir(), "quenara-fingerprint-bench-"));
const app = await startAppBench("dist-bench/order-fingerprint");
try {
  const file = join(dir, "big.zip");
  const bytes = Buffer.alloc(megabytes * 1048576);
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
  writeFileSync(file, bytes);
  const context = await app.browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.goto(`${app.url}?route=/dev/order`);
  await page.getByTestId("order-dev-sign-in").click();
  await page.waitForSelector('[data-testid="order-dev-state"][data-signed-in="true"]', { timeout: 30_000 });
  await page.getByTestId("order-dev-open-advanced").click();
  // The picked file itself, for the in-memory digest of the same bytes.
  await page.evaluate(() => {
    document.addEventListener(
      "change",
      (e) => {
        (window as unknown as { __picked: File | null }).__picked =
          (e.target as HTMLInputElement).files?.[0] ?? null;
      },
      { capture: true },
    );
  });
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByTestId("order-dev-pick-zip").click(),
  ]);
  await chooser.setFiles(file);
  await page.waitForSelector('[data-testid="order-dev-state"][data-song-title="big.zip"]', {
    timeout: 120_000,
  });
  const workerMs: number[] = [];
  const subtleMs: number[] = [];
  const longest: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: "longtask" });
    });
    await page.getByTestId("order-dev-digest").click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="order-dev-state"]')?.getAttribute("data-digest-ms") !== "",
      null,
      { timeout: 120_000 },
    );
    const state = page.getByTestId("order-dev-state");
    const hex = (await state.getAttribute("data-digest-hex")) ?? "";
    workerMs.push(Number(await state.getAttribute("data-digest-ms")));
    longest.push(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
    const subtle = await page.evaluate(async () => {
      const picked = (window as unknown as { __picked: File }).__picked;
      const buffer = await picked.arrayBuffer();
      const started = performance.now();
      const digest = await crypto.subtle.digest("SHA-256", buffer);
      const ms = performance.now() - started;
      return { ms, hex: Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("") };
    });
    if (subtle.hex !== hex) throw new Error(`digests differ: ${hex} / ${subtle.hex}`);
    subtleMs.push(subtle.ms);
    // The next round's attribute must start empty again.
    await page.getByTestId("order-dev-open-advanced").click();
    const [again] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByTestId("order-dev-pick-zip").click(),
    ]);
    if (round < rounds - 1) {
      await again.setFiles(file);
      await page.waitForSelector('[data-testid="order-dev-state"][data-song-title="big.zip"]', {
        timeout: 120_000,
      });
    }
  }
  const w = median(workerMs);
  const s = median(subtleMs);
  console.log(
    `${megabytes} MB file, ${rounds} rounds: fingerprint in a worker median ${w.toFixed(0)} ms, ` +
      `crypto.subtle.digest in memory median ${s.toFixed(0)} ms, ratio ${(w / s).toFixed(2)}; ` +
      `longest main-thread task meanwhile ${Math.max(...longest).toFixed(0)} ms`,
  );
  await context.close();
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
