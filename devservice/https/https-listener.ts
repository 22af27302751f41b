import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { generate } from "selfsigned";
import { fail, ok } from "../envelope";
import type { DevState } from "../state";

/** One feature's routes on the HTTPS listener; each module registers its own paths. */
export type HttpsRouteModule = (app: FastifyInstance, state: DevState) => void | Promise<void>;

export interface HttpsListenerOptions {
  readonly state: DevState;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly routes?: readonly HttpsRouteModule[];
  readonly logger?: boolean;
}

export interface HttpsListener {
  readonly app: FastifyInstance;
  /** `https://127.0.0.1:<port>`, without a trailing slash. */
  readonly url: string;
  /** The self-signed certificate (PEM); a client that trusts it verifies the connection for real. */
  readonly certificate: string;
  close(): Promise<void>;
}

/** A certificate for the loopback names, made afresh for each start; nothing is written to disk. */
export async function loopbackCertificate(): Promise<{ key: string; cert: string }> {
  const notBeforeDate = new Date(Date.now() - 24 * 3600_000);
  const notAfterDate = new Date(Date.now() + 30 * 24 * 3600_000);
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
          { type: 7, ip: "::1" },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * The development service's HTTPS side, for what the app must reach over HTTPS only (the attribution
 * service's first-open report, update packages). It shares the service's in-memory state; its routes come
 * from the modules it is given. Browsers reach it only when told to accept the self-signed certificate.
 */
export async function createHttpsListener(options: HttpsListenerOptions): Promise<HttpsListener> {
  const { key, cert } = await loopbackCertificate();
  const app = Fastify({ logger: options.logger ?? false, https: { key, cert } });
  await app.register(cors, {
    origin: true,
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
    allowedHeaders: ["Content-Type", "Accept", "Authorization", "Range", "If-Range"],
    exposedHeaders: ["Content-Range", "Accept-Ranges", "Content-Length", "ETag"],
  });
  app.get("/health", async () => ok({ status: "up", secure: true }));
  for (const register of options.routes ?? []) await register(app, options.state);
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(fail("404", `No route ${req.method} ${req.url.split("?")[0]}`));
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode ?? 500;
    reply.code(status).send(fail(String(status), error.message));
  });
  const address = await app.listen({ port: options.port ?? 8443, host: options.host ?? "127.0.0.1" });
  return {
    app,
    url: address.replace("[::1]", "127.0.0.1").replace(/\/+$/, ""),
    certificate: cert,
    close: () => app.close(),
  };
}
