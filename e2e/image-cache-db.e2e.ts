/*
 * Starts the built SQLite worker from inside a page of the app and sends it open, put, get and
 * count, one after the other. The replies are gathered in the page and compared as one list, so a
 * missing answer shows up beside those that came.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage } from "./browser";

const browser = browserForFile();

// The image cache's database worker as built: SQLite has to find its wasm file in the build and open its
// database in OPFS, which no unit test reaches.
describe("the image cache's database worker", () => {
  it("opens the database in the built app and keeps a record", async () => {
    const assets = join(process.env.E2E_OUT_DIR ?? "dist-e2e", "assets");
    // The built file name may have more characters before its ending, so it is looked up by
    // pattern.
    const worker = readdirSync(assets).find((f) => /^image-cache-db\.worker.*\.js$/.test(f));
    expect(worker, "the build holds the database worker").toBeDefined();
    const { context, page } = await phonePage(browser);
    await page.goto(appUrl());
    const replies = await page.evaluate(async (url) => {
      const w = new Worker(url, { type: "module" });
      let id = 0;
      const call = (op: string, args: unknown[]) =>
        new Promise<unknown>((resolve) => {
          // Every call listens on the same worker, so a reply is matched to its call by id.
          const mine = ++id;
          // A timeout resolves with a text instead of rejecting, so it appears in the compared
          // list.
          const timer = setTimeout(() => resolve(`${op}: no answer in 15 s`), 15_000);
          w.addEventListener("message", (e: MessageEvent<{ id: number }>) => {
            if (e.data.id !== mine) return;
            clearTimeout(timer);
            resolve(e.data);
          });
          w.postMessage({ id: mine, op, args });
        });
      const record = {
        key: "cover-1",
        url: "https://img.example/cover-1.png",
        relativePath: "cover-1.png",
        eTag: null,
        validTill: 2,
        touched: 1,
        length: 3,
      };
      const out = [await call("open", ["e2e-check.db"])];
      // A text means that opening timed out; the other calls would each wait 15 s for nothing.
      if (typeof out[0] !== "string") {
        // The awaits run from left to right, so the record is stored before it is read and
        // counted.
        out.push(await call("put", [record]), await call("get", ["cover-1"]), await call("count", []));
      }
      w.terminate();
      return out;
    }, `/assets/${worker}`);
    // A count of 1 requires a database that was empty when opened.
    expect(replies).toEqual([
      { id: 1, ok: true, result: null },
      { id: 2, ok: true },
      {
        id: 3,
        ok: true,
        result: {
          key: "cover-1",
          url: "https://img.example/cover-1.png",
          relativePath: "cover-1.png",
          eTag: null,
          validTill: 2,
          touched: 1,
          length: 3,
        },
      },
      { id: 4, ok: true, result: 1 },
    ]);
    await context.close();
  });
});
