// Notices in headless Chromium. (1) Against the development service: time from the tap on a notice card to
// the notice's body drawn, the first visit (its screen's code loads) and later ones. (2) A 100 KB notice
// body: sanitised and drawn by the notice view, against the sanitiser alone and against inserting the
// markup raw (unsafe, the floor), each followed by layout; medians of rounds and their ratios.
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { startAppBench } from "./app-bench";

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? Number.NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** About 100 KB of the markup notices carry: headings, paragraphs with links and emphasis, lists, tables. */
function body(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const part =
      `<h3>第 ${i} 节 更新说明</h3>` +
      `<p>本次更新带来了<strong>新的声音效果</strong>与<em>更稳定的播放</em>，详情请见<a href="https://example.com/n/${i}">说明页</a>。` +
      `如有问题请<a href="mailto:help@example.com">联系我们</a>。</p>` +
      `<ul><li>修复了若干问题</li><li>优化了加载速度</li><li>改进了歌词显示</li></ul>` +
      `<table><tbody><tr><th>项目</th><th>说明</th></tr><tr><td>时长</td><td>${i} 分钟</td></tr></tbody></table>`;
    parts.push(part);
    size += Buffer.byteLength(part);
  }
  return parts.join("");
}

async function bodyBench() {
  const outDir = ".bench-tmp/notices";
  await build({
    logLevel: "warn",
    configFile: false,
    plugins: [react()],
    define: {
      __APP_ENV__: JSON.stringify("dev"),
      __APP_BASE_URL__: JSON.stringify(""),
      __APP_DEV_TOOLS__: "false",
      __APP_BUILD_NUMBER__: JSON.stringify(""),
      __ATTRIBUTION_BASE_URL__: JSON.stringify(""),
      __ATTRIBUTION_APP_KEY__: JSON.stringify(""),
      __DEV_HTTPS_URL__: JSON.stringify(""),
      "process.env.NODE_ENV": JSON.stringify("production"),
    },
    build: {
      outDir,
      emptyOutDir: true,
      cssCodeSplit: false,
      lib: { entry: "bench/notices.entry.ts", name: "Notices", formats: ["iife"], fileName: () => "n.js" },
    },
  });
  const bundle = readFileSync(join(outDir, "n.js"), "utf8");
  rmSync(outDir, { recursive: true, force: true });
  return bundle;
}

type Entry = typeof import("./notices.entry");

async function measureBody(page: Page, html: string, rounds: number) {
  return page.evaluate(
    ({ html, rounds }) => {
      const n = (window as unknown as { Notices: Entry }).Notices;
      const times = { render: [] as number[], sanitize: [] as number[], raw: [] as number[] };
      for (let i = 0; i < rounds; i++) {
        const a = document.createElement("div");
        document.body.append(a);
        let t = performance.now();
        const unmount = n.renderNotice(html, a);
        void a.offsetHeight;
        times.render.push(performance.now() - t);
        unmount();
        a.remove();

        t = performance.now();
        n.sanitizeOnly(html);
        times.sanitize.push(performance.now() - t);

        const b = document.createElement("div");
        document.body.append(b);
        t = performance.now();
        n.insertRaw(html, b);
        void b.offsetHeight;
        times.raw.push(performance.now() - t);
        b.remove();
      }
      return times;
    },
    { html, rounds },
  );
}

/** Taps a card and waits for the first frame that shows the notice's body; answers the time between. */
async function tapToBody(page: Page, testId: string): Promise<number> {
  await page.evaluate((id) => {
    const w = window as unknown as { __tap: number; __drawn: number | null };
    w.__drawn = null;
    const card = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    card.addEventListener("pointerdown", () => (w.__tap = performance.now()), { once: true, capture: true });
    const step = (t: number) => {
      const top = document.querySelector(
        '[data-route^="/notices/"][data-top=true] [data-testid="notice-html"]',
      );
      if (top && top.childElementCount > 1) w.__drawn = t;
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, testId);
  await page.getByTestId(testId).getByTestId("notice-title").click();
  await page.waitForFunction(() => (window as unknown as { __drawn: number | null }).__drawn !== null, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __drawn: number };
    return w.__drawn - w.__tap;
  });
}

const bundle = await bodyBench();
const app = await startAppBench("dist-bench-notices");
try {
  const context = await app.browser.newContext({ viewport: { width: 430, height: 932 } });
  await context.addInitScript("window.__name = (f) => f;");
  const page = await context.newPage();

  // (2) first: a blank page with the bundle only.
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({ content: bundle });
  const html = body(100 * 1024);
  await measureBody(page, html, 3);
  const t = await measureBody(page, html, 15);
  const [render, sanitize, raw] = [median(t.render), median(t.sanitize), median(t.raw)];
  console.log(`notice body of ${(Buffer.byteLength(html) / 1024).toFixed(0)} KB (median of 15):`);
  console.log(`  sanitised and drawn by the notice view: ${ms(render)}`);
  console.log(`  sanitiser alone (to a fragment):        ${ms(sanitize)}`);
  console.log(`  inserted raw (unsafe floor):            ${ms(raw)}`);
  console.log(
    `  ratios: view / raw ${(render / raw).toFixed(1)}x, sanitiser / raw ${(sanitize / raw).toFixed(1)}x`,
  );

  // (1) tap to body drawn, against the development service's notices.
  await page.goto(app.url);
  await page.getByTestId("startup-guide-skip").click();
  await page.goto(`${app.url}?route=/dev/session`);
  await page.getByTestId("dev-session-send").click();
  await page.getByText("send: ok").waitFor();
  const code = (await (await fetch(`${app.service.url}/dev/auth/code?target=13800000000`)).json()).data.code;
  await page.getByTestId("dev-session-code").fill(code);
  await page.getByTestId("dev-session-login").click();
  await page.getByText("login: ok").waitFor();
  await page.getByTestId("dev-session-notices").click();
  const cards = page.locator('[data-route="/notices"] [data-testid^="notice-"][data-card]');
  await cards.nth(12).waitFor({ timeout: 30_000 });
  const ids = (await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")))).slice(1, 13);
  const taps: number[] = [];
  for (const id of ids) {
    taps.push(await tapToBody(page, id as string));
    await page.locator('[data-route^="/notices/"][data-top=true] [data-testid="page-back"]').click();
    await page.locator('[data-route="/notices"][data-top=true]').waitFor();
  }
  console.log("tap on a notice card to its body drawn:");
  console.log(`  first visit (the screen's code loads): ${ms(taps[0])}`);
  console.log(`  later visits, median of ${taps.length - 1}:        ${ms(median(taps.slice(1)))}`);
  await context.close();
} finally {
  await app.close();
}
