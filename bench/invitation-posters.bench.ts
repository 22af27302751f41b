// Saving an invitation poster in headless Chromium against the production build and the development
// service: from the tap on "下载海报" to the PNG bytes reaching the save port, per style (median of ten),
// against capturing an empty frame of the poster's size at the same pixel ratio with the same capture
// (median of ten), and their ratio.
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { signInDevMember, startAppBench } from "./app-bench";
import { median } from "./time-per-call";

const rounds = 10;
/**
 * The position is used below as the dialog's page index and in the layer's test id, so the order
 * has to match the dialog's pages. The names themselves are only row labels.
 */
const styles = ["opening", "classic", "blue", "neon", "vinyl", "sunshine"];

// Bundled as an IIFE, the entry puts its exports on a global called Posters, which a plain script
// tag can load into the running page.
await build({
  logLevel: "warn",
  configFile: false,
  build: {
    outDir: ".bench-tmp/posters-entry",
    emptyOutDir: true,
    lib: {
      entry: "bench/invitation-posters.entry.ts",
      name: "Posters",
      formats: ["iife"],
      fileName: () => "p.js",
    },
  },
});
const bundle = readFileSync(join(".bench-tmp/posters-entry", "p.js"), "utf8");
rmSync(".bench-tmp/posters-entry", { recursive: true, force: true });

const app = await startAppBench(".bench-tmp/posters");
/**
 * A type-only import, erased at run time: the class itself is reached through the page's global.
 */
type Posters = typeof import("./invitation-posters.entry");
try {
  const context = await app.browser.newContext({ viewport: { width: 430, height: 932 } });
  // An init script runs before the page's own scripts, so the app finds the replaced save picker
  // from the start.
  await context.addInitScript(() => {
    const w = window as unknown as {
      __saved: ((at: number) => void) | null;
      __name: (f: unknown) => unknown;
    };
    // Page callbacks travel as source text, so a __name helper their text may call has to exist in
    // the page. Handing the function back unchanged is enough.
    w.__name = (f) => f;
    w.__saved = null;
    Object.defineProperty(window, "showSaveFilePicker", {
      configurable: true,
      value: async (o: { suggestedName: string }) => ({
        name: o.suggestedName,
        createWritable: async () => ({
          // The clock is read as write is called, so closing the file is not counted.
          write: async () => w.__saved?.(performance.now()),
          close: async () => {},
        }),
      }),
    });
  });
  await signInDevMember(app, context);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).click();
  await page.getByTestId("invite-poster").click();
  await page.getByTestId("invitation-poster-dialog").waitFor();
  // Added after the navigation, since loading a document would discard the global.
  await page.addScriptTag({ content: bundle });

  console.log("style      tap to PNG (ms)  empty frame (ms)  ratio");
  for (let i = 0; i < styles.length; i++) {
    if (i > 0) await page.getByTestId("invitation-poster-next").click();
    // Waiting for both the index and the end of the movement makes sure the download tap below
    // falls on style i.
    await page.waitForFunction((n) => {
      const el = document.querySelector('[data-testid="invitation-poster-swiper"]');
      return el?.getAttribute("data-page-index") === String(n) && !el.hasAttribute("data-moving");
    }, i);
    const saves: number[] = [];
    for (let r = 0; r < rounds; r++) {
      saves.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const w = window as unknown as { __saved: ((at: number) => void) | null };
              const button = document.querySelector<HTMLButtonElement>(
                '[data-testid="invitation-poster-download"]',
              );
              const start = performance.now();
              // Set before the click so the save cannot be missed. Both times come from the page's
              // clock, which keeps the round trip to Node out of the result.
              w.__saved = (at) => resolve(at - start);
              button?.click();
            }),
        ),
      );
      // The dialog is free again once the save has ended.
      await page.waitForFunction(
        () =>
          !document.querySelector<HTMLButtonElement>('[data-testid="invitation-poster-download"]')?.disabled,
      );
    }
    const empty = await page.evaluate(
      async ({ n, rounds }) => {
        const layer = document.querySelector<HTMLElement>(`[data-testid="invitation-poster-layer-${n}"]`);
        const { width, height } = layer?.getBoundingClientRect() ?? { width: 0, height: 0 };
        const frame = document.createElement("div");
        frame.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;background:#fff`;
        document.body.append(frame);
        const capture = new (window as unknown as { Posters: Posters }).Posters.WebViewCapture();
        const times: number[] = [];
        for (let r = 0; r < rounds; r++) {
          const start = performance.now();
          await capture.capturePng(frame, 3);
          times.push(performance.now() - start);
        }
        // Fixed at the top left, a frame left behind could cover the dialog and block the next
        // style's taps.
        frame.remove();
        return times;
      },
      { n: i, rounds },
    );
    const a = median(saves);
    const b = median(empty);
    // The widths follow the header's columns. Medians of 450 and 300 ms would print a ratio of
    // 1.50.
    console.log(
      `${styles[i].padEnd(10)} ${a.toFixed(0).padStart(15)}  ${b.toFixed(0).padStart(16)}  ${(a / b).toFixed(2)}`,
    );
  }
} finally {
  await app.close();
}
