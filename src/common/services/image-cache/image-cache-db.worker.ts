// The image cache's SQLite database, kept in OPFS through the access-handle pool (no special headers
// needed) and run in this worker so neither SQLite nor its storage sits in the page's bundle.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { type DbReply, type DbRequest, recordOperations } from "./image-cache-db-protocol";
import { ImageCacheSql, type SqlConnection } from "./image-cache-sql";

let store: Promise<ImageCacheSql> | null = null;

async function open(fileName: string): Promise<ImageCacheSql> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "quenara-sahpool", directory: ".quenara-sqlite" });
  const db = new pool.OpfsSAHPoolDb(fileName);
  return new ImageCacheSql(db as unknown as SqlConnection);
}

async function answer(request: DbRequest): Promise<unknown> {
  if (request.op === "open") {
    store ??= open(request.args[0]);
    store.catch(() => {
      store = null;
    });
    await store;
    return null;
  }
  if (!store) throw new Error("The image cache database is not open");
  if (!recordOperations.includes(request.op)) throw new Error(`Unknown operation ${String(request.op)}`);
  const sql = await store;
  return (sql[request.op] as (...args: unknown[]) => Promise<unknown>).apply(sql, [...request.args]);
}

addEventListener("message", (event: MessageEvent<DbRequest>) => {
  const request = event.data;
  answer(request).then(
    (result) => postMessage({ id: request.id, ok: true, result } satisfies DbReply),
    (error: unknown) =>
      postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      } satisfies DbReply),
  );
});
