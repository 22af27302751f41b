import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { fail, ok } from "./envelope";
import { routeModules } from "./routes/index";
import { DevState } from "./state";

export interface DevServiceOptions {
  port?: number;
  host?: string;
  /** Folder for generated data files; a fresh temporary folder by default, removed again on close. */
  dataDir?: string;
  logger?: boolean;
}

export interface DevService {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly dataDir: string;
  readonly state: DevState;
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
    ],
    exposedHeaders: ["x-trace-id", "Content-Range", "Accept-Ranges", "Content-Length", "ETag"],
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
  try {
    address = await app.listen({ port: options.port ?? 8000, host: options.host ?? "127.0.0.1" });
  } catch (e) {
    removeOwnDataDir();
    throw e;
  }
  return {
    app,
    url: address.replace("[::1]", "127.0.0.1"),
    dataDir,
    state,
    close: async () => {
      try {
        await app.close();
      } finally {
        removeOwnDataDir();
      }
    },
  };
}
