// Finds the system Chromium for the browser tests; on a fresh Debian machine where we run as root with
// apt at hand, installs it (as CI needs); otherwise names the one command to run.
import { execSync } from "node:child_process";
import { findChromium } from "./find-chromium.mjs";

const INSTALL = "apt-get install -y chromium fonts-noto-cjk";

function hasApt() {
  try {
    execSync("command -v apt-get", { stdio: "ignore", shell: "/bin/sh" });
    return true;
  } catch {
    return false;
  }
}

export function ensureChromium() {
  try {
    return findChromium();
  } catch (e) {
    if (process.env.CHROMIUM_PATH) throw e;
    if (process.getuid?.() !== 0 || !hasApt()) {
      throw new Error(
        `No Chromium found for the browser tests. Install it with \`sudo ${INSTALL}\`, or point CHROMIUM_PATH at a Chromium or Chrome executable.`,
      );
    }
  }
  console.log("Installing Chromium from Debian's packages…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execSync("apt-get update -qq", { stdio: "inherit", env });
  execSync(`${INSTALL} -qq >/dev/null`, { stdio: "inherit", env, shell: "/bin/sh" });
  return findChromium();
}
