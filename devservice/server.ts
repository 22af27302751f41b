import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { fail, ok } from "./envelope";
import { createHttpsListener, type HttpsListener } from "./https/https-listener";
import { httpsRouteModules } from "./https/https-routes";
import { routeModules } from "./routes/index";
import { DevState } from "./state";

export interface DevServiceOptions {
  port?: number;
  host?: string;
  /** Folder for generated data files; a fresh temporary folder by default, removed again on close. */
  dataDir?: string;
  logger?: boolean;
  /** Also starts the HTTPS listener (self-signed) on this port, 0 for a free one; none when absent. */
  httpsPort?: number;
}

export interface DevService {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly dataDir: string;
  readonly state: DevState;
  /** The HTTPS listener, when one was asked for. */
  readonly https: HttpsListener | null;
  close(): Promise<void>;
}

/** Builds the development service; routes of each feature register themselves on `app`. */
export async function createDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "quenara-dev-"));
  const removeOwnDataDir = () => {
    if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(cors, {
    origin: true,
    credentials: true,
    // The plugin allows GET, HEAD and POST alone unless told; edits use PUT and DELETE.
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
    allowedHeaders: [
      "Content-Type",
      "Authorization",
      "appCode",
      "appVersion",
      "platform",
      "X-Client-Platform",
      "X-Request-ID",
      "Range",
      "If-Range",
    ],
    exposedHeaders: [
      "x-trace-id",
      "Content-Range",
      "Accept-Ranges",
      "Content-Length",
      "ETag",
      "Last-Modified",
    ],
  });

  const state = new DevState(dataDir);
  app.get("/health", async () => ok({ status: "up" }));
  for (const register of routeModules) await register(app, state);

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(fail("404", `No route ${req.method} ${req.url.split("?")[0]}`));
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode ?? 500;
    reply.code(status).send(fail(String(status), error.message));
  });

  let address: string;
  let https: HttpsListener | null = null;
  try {
    address = await app.listen({ port: options.port ?? 8000, host: options.host ?? "127.0.0.1" });
    if (options.httpsPort !== undefined)
      https = await createHttpsListener({
        state,
        port: options.httpsPort,
        host: options.host,
        routes: httpsRouteModules,
        logger: options.logger,
      });
  } catch (e) {
    await app.close().catch(() => {});
    removeOwnDataDir();
    throw e;
  }
  return {
    app,
    url: address.replace("[::1]", "127.0.0.1"),
    dataDir,
    state,
    https,
    close: async () => {
      try {
        await Promise.all([app.close(), https?.close()]);
      } finally {
        removeOwnDataDir();
      }
    },
  };
}
