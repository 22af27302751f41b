// Verifying a 200 MB update package in headless Chromium: the app's digest, read from the origin's private
// files through the files port in pieces, against Web Crypto's digest of the same bytes held in memory;
// time (median of rounds, their ratio) and the peak memory each takes (resident memory of all Chromium
// processes above the level before the run, sampled every 10 ms).
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { median } from "./time-per-call";

const { findChromium } = (await import("../scripts/find-chromium.mjs" as string)) as {
  findChromium: () => string;
};

const megabytes = 200;
const rounds = 3;
const outDir = ".bench-tmp/app-updates";

await build({
  logLevel: "warn",
  configFile: false,
  define: { __APP_BUILD_NUMBER__: JSON.stringify("") },
  build: {
    outDir,
    emptyOutDir: true,
    lib: { entry: "bench/app-updates.entry.ts", name: "Updates", formats: ["iife"], fileName: () => "u.js" },
  },
});
const bundle = readFileSync(join(outDir, "u.js"), "utf8");
rmSync(outDir, { recursive: true, force: true });

// Started as a server, so its process (and its children's memory) can be read.
const server = await chromium.launchServer({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run"],
});
const browserPid = server.process().pid ?? -1;
const browser = await chromium.connect(server.wsEndpoint());

/** Resident memory of the browser process and all its descendants, in bytes. */
function chromiumRss(): number {
  const parents = new Map<number, number>();
  const rss = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      parents.set(Number(name), Number(fields[1]));
      rss.set(Number(name), Number(fields[21]) * 4096);
    } catch {
      // Gone meanwhile.
    }
  }
  let total = 0;
  for (const [pid, bytes] of rss) {
    let p: number | undefined = pid;
    while (p !== undefined && p > 1 && p !== browserPid) p = parents.get(p);
    if (p === browserPid) total += bytes;
  }
  return total;
}

/** Runs `work` while sampling; answers its result and the peak rise of resident memory. */
async function sampled<T>(work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  const base = chromiumRss();
  let peak = base;
  const timer = setInterval(() => {
    peak = Math.max(peak, chromiumRss());
  }, 10);
  try {
    const result = await work();
    peak = Math.max(peak, chromiumRss());
    return { result, peak: peak - base };
  } finally {
    clearInterval(timer);
  }
}

type Updates = typeof import("./app-updates.entry");
const mib = (bytes: number) => (bytes / 1048576).toFixed(0);

try {
  const page = await browser.newPage();
  // A loopback origin: the private files and Web Crypto need a secure context.
  await page.route("http://127.0.0.1:9/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<html><body></body></html>" }),
  );
  await page.goto("http://127.0.0.1:9/bench");
  await page.addScriptTag({ content: bundle });
  await page.addScriptTag({ content: "window.__name = (f) => f;" });
  const path = "/tmp/app-updates/bench.apk";
  await page.evaluate(
    async ({ path, megabytes }) => {
      const { OpfsFileStore } = (globalThis as never as { Updates: Updates }).Updates;
      const files = new OpfsFileStore();
      await files.createDirectory("/tmp/app-updates");
      const writer = await files.openWriter(path, { append: false });
      let seed = 7;
      for (let i = 0; i < megabytes / 4; i++) {
        const piece = new Uint32Array(1048576);
        for (let j = 0; j < piece.length; j++) {
          seed = (seed * 1664525 + 1013904223) >>> 0;
          piece[j] = seed;
        }
        await writer.write(new Uint8Array(piece.buffer));
      }
      await writer.close();
    },
    { path, megabytes },
  );

  const portMs: number[] = [];
  const cryptoMs: number[] = [];
  const cryptoWithReadMs: number[] = [];
  let portPeak = 0;
  let cryptoPeak = 0;
  for (let round = 0; round < rounds; round++) {
    const port = await sampled(() =>
      page.evaluate(async (p) => {
        const { OpfsFileStore, sha256OfFile } = (globalThis as never as { Updates: Updates }).Updates;
        const started = performance.now();
        const digest = await sha256OfFile(new OpfsFileStore(), p);
        return { digest, ms: performance.now() - started };
      }, path),
    );
    const crypto = await sampled(() =>
      page.evaluate(async (p) => {
        const { OpfsFileStore } = (globalThis as never as { Updates: Updates }).Updates;
        const started = performance.now();
        const bytes = await new OpfsFileStore().readBytes(p);
        const read = performance.now();
        const hash = new Uint8Array(
          await globalThis.crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>),
        );
        const ms = performance.now() - read;
        const digest = [...hash].map((b) => b.toString(16).padStart(2, "0")).join("");
        return { digest, ms, withRead: performance.now() - started };
      }, path),
    );
    if (port.result.digest !== crypto.result.digest) throw new Error("the two digests differ");
    portMs.push(port.result.ms);
    cryptoMs.push(crypto.result.ms);
    cryptoWithReadMs.push(crypto.result.withRead);
    portPeak = Math.max(portPeak, port.peak);
    cryptoPeak = Math.max(cryptoPeak, crypto.peak);
    // Let the page give the memory back before the next round.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  }
  const port = median(portMs);
  console.log(
    `${megabytes} MB package, ${rounds} rounds: digest through the files port in pieces median ${port.toFixed(0)} ms ` +
      `(${((megabytes * 1.048576) / (port / 1000)).toFixed(0)} MB/s), Web Crypto over the bytes in memory median ` +
      `${median(cryptoMs).toFixed(0)} ms (${median(cryptoWithReadMs).toFixed(0)} ms with reading them in); ` +
      `ratio ${(port / median(cryptoMs)).toFixed(2)} (${(port / median(cryptoWithReadMs)).toFixed(2)} against read and digest)`,
  );
  console.log(
    `peak resident memory above the start: files port in pieces ${mib(portPeak)} MiB, ` +
      `Web Crypto with the whole package in memory ${mib(cryptoPeak)} MiB`,
  );
} finally {
  await browser.close();
  await server.close();
}
