/*
 * Tests the handover of IndexedDB opens that the page's inline script begins before the app loads.
 * The script is cut out of the real `index.html` and run over a fake factory, and the requests it
 * leaves behind go to `RequestEarlyOpens`, from which the box, the preferences and `openDatabase`
 * take their connections. The cases cover each state a request can be found in, the entries read
 * ahead, and the fallback when an early open or read is of no use.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { IndexedDbStringPreferencesFactory } from "../preferences/indexed-db-string-preferences";
import { type EarlyOpen, earlyOpensGlobal, RequestEarlyOpens } from "./early-database-opens";
import { openDatabase, readAllEntries, writeEntry } from "./indexed-db";
import { IndexedDbKeyValueBoxFactory } from "./indexed-db-key-value-box";

// The page's inline script that begins the settings' databases before the app's code arrives.
const page = readFileSync(resolve(import.meta.dirname, "../../../index.html"), "utf8");
/**
 * Only script tags without attributes match, and the first one that mentions `indexedDB` is taken,
 * so changes to the page's script are tested without a copy to keep in step.
 */
const earlyScript =
  [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes("indexedDB")) ??
  "";

/** Runs the page's script over `idb`; answers what it left on the page. */
function runPageScript(idb: IDBFactory): Map<string, EarlyOpen> {
  const window: Record<string, unknown> = {};
  // `indexedDB` and `window` are passed as parameters, which shadow the globals of those names:
  // the script opens databases in `idb` and leaves its requests on a local object, not on
  // `globalThis`.
  new Function("indexedDB", "window", earlyScript)(idb, window);
  return new Map(Object.entries(window[earlyOpensGlobal] as Record<string, EarlyOpen>));
}

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

describe("databases begun by the page", () => {
  it("are adopted by the box and the preferences, which then keep their values across a restart", async () => {
    const idb = new IDBFactory();
    const requests = runPageScript(idb);
    expect([...requests.keys()]).toEqual(["box:App_Box_Quenara", "quenara-preferences"]);
    // Both factories share one instance, since each takes a different database name from it.
    const early = new RequestEarlyOpens(requests);
    const box = await new IndexedDbKeyValueBoxFactory(idb, early).openBox("App_Box_Quenara");
    const prefs = await new IndexedDbStringPreferencesFactory(idb, early).open();
    // Taken once: nothing is left to adopt.
    expect(early.take("box:App_Box_Quenara")).toBeNull();
    expect(early.take("quenara-preferences")).toBeNull();
    await box.put("theme", "dark");
    expect(await prefs.set("code", "ABC")).toBe(true);

    // Running the script again over the same factory plays the restart: the requests are new, the
    // stored data is what the first run wrote.
    const again = new RequestEarlyOpens(runPageScript(idb));
    expect((await new IndexedDbKeyValueBoxFactory(idb, again).openBox("App_Box_Quenara")).get("theme")).toBe(
      "dark",
    );
    expect((await new IndexedDbStringPreferencesFactory(idb, again).open()).get("code")).toBe("ABC");
  });

  /** Opens the box's database over the page's requests once `when` says, and uses the connection. */
  async function usedConnection(when: (requests: Map<string, EarlyOpen>) => Promise<void>) {
    const idb = new IDBFactory();
    const requests = runPageScript(idb);
    // Runs between the page's opens and the app's, so `when` decides which state the request is in
    // when `openDatabase` meets it.
    await when(requests);
    const db = await openDatabase(idb, "box:App_Box_Quenara", ["entries"], new RequestEarlyOpens(requests));
    // A write and a read back show that the connection is open and that its `entries` store
    // exists.
    await writeEntry(db, "entries", "k", 1);
    return readAllEntries(db, "entries");
  }

  it.each<[string, (requests: Map<string, EarlyOpen>) => Promise<void>]>([
    ["still pending", async () => {}],
    ["finished before the app asked", nextTask],
    [
      // The request reads "done" while its upgrade still runs; the connection is not usable yet.
      "in the middle of its upgrade",
      (requests) => {
        const { request } = requests.get("box:App_Box_Quenara") as EarlyOpen;
        const upgrade = request.onupgradeneeded as (this: IDBOpenDBRequest, e: IDBVersionChangeEvent) => void;
        return new Promise<void>((resolve) => {
          // Wraps the page's handler before the upgrade event can fire. The page's part runs
          // first, so the stores are created as usual; resolving inside the event then lets the
          // test go on while the upgrade transaction is still open.
          request.onupgradeneeded = function (e) {
            upgrade.call(this, e);
            resolve();
          };
        });
      },
    ],
  ])("hand over a usable connection when %s", async (_name, when) => {
    expect(await usedConnection(when)).toEqual([["k", 1]]);
  });

  it("opens afresh when the begun open failed", async () => {
    const idb = new IDBFactory();
    const failed = {
      readyState: "done",
      transaction: null,
      error: new DOMException("disk went away", "UnknownError"),
      // No event ever arrives from this request, so the failure has to be read from its state;
      // code that waited for an event would hang here.
      addEventListener: () => {},
    } as unknown as IDBOpenDBRequest;
    const early = new RequestEarlyOpens(new Map([["box:b", { request: failed }]]));
    const db = await openDatabase(idb, "box:b", ["entries"], early);
    await writeEntry(db, "entries", "k", "v");
    expect(await readAllEntries(db, "entries")).toEqual([["k", "v"]]);
  });

  it("hand over the entries they read at opening, so the store is not read again", async () => {
    const idb = new IDBFactory();
    const db = await openDatabase(idb, "box:App_Box_Quenara", ["entries"]);
    // The entries are stored before the page's script runs, so its read at opening has something
    // to find.
    await writeEntry(db, "entries", "theme", "dark");
    await writeEntry(db, "entries", "language", "en_US");
    db.close();
    const early = new RequestEarlyOpens(runPageScript(idb));
    const adopted = await early.take("box:App_Box_Quenara");
    // The spy goes on after the connection is adopted, so it sees only what happens from here on;
    // a call would mean that the store is read a second time.
    const transaction = vi.spyOn(adopted as IDBDatabase, "transaction");
    // IndexedDB lists keys in ascending order, so `language` comes before `theme` although it was
    // written later.
    expect(await early.takeEntries("box:App_Box_Quenara")).toEqual([
      ["language", "en_US"],
      ["theme", "dark"],
    ]);
    // Taken once.
    expect(early.takeEntries("box:App_Box_Quenara")).toBeNull();
    expect(transaction).not.toHaveBeenCalled();
  });

  it("leave the reading to the store when the page read nothing or the reading failed", async () => {
    const idb = new IDBFactory();
    const requests = runPageScript(idb);
    const box = requests.get("box:App_Box_Quenara") as EarlyOpen;
    const failedRead = {
      readyState: "done",
      error: new DOMException("gone", "UnknownError"),
      addEventListener: () => {},
    } as unknown as IDBRequest<IDBValidKey[]>;
    // The box has a failed read of its keys beside the page's real values, so one failed half must
    // be enough to discard both. The preferences carry only their open request, as if nothing had
    // been read.
    const early = new RequestEarlyOpens(
      new Map<string, EarlyOpen>([
        ["box:App_Box_Quenara", { request: box.request, keys: failedRead, values: box.values }],
        ["quenara-preferences", { request: (requests.get("quenara-preferences") as EarlyOpen).request }],
      ]),
    );
    // Asked before `take` has handed over the connection, the answer is null at once.
    expect(early.takeEntries("box:App_Box_Quenara")).toBeNull();
    await early.take("box:App_Box_Quenara");
    await early.take("quenara-preferences");
    // Awaited, because this answer may come as a promise once the connection is taken; with no
    // read begun, the preferences below must answer null directly.
    expect(await early.takeEntries("box:App_Box_Quenara")).toBeNull();
    expect(early.takeEntries("quenara-preferences")).toBeNull();
    // The store reads for itself and still opens with its values.
    const prefs = await new IndexedDbStringPreferencesFactory(
      idb,
      new RequestEarlyOpens(runPageScript(idb)),
    ).open();
    expect(prefs.get("anything")).toBeNull();
  });

  it("finds nothing on a page whose script did not run, or left something else", () => {
    const g = globalThis as Record<string, unknown>;
    // The other tests keep the script's result on their own object, so the real global is still
    // unset here.
    expect(RequestEarlyOpens.fromPage().take("box:App_Box_Quenara")).toBeNull();
    // Two wrong shapes: an entry that is no object, and an object whose `request` is a number.
    // Both must be passed over without throwing.
    g[earlyOpensGlobal] = { "box:App_Box_Quenara": "not a request", "quenara-preferences": { request: 1 } };
    const found = RequestEarlyOpens.fromPage();
    expect(found.take("box:App_Box_Quenara")).toBeNull();
    expect(found.take("quenara-preferences")).toBeNull();
    // `fromPage` removes the global as it reads it, so the requests cannot be picked up twice and
    // nothing leaks out of this test.
    expect(g[earlyOpensGlobal]).toBeUndefined();
  });
});
