// npm start: the development service plus the Vite dev server, stopped together.
// Each child runs in its own process group and the whole group is signalled, so the grandchildren
// (tsx's node, esbuild) stop too; otherwise a stray Vite keeps its lock and the next start fails.
import { spawn } from "node:child_process";
import { portFor } from "./free-port.mjs";

const host = process.env.HOST ?? "127.0.0.1";

const children = [];
let stopping = false;

const killGroup = (child, signal) => {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {}
  }
};

const stopAll = (code) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) killGroup(c, "SIGTERM");
  // A child that ignores SIGTERM still goes.
  const force = setTimeout(() => {
    for (const c of children) killGroup(c, "SIGKILL");
    process.exit(code);
  }, 3000);
  force.unref();
  Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r() : c.once("exit", r))))).then(
    () => process.exit(code),
  );
};

const run = (script, args, env = {}) => {
  const child = spawn(process.execPath, [script, ...args], {
    stdio: "inherit",
    detached: true,
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on("exit", (code) => stopAll(code ?? 0));
  return child;
};

// Taken ports are replaced by free ones, and the app is pointed at the service started here.
const servicePort = await portFor(process.env.DEVSERVICE_PORT, 8000, host);
const httpsPort = await portFor(process.env.DEVSERVICE_HTTPS_PORT, 8443, host);
const appPort = await portFor(process.env.PORT, 5173, host);
const serviceUrl = process.env.QUENARA_BASE_URL ?? `http://127.0.0.1:${servicePort}`;
run("node_modules/tsx/dist/cli.mjs", ["devservice/main.ts"], {
  DEVSERVICE_PORT: String(servicePort),
  DEVSERVICE_HTTPS_PORT: String(httpsPort),
});
run("node_modules/vite/bin/vite.js", ["--host", host, "--port", String(appPort), "--strictPort"], {
  QUENARA_BASE_URL: serviceUrl,
  QUENARA_DEV_HTTPS_URL: process.env.QUENARA_DEV_HTTPS_URL ?? `https://127.0.0.1:${httpsPort}`,
});
setTimeout(() => {
  if (stopping) return;
  const app = `http://127.0.0.1:${appPort}`;
  console.log(
    `\n  Open ${app}/ (phone app) or ${app}/desktop.html (desktop player); the service is at ${serviceUrl}\n` +
      "  Seeded member: phone 13800000000; verification codes are printed on this console.\n",
  );
}, 1500).unref();
for (const sig of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(sig, () => stopAll(0));
// npm does not pass a SIGTERM on to its script: stop when the npm that started us is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 500).unref();
process.on("exit", () => {
  for (const c of children) killGroup(c, "SIGKILL");
});
