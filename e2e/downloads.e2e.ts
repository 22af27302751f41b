/*
 * Runs the download cache's console page in a phone-sized browser against the development service,
 * and compares stored, exported and served audio by length and SHA-256. The first test takes one
 * work through cut connections, private storage, export and offline playback; its steps build on
 * each other, since the offline part plays what the earlier part stored. The second covers a
 * browser without a save-file picker and the layout on a small screen. Faults are planted on the
 * service before the download starts, and the service's request log shows how the app resumed.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  expectConsoleErrors,
  phoneContext,
  serviceUrl,
  shotsFolder,
  smallSize,
  type Theme,
  themes,
} from "./browser";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("downloads");

// The offline playback starts from a tap, but a headless run has no media engagement yet.
const browser = browserForFile({ autoplay: true });

/**
 * Length and hash in one string, in the same form as the digests made inside the page, so both
 * sides compare as plain text.
 */
const digest = (bytes: Uint8Array) => `${bytes.length}:${createHash("sha256").update(bytes).digest("hex")}`;

const service = {
  post: async (path: string, body: unknown = {}) =>
    (
      await fetch(`${serviceUrl()}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      })
    ).json(),
  get: async (path: string) => (await fetch(`${serviceUrl()}${path}`)).json(),
  /** The digests of a work's parts as the service serves them: mix, vocal, accompaniment of track 1. */
  async partDigests(jobId: string): Promise<string[]> {
    // The token is for member 1001, the same id whose hash names the storage folder checked in the
    // first test.
    const token = (await service.post("/dev/token", { memberId: "1001" })).data.accessToken;
    const results = (
      await (
        await fetch(`${serviceUrl()}/api/app/v1/production-jobs/${jobId}/results`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()
    ).data;
    const [o] = results as Array<Record<string, string>>;
    // `Promise.all` keeps the order of its input whichever fetch ends first, so the tests can take
    // entry 0 as the mix.
    return Promise.all(
      [o.url, o.vocalUrl, o.accompanimentUrl]
        .filter((u) => u !== "")
        .map(async (u) => digest(new Uint8Array(await (await fetch(u)).arrayBuffer()))),
    );
  },
};

/** Digests of files in the app's private storage, read straight from the origin's file system. */
function storedDigests(page: Page, paths: string[]): Promise<string[]> {
  // The function runs inside the page and cannot see this file's variables or Node's crypto; the
  // paths go in as an argument and the helper is defined within.
  return page.evaluate(async (list) => {
    // Each byte needs two digits: 10 must give "0a", as a bare "a" would make the text differ from
    // Node's hex.
    const hex = (b: ArrayBuffer) =>
      [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, "0")).join("");
    const out: string[] = [];
    for (const path of list) {
      // Splitting at the slashes leaves an empty first part for a path with a leading slash, which
      // is dropped. "/documents/x/1-mix.wav" gives two folders and a file name.
      const parts = path.split("/").filter((p) => p !== "");
      let dir = await navigator.storage.getDirectory();
      // Handles are asked for without `create`, so a missing folder or file rejects and fails the
      // test instead of being made empty.
      for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
      const bytes = await (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).arrayBuffer();
      out.push(`${bytes.byteLength}:${hex(await crypto.subtle.digest("SHA-256", bytes))}`);
    }
    return out;
  }, paths);
}

const sha256Hex = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/** Fails the test on uncaught page errors and, while the service is reachable, on console errors. */
function watchErrors(page: Page): { errors: string[]; offline: () => void } {
  // The caller gets this same array, so it keeps filling while the test runs and can be checked at
  // several points.
  const errors: string[] = [];
  let offline = false;
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    // Failed requests are logged as console errors, so these stop counting once `offline` is
    // called. Uncaught page errors are still recorded after that.
    if (m.type() === "error" && !offline) errors.push(`console: ${m.text()}`);
  });
  return { errors, offline: () => (offline = true) };
}

/** A save-file picker that keeps what was written, or answers as if the member closed it. */
const pickerStub = () => {
  // Passed to `addInitScript`, this runs in the page on each new document. It can use nothing from
  // outside its own body, and both window fields start unset again after a reload.
  const w = window as unknown as { __saved?: Uint8Array; __cancelPicker?: boolean };
  Object.defineProperty(window, "showSaveFilePicker", {
    configurable: true,
    value: async (options: { suggestedName: string }) => {
      // The browser's own picker rejects with an `AbortError` when it is closed, so the app meets
      // the same error here.
      if (w.__cancelPicker) throw new DOMException("The user aborted a request.", "AbortError");
      return {
        name: options.suggestedName,
        createWritable: async () => ({
          write: async (data: Uint8Array) => {
            // Copied, so later changes to the caller's buffer do not reach it. Each write replaces
            // the one before, so an export has to arrive in a single write to be kept whole.
            w.__saved = new Uint8Array(data);
          },
          close: async () => {},
        }),
      };
    },
  });
};

async function openConsole(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${appUrl()}?route=/dev/downloads`);
  await page.getByTestId("downloads-console-page").waitFor();
  return page;
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId("dl-sign-in").click();
  await page.getByTestId("dl-work-long-road").waitFor({ timeout: 20_000 });
  // The row can appear before the sign-in has finished, so the status text is awaited as well.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dl-status"]')?.textContent === "Sign in: done",
  );
}

/** Switches the console's theme and waits until the capsule's highlight has come to rest. */
async function switchTheme(page: Page, theme: Theme): Promise<void> {
  await page.getByTestId(`dl-theme-${theme}`).click();
  await page.locator(`[data-nq-theme=${theme}]`).waitFor();
  // Only running CSS transitions are waited for; an endless keyframe animation would otherwise
  // keep this from ever finishing.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== "running"),
  );
}

const attr = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).getAttribute(`data-${name}`);

describe("the download cache in the browser", () => {
  it("downloads a work through two cut connections with visible progress, stores it byte for byte, exports it, and plays it offline after a reload", async () => {
    const context = await phoneContext(browser, { touch: true });
    // Added before the page is opened, so the stub is there from the first document on.
    await context.addInitScript(pickerStub);
    const page = await openConsole(context);
    const watch = watchErrors(page);
    await signIn(page);
    // The id and revision are read from the row because the mix's path on the service and the
    // storage folder are both built from them.
    const jobId = (await attr(page, "dl-work-long-road", "job-id")) ?? "";
    const revision = (await attr(page, "dl-work-long-road", "revision")) ?? "";
    const mixPath = `/dev-files/works/${jobId}/${revision}/0/mix.wav`;
    expectConsoleErrors(/ERR_CONTENT_LENGTH_MISMATCH .*\/mix\.wav\?/);
    // Two cuts mean three requests for the mix: the first and two resumes. The delay below is set
    // for three as well, so each of them waits.
    await service.post("/dev/audio/faults", { kind: "cut", path: mixPath, afterBytes: 900_000, times: 2 });
    // Each request of the mix waits a little, so the progress between the cuts can be seen.
    await service.post("/dev/faults", { path: mixPath, mode: "delay", delayMs: 700, times: 3 });

    await page.getByTestId("dl-download-long-road").tap();
    await page
      .waitForFunction(() => {
        const el = document.querySelector('[data-testid="dl-work-long-road"]');
        const p = Number(el?.getAttribute("data-percent"));
        // Within the mix (the first third), held there while a resumed request waits.
        return el?.getAttribute("data-status") === "downloading" && p >= 1 && p < 33;
      })
      .catch(async (e: unknown) => {
        // When the wait times out, the row, the status and the service's request log go into the
        // error, since the timeout alone would not say where the download stopped.
        const row = await page.getByTestId("dl-work-long-road").evaluate((el) => el.outerHTML.slice(0, 300));
        const status = await page.getByTestId("dl-status").textContent();
        const log = await service.get(`/dev/audio/requests?path=${mixPath}`);
        throw new Error(
          `${String(e)}\nrow: ${row}\nstatus: ${status}\nrequests: ${JSON.stringify(log.data)}`,
        );
      });
    await page.screenshot({ path: join(shots, "design-light-downloading.png") });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dl-work-long-road"]')?.getAttribute("data-status") ===
        "downloaded",
      null,
      { timeout: 30_000 },
    );
    expect(await attr(page, "dl-work-long-road", "percent")).toBe("100");
    // The row lists the percentages it has shown. 0 and 100 are left out, so a download that
    // jumped from start to end would fail here.
    const seen = ((await attr(page, "dl-work-long-road", "seen")) ?? "").split(",").map(Number);
    expect(seen.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(10);

    const log = (await service.get(`/dev/audio/requests?path=${mixPath}`)).data as Array<{
      range: string | null;
      status: number;
      authorization: boolean;
    }>;
    // Each resume asks from the bytes kept so far (the browser may drop what it had not handed over yet).
    expect(log.map((r) => r.status)).toEqual([200, 206, 206]);
    // "bytes=900000-" gives 900000, and a request without a range counts as 0. A resume with any
    // other form of range also gives 0 and fails the checks below.
    const starts = log.map((r) => Number(/^bytes=(\d+)-$/.exec(r.range ?? "")?.[1] ?? 0));
    expect(starts[0]).toBe(0);
    expect(starts[1]).toBeGreaterThan(0);
    expect(starts[1]).toBeLessThanOrEqual(900_000);
    // With no bytes lost, the starts would be 0, 900000 and 1800000. Lost bytes make the steps
    // smaller, but the second resume must still begin further on than the first.
    expect(starts[2]).toBeGreaterThan(starts[1]);
    expect(starts[2] - starts[1]).toBeLessThanOrEqual(900_000);
    // The audio is fetched without an Authorization header, on the first request and on the
    // resumes alike.
    expect(log.some((r) => r.authorization)).toBe(false);

    // Member and work appear in the path as hashes and the revision as it is, so a change to the
    // app's folder layout has to be made here too.
    const folder = `/documents/Production Downloads/${sha256Hex("1001")}/${sha256Hex(jobId)}/revision-${revision}`;
    // The order is mix, vocal, accompaniment, the same as the file names below; the two lists are
    // compared entry by entry.
    const served = await service.partDigests(jobId);
    expect(
      await storedDigests(
        page,
        ["1-mix.wav", "1-vocal.wav", "1-accompaniment.wav"].map((f) => `${folder}/${f}`),
      ),
    ).toEqual(served);

    // Export through the save-file picker: the bytes written are the service's; a closed picker saves nothing.
    await page.getByTestId("dl-cached-long-road").waitFor();
    await page.getByTestId("dl-export-long-road-mix").click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dl-last-export"]')?.getAttribute("data-location") !== "",
    );
    expect(await attr(page, "dl-last-export", "location")).toBe("长路 Long Road-mix.wav");
    // Hashed inside the page, so that a short string comes back instead of the whole audio file.
    const saved = await page.evaluate(async () => {
      const bytes = (window as unknown as { __saved: Uint8Array<ArrayBuffer> }).__saved;
      const d = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
      return `${bytes.length}:${[...d].map((x) => x.toString(16).padStart(2, "0")).join("")}`;
    });
    expect(saved).toBe(served[0]);
    // The stub reads this flag at each call, so the export above succeeded and the next one is
    // cancelled.
    await page.evaluate(() => {
      (window as unknown as { __cancelPicker: boolean }).__cancelPicker = true;
    });
    await page.getByTestId("dl-export-long-road-vocal").tap();
    await page.getByText("Export cancelled").waitFor();

    // The two planted cuts are the only failures the browser saw.
    const cut = "console: Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH";
    // Exactly the two cuts asked for: a third would mean a connection broke for another reason.
    expect(watch.errors.filter((e) => e === cut)).toHaveLength(2);
    expect(watch.errors.filter((e) => e !== cut)).toEqual([]);

    // Offline: every request to the service fails; the saved member and the cache are all there is.
    watch.offline();
    expectConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    let blocked = 0;
    // Only the service's address is cut off; the app's own files still have to load for the reload
    // to work.
    await context.route(`${serviceUrl()}/**`, (route) => {
      blocked++;
      return route.abort("internetdisconnected");
    });
    // The reload clears the page's memory, so the member and the cached work shown afterwards come
    // from the browser's storage.
    await page.reload();
    await page.getByTestId("downloads-console-page").waitFor();
    await page.getByTestId("dl-cached-long-road").waitFor({ timeout: 20_000 });
    expect(await attr(page, "dl-member", "offline")).toBe("true");
    // Shows that the app did try the service and was refused, so the offline state was reached
    // through failing requests.
    expect(blocked).toBeGreaterThan(0);
    await switchTheme(page, "dark");
    await page.getByTestId("dl-play-long-road").tap();
    // The position has to move past 1000, so a player that merely reports playing is not enough,
    // and `data-local` has to say that the source is the stored copy.
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="dl-player"]');
        return (
          el?.getAttribute("data-playing") === "true" &&
          el.getAttribute("data-local") === "true" &&
          Number(el.getAttribute("data-position")) > 1000
        );
      },
      null,
      { timeout: 20_000 },
    );
    expect(await attr(page, "dl-player", "job")).toBe(jobId);
    expect(await attr(page, "dl-player", "error")).toBe("");
    await page.screenshot({ path: join(shots, "design-dark-offline.png"), fullPage: true });
    // Console errors are expected while requests fail, so only uncaught errors are checked here.
    expect(watch.errors.filter((e) => e.startsWith("page error"))).toEqual([]);
    await context.close();
  });

  it("falls back to a browser download without a save-file picker, byte for byte, and fits a small screen in both themes", async () => {
    const context = await phoneContext(browser, { size: smallSize }, { acceptDownloads: true });
    // An own property set to undefined hides the browser's picker, which sends the app down its
    // fallback path.
    await context.addInitScript(() =>
      Object.defineProperty(window, "showSaveFilePicker", { configurable: true, value: undefined }),
    );
    const page = await openConsole(context);
    const watch = watchErrors(page);
    await signIn(page);
    const jobId = (await attr(page, "dl-work-paper-boats", "job-id")) ?? "";
    // Not cached: the export fetches the part into a temporary folder of its own.
    const download = page.waitForEvent("download");
    await page.getByTestId("dl-export-work-paper-boats").click();
    // The wait for the event began before the click, so a download that starts at once is not
    // missed.
    const file = await download;
    expect(file.suggestedFilename()).toBe("纸船 Paper Boats-mix.wav");
    const path = join(shots, "export-fallback.wav");
    await file.saveAs(path);
    // The file is read back from disk, so the comparison covers the bytes a member would end up
    // with.
    expect(digest(readFileSync(path))).toBe((await service.partDigests(jobId))[0]);

    for (const theme of themes) {
      await switchTheme(page, theme);
      // The difference is how far the content is wider than the page: 400 in a width of 360 gives
      // 40 and fails, while 0 means that it fits.
      const overflow = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="downloads-console-page"]') as HTMLElement;
        return el.scrollWidth - el.clientWidth;
      });
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: join(shots, `small-${theme}.png`) });
    }
    // No fault is planted in this test, so the whole list has to be empty, console errors
    // included.
    expect(watch.errors).toEqual([]);
    await context.close();
  });
});
