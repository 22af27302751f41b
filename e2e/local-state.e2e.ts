/*
 * Drives the `/dev/local-state` page in a real browser to prove that settings, a credential,
 * stored files and a picture's cache record are really kept by the browser. Each test opens its
 * own page, triggers an action through a button and waits for the page's status text before it
 * reads any result. Where persistence matters, the page is reloaded between writing and reading,
 * so that values held in memory cannot satisfy the assertions. The credential test also reads
 * IndexedDB directly, and the picture test compares what the page reports with the service's own
 * download count.
 */
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, serviceUrl, shotsFolder } from "./browser";

const browser = browserForFile();

const open = async (page: Page) => {
  await page.goto(`${appUrl()}?route=/dev/local-state`);
  await expect.poll(() => page.getByTestId("status").textContent()).toBe("ready");
};

/**
 * Needs the exact text and passes at once if the status already shows it, so each action waits for
 * a text that differs from the one before it.
 */
const waitStatus = (page: Page, text: string) =>
  expect.poll(() => page.getByTestId("status").textContent(), { timeout: 15_000 }).toBe(text);

const text = (page: Page, id: string) => page.getByTestId(id).textContent();

const signedAddress = async (name: string): Promise<string> => {
  const res = await fetch(`${serviceUrl()}/dev/images/sign`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name, size: 64 }),
  });
  return ((await res.json()) as { data: { url: string } }).data.url;
};

/**
 * A name the service has not counted yet is absent from its answer and reads as 0.
 */
const downloadsOf = async (name: string): Promise<number> => {
  const res = await fetch(`${serviceUrl()}/dev/images/downloads`);
  return ((await res.json()) as { data: Record<string, number> }).data[name] ?? 0;
};

describe("local state in the browser", () => {
  it("keeps settings written through the configuration store across a reload", async () => {
    const { context, page } = await phonePage(browser);
    await open(page);
    // The starting value differs from the one expected after the reload, so a later match must
    // come from the write.
    expect(await text(page, "theme")).toBe("system → system");
    await page.getByTestId("apply-settings").click();
    await waitStatus(page, "apply settings: done");

    await page.reload();
    await expect.poll(() => page.getByTestId("status").textContent()).toBe("ready");
    expect(await text(page, "theme")).toBe("dark → dark");
    expect(await text(page, "language")).toBe("en_US → en-US");
    expect(await text(page, "lyric-font-size")).toBe("large (×1.14)");
    expect(await text(page, "fluid-motion-style")).toBe("aurora");
    expect(await text(page, "playback-background")).toBe("solid_custom");
    expect(await text(page, "playback-solid-color")).toBe("#FF12AB34");
    await page.screenshot({ path: join(shotsFolder("local-state"), "settings.png") });
    await context.close();
  });

  it("stores the credential so that IndexedDB holds no clear text of it", async () => {
    const { context, page } = await phonePage(browser);
    // 32 random bytes become 43 base64url characters, all ASCII, so the token can be searched for
    // byte by byte in the stored data.
    const token = randomBytes(32).toString("base64url");
    await open(page);
    await page.getByTestId("token-input").fill(token);
    await page.getByTestId("store-token").click();
    await waitStatus(page, "store token: done");

    // After a reload the token still decrypts.
    await page.reload();
    await expect.poll(() => page.getByTestId("status").textContent()).toBe("ready");
    await page.getByTestId("token-input").fill(token);
    await page.getByTestId("check-token").click();
    await waitStatus(page, "token matches");

    // The function runs inside the page and cannot see this test's variables, so the strings to
    // look for are passed as its argument.
    const atRest = await page.evaluate(
      async (secrets: string[]) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open("quenara-credentials");
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        const all = (store: string) =>
          new Promise<unknown[]>((resolve, reject) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => resolve(r.result);
            r.onerror = () => reject(r.error);
          });
        const entries = (await all("entries")) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
        const keys = (await all("keys")) as CryptoKey[];
        const bytes = entries.map((e) => new Uint8Array(e.data));
        // Maps each byte to one character, so an ASCII secret is found at any offset, even among
        // bytes that are not valid UTF-8.
        const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join("");
        const found = secrets.filter((s) => bytes.some((b) => latin1(b).includes(s)));
        // Exporting a non-extractable key rejects, which turns this to false. A missing key would
        // also end in the catch, so the key count and its `extractable` flag are asserted too.
        let exportable = true;
        try {
          await crypto.subtle.exportKey("raw", keys[0]);
        } catch {
          exportable = false;
        }
        db.close();
        return {
          entries: entries.length,
          keys: keys.length,
          extractable: keys[0]?.extractable,
          exportable,
          found,
        };
      },
      [token, '"nickname":"Demo"'],
    );
    expect(atRest).toEqual({ entries: 2, keys: 1, extractable: false, exportable: false, found: [] });
    await context.close();
  });

  it("keeps the file store's rules in the real origin private file system", async () => {
    const { context, page } = await phonePage(browser);
    await open(page);
    await page.getByTestId("check-files").click();
    await waitStatus(page, "files: ok");
    await context.close();
  });

  it("serves a re-signed address of the same picture from its SQLite record without downloading again", async () => {
    // A random name starts with no downloads, so the exact counts below hold even if the service
    // has served other pictures.
    const name = `e2e-${randomBytes(4).toString("hex")}.png`;
    const first = await signedAddress(name);
    const resigned = await signedAddress(name);
    // The two addresses must differ, or the later cache hit would only show that an identical
    // address is recognised.
    expect(resigned).not.toBe(first);

    const { context, page } = await phonePage(browser);
    await open(page);
    await page.getByTestId("image-url").fill(first);
    await page.getByTestId("load-image").click();
    await waitStatus(page, "load image: downloaded");
    expect(await downloadsOf(name)).toBe(1);

    // A reload drops everything held in memory: only the SQLite record can answer now.
    await page.reload();
    await expect.poll(() => page.getByTestId("status").textContent()).toBe("ready");
    await page.getByTestId("image-url").fill(resigned);
    await page.getByTestId("load-image").click();
    await waitStatus(page, "load image: from cache");
    expect(await text(page, "image-records")).toBe("records in SQLite");
    expect(await text(page, "image-key")).not.toContain("Signature");
    expect(await downloadsOf(name)).toBe(1);
    // `naturalWidth` is 0 until the image has loaded, hence the poll; 64 is the size requested
    // when the address was signed.
    await expect
      .poll(() => page.getByTestId("cached-image").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(64);
    await page.screenshot({ path: join(shotsFolder("local-state"), "image.png") });
    await context.close();
  });
});
