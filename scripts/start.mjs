// npm start: the development service plus the Vite dev server, stopped together.
import { spawn } from "node:child_process";

const children = [];
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    for (const c of children) if (c !== child) c.kill("SIGTERM");
    process.exit(code ?? 0);
  });
  return child;
};

run("npx", ["tsx", "devservice/main.ts"], { DEVSERVICE_PORT: process.env.DEVSERVICE_PORT ?? "8000" });
run("npx", ["vite", "--host", process.env.HOST ?? "127.0.0.1"]);
setTimeout(() => {
  console.log(
    "\n  Open http://127.0.0.1:5173/ (phone app) or http://127.0.0.1:5173/desktop.html (desktop player)\n",
  );
}, 1500);
for (const sig of ["SIGINT", "SIGTERM"]) {
  process.on(sig, () => {
    for (const c of children) c.kill("SIGTERM");
  });
}
