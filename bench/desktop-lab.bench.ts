// The desktop receiver lab in headless Chromium on desktop.html: the time from a tap on
// "准备并播放测试音频" to the first sound leaving the page, on a first run (the three test parts copied
// into the support folder) against a run after a reload that reuses the copies (their ratio).
import type { BrowserContext, Page } from "playwright-core";
import { startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const app = await startAppBench("dist-bench-desktop-lab", ["--autoplay-policy=no-user-gesture-required"]);
const { browser, url } = app;
const serviceUrl = app.service.url;

/**
 * In the page before any script: every node connected to an audio context's output is also fed to an
 * analyser of the bench's own, which answers when the first sound after the tap leaves the graph (in
 * `performance.now()` time, through the context's output timestamp).
 */
const heardWatch = `(() => {
  const connect = AudioNode.prototype.connect;
  const taps = new Map();
  const tapFor = (context) => {
    let tap = taps.get(context);
    if (!tap) {
      tap = context.createAnalyser();
      tap.fftSize = 2048;
      taps.set(context, tap);
    }
    return tap;
  };
  AudioNode.prototype.connect = function (target, ...rest) {
    if (target instanceof AudioDestinationNode) connect.call(this, tapFor(this.context));
    return connect.call(this, target, ...rest);
  };
  window.__heard = null;
  window.__tapped = null;
  document.addEventListener("click", (e) => {
    const target = e.target instanceof Element ? e.target.closest('[data-testid="lab-prepare"]') : null;
    if (!target) return;
    window.__tapped = performance.now();
    window.__heard = null;
  }, true);
  const data = new Float32Array(2048);
  setInterval(() => {
    if (window.__tapped === null || window.__heard !== null) return;
    for (const [context, tap] of taps) {
      tap.getFloatTimeDomainData(data);
      const at = data.findIndex((v) => Math.abs(v) > 1e-3);
      if (at === -1) continue;
      const sampleTime = context.currentTime - (data.length - at) / context.sampleRate;
      const stamp = context.getOutputTimestamp();
      const heard = stamp.performanceTime + (sampleTime - stamp.contextTime) * 1000;
      window.__heard = Math.max(heard, window.__tapped);
    }
  }, 5);
})();`;

async function registerMember(): Promise<string> {
  const phone = String(13900000000 + Math.floor(Math.random() * 90_000_000));
  const post = (path: string, body: unknown) =>
    fetch(`${serviceUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  await post("/api/app/v1/auth/sms/code", { phone, purpose: "register" });
  const code = (await (await fetch(`${serviceUrl}/dev/auth/code?target=${phone}`)).json()).data.code;
  const reg = await post("/api/app/v1/auth/sms/register", {
    phone,
    code,
    password: "secret-1",
    platform: "web",
  });
  if (!reg.success) throw new Error(`registration failed: ${JSON.stringify(reg)}`);
  return phone;
}

async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByTestId("startup-guide").waitFor({ timeout: 30_000 });
  await page.getByTestId("startup-guide-skip").click();
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("auth-agree").click();
  await page.getByTestId("login-mode").click();
  await page.getByTestId("login-phone").fill(phone);
  await page.getByTestId("login-password").fill("secret-1");
  await page.getByTestId("login-submit").click();
  await page.getByTestId("desktop-shell").waitFor({ timeout: 30_000 });
}

/** Opens the lab from the shell, taps prepare and answers the milliseconds to the first sound. */
async function prepareToSound(page: Page): Promise<number> {
  await page.getByTestId("shell-open-lab").click();
  await page.getByTestId("lab-prepare").waitFor();
  // The watch needs silence before the tap.
  await page.waitForTimeout(300);
  await page.getByTestId("lab-prepare").click();
  await page.waitForFunction(() => (window as unknown as { __heard: number | null }).__heard !== null, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __heard: number; __tapped: number };
    return Math.round(w.__heard - w.__tapped);
  });
}

const contexts: BrowserContext[] = [];
try {
  const first: number[] = [];
  const reused: number[] = [];
  for (let run = 0; run < 5; run++) {
    // A fresh profile each run: nothing copied yet.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    contexts.push(context);
    await context.addInitScript(heardWatch);
    const page = await context.newPage();
    await page.goto(`${url}desktop.html`);
    await signIn(page, await registerMember());
    first.push(await prepareToSound(page));
    // After a reload the copies in the support folder are reused.
    await page.reload();
    await page.getByTestId("desktop-shell").waitFor({ timeout: 30_000 });
    reused.push(await prepareToSound(page));
    await context.close();
  }
  const fm = median(first);
  const rm = median(reused);
  console.log(
    `"准备并播放测试音频" to the first sound: first run (parts copied) median ${fm} ms (${first.join(", ")}), ` +
      `copies reused median ${rm} ms (${reused.join(", ")}); reused / first ${(rm / fm).toFixed(2)}`,
  );
} finally {
  for (const c of contexts) await c.close().catch(() => undefined);
  await app.close();
}
