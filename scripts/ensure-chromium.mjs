// Finds the system Chromium for the browser tests, and checks that Chinese text can be drawn (the posters
// and screenshots need a CJK face). On a Debian machine where we run as root with apt at hand, installs
// what is missing (as CI needs); otherwise names the one command to run.
import { execSync } from "node:child_process";
import { findChromium } from "./find-chromium.mjs";

const PACKAGES = ["chromium", "fonts-noto-cjk"];

function succeeds(command) {
  try {
    execSync(command, { stdio: "ignore", shell: "/bin/sh" });
    return true;
  } catch {
    return false;
  }
}

/** Whether a font for Chinese is installed; without fontconfig's tools nothing can be told, so yes. */
function hasCjkFont() {
  if (!succeeds("command -v fc-list")) return true;
  try {
    return execSync("fc-list :lang=zh family", { encoding: "utf8" }).trim().length > 0;
  } catch {
    return true;
  }
}

export function ensureChromium() {
  let chromium = null;
  try {
    chromium = findChromium();
  } catch (e) {
    if (process.env.CHROMIUM_PATH) throw e;
  }
  const missing = [...(chromium ? [] : ["chromium"]), ...(hasCjkFont() ? [] : ["fonts-noto-cjk"])];
  if (missing.length === 0) return chromium;
  const install = `apt-get install -y ${(chromium ? missing : PACKAGES).join(" ")}`;
  if (process.getuid?.() !== 0 || !succeeds("command -v apt-get")) {
    if (!chromium)
      throw new Error(
        `No Chromium found for the browser tests. Install it with \`sudo ${install}\`, or point CHROMIUM_PATH at a Chromium or Chrome executable.`,
      );
    console.warn(
      `No font for Chinese text: posters and screenshots will be wrong. Install one with \`sudo ${install}\`.`,
    );
    return chromium;
  }
  console.log(`Installing ${missing.join(" and ")} from Debian's packages…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execSync("apt-get update -qq", { stdio: "inherit", env });
  execSync(`${install} -qq >/dev/null`, { stdio: "inherit", env, shell: "/bin/sh" });
  return chromium ?? findChromium();
}
