// Browser tests: a production build against the development service, in the system Chromium.
// Files run in lanes side by side. Each lane has its own build (the service's address is built in), its
// own service ports, and starts a fresh development service (own data folder) for every file, so no file
// sees another's members, faults or settings. Files that measure timing run alone once the lanes are done.
// `node e2e/run.mjs e2e/some.e2e.ts …` runs those files; E2E_LANES sets the number of lanes.
import { spawn } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { ensureChromium } from "../scripts/ensure-chromium.mjs";
import { portFor } from "../scripts/free-port.mjs";
import { laneCount, lanePorts, nextFile, SOLO_FILES, summaryLine } from "./lanes.mjs";

let chromium;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(`\n${e.message}\n`);
  process.exit(1);
}

const named = process.argv.slice(2);
const files =
  named.length > 0
    ? named
    : readdirSync("e2e")
        .filter((f) => f.endsWith(".e2e.ts"))
        .sort()
        .map((f) => `e2e/${f}`);
const solo = files.filter((f) => SOLO_FILES.includes(f));
const queue = files.filter((f) => !SOLO_FILES.includes(f));
const lanes = laneCount(process.env.E2E_LANES, availableParallelism(), queue.length);
const logDir = `.e2e-tmp/logs/${process.pid}`;
mkdirSync(logDir, { recursive: true });

const children = new Set();
const stop = () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {}
  }
};
process.on("SIGINT", () => {
  stop();
  process.exit(130);
});
process.on("SIGTERM", () => {
  stop();
  process.exit(143);
});

/** Runs a command in its own process group; answers its exit code and everything it printed. */
const run = (args, env) =>
  new Promise((resolve) => {
    const child = spawn(process.execPath, args, { env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
    children.add(child);
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.stderr.on("data", (d) => {
      out += d;
    });
    child.on("close", (code, signal) => {
      children.delete(child);
      resolve({ code: code ?? (signal ? 1 : 0), out });
    });
  });

async function openLane(index, servicePort, httpsPort) {
  const outDir = `dist-e2e/${process.pid}-${index}`;
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    QUENARA_ENV: "dev",
    QUENARA_BASE_URL: `http://127.0.0.1:${servicePort}`,
    QUENARA_DEV_TOOLS: "1",
    QUENARA_DEV_HTTPS_URL: `https://127.0.0.1:${httpsPort}`,
    E2E_SERVICE_PORT: String(servicePort),
    E2E_HTTPS_PORT: String(httpsPort),
    E2E_OUT_DIR: outDir,
  };
  const build = await run(
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
      "--bypass-lock",
    ],
    env,
  );
  if (build.code !== 0) throw new Error(`the build for lane ${index} failed:\n${build.out}`);
  return { index, env, outDir };
}

const results = [];
let running = 0;
async function runFile(lane, file) {
  const started = Date.now();
  running++;
  const { code, out } = await run(
    ["node_modules/vitest/vitest.mjs", "run", "--config", "vitest.e2e.config.ts", file],
    lane.env,
  );
  running--;
  const result = { file, ok: code === 0, seconds: (Date.now() - started) / 1000, lane: lane.index, out };
  results.push(result);
  writeFileSync(`${logDir}/${file.replaceAll("/", "_")}.log`, out);
  console.log(summaryLine(result));
  // The machine's load beside a failure tells a slow machine from a fault.
  if (!result.ok)
    console.log(
      `${out}\n${file}: load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(" / ")} over ${availableParallelism()} cores, ${running} files running\n`,
    );
}

const started = Date.now();
let opened = [];
try {
  const count = Math.max(lanes, solo.length > 0 ? 1 : 0);
  const ports = await lanePorts(2 * count, async (p) => (await portFor(undefined, p)) === p, process.pid);
  // E2E_SERVICE_PORT and E2E_HTTPS_PORT fix the first lane's ports.
  ports[0] = Number(process.env.E2E_SERVICE_PORT ?? ports[0]);
  ports[1] = Number(process.env.E2E_HTTPS_PORT ?? ports[1]);
  opened = await Promise.all(
    Array.from({ length: count }, (_, i) => openLane(i, ports[2 * i], ports[2 * i + 1])),
  );
  console.log(`${queue.length} files in ${lanes} lanes, then ${solo.length} alone (logs in ${logDir})`);
  await Promise.all(
    opened.slice(0, lanes).map(async (lane) => {
      for (let file = nextFile(queue); file; file = nextFile(queue)) await runFile(lane, file);
    }),
  );
  for (const file of solo) await runFile(opened[0], file);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  results.push({ file: "(set-up)", ok: false });
} finally {
  for (const lane of opened) rmSync(lane.outDir, { recursive: true, force: true });
}

const failed = results.filter((r) => !r.ok);
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(`\n${results.length - failed.length} of ${results.length} files passed in ${minutes} min`);
for (const r of failed) console.log(`  failed: ${r.file}`);
process.exit(failed.length > 0 || results.length < files.length ? 1 : 0);
