import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { fail } from "../envelope";
import type { HttpsRouteModule } from "../https/https-listener";
import { logRequest } from "../routes/http-faults";
import type { DevState } from "../state";
import { appUpdatesOf } from "./app-update-store";

const pieceBytes = 64 * 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The body in pieces, each followed by the pause; stops when the client has gone. */
async function* pieces(bytes: Buffer, pauseMs: number, gone: () => boolean) {
  for (let at = 0; at < bytes.length && !gone(); at += pieceBytes) {
    yield bytes.subarray(at, at + pieceBytes);
    if (pauseMs > 0) await sleep(pauseMs);
  }
}

/**
 * Serves the update package at "/app-updates/<sha256>.apk" (the store's current one) with its length,
 * under the store's body switch. Each request is written to the service's request log.
 */
export function registerPackageRoutes(app: FastifyInstance, state: DevState): void {
  const store = appUpdatesOf(state);
  app.get<{ Params: { name: string } }>("/app-updates/:name", async (req, reply) => {
    logRequest(state, {
      method: req.method,
      path: `/app-updates/${req.params.name}`,
      headers: {},
      at: Date.now(),
    });
    if (req.params.name !== `${store.package.sha256}.apk`)
      return reply.code(404).send(fail("404", "No such package"));
    const { body, chunkMs } = store.settings;
    let gone = false;
    req.raw.on("close", () => {
      gone = true;
    });
    if (body === "cut") {
      const bytes = store.package.bytes;
      reply.hijack();
      const headers: Record<string, string> = {
        "content-type": "application/vnd.android.package-archive",
        "content-length": String(bytes.length),
      };
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) headers[name] = String(value);
      reply.raw.writeHead(200, headers);
      for await (const piece of pieces(bytes.subarray(0, Math.floor(bytes.length / 2)), chunkMs, () => gone))
        reply.raw.write(piece);
      setTimeout(() => req.raw.socket.destroy(), 20);
      return reply;
    }
    const bytes = store.served();
    return reply
      .type("application/vnd.android.package-archive")
      .header("content-length", String(bytes.length))
      .send(Readable.from(pieces(bytes, chunkMs, () => gone)));
  });
}

/** The package routes on the HTTPS listener; the check offers this listener's address. */
export const appUpdatePackageRoutes: HttpsRouteModule = (app, state) => {
  const store = appUpdatesOf(state);
  app.addHook("onListen", async () => {
    const address = app.server.address();
    if (address && typeof address === "object") store.httpsOrigin = `https://127.0.0.1:${address.port}`;
  });
  registerPackageRoutes(app, state);
};
