import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { createDevService } from "../devservice/server";

/**
 * Serves the production build and starts the development service for the whole run; for a development
 * build also its HTTPS listener (self-signed), on E2E_HTTPS_PORT.
 */
export default async function setup(project: TestProject) {
  const servicePort = Number(process.env.E2E_SERVICE_PORT);
  const httpsPort = process.env.QUENARA_ENV === "dev" ? Number(process.env.E2E_HTTPS_PORT ?? 0) : undefined;
  const service = await createDevService({ port: servicePort, httpsPort });
  const server = await preview({
    build: { outDir: process.env.E2E_OUT_DIR ?? "dist-e2e" },
    preview: { port: 0, strictPort: false },
  });
  const appUrl = server.resolvedUrls?.local[0] ?? "";
  project.provide("appUrl", appUrl);
  project.provide("serviceUrl", service.url);
  project.provide("httpsUrl", service.https?.url ?? "");
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await service.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
    /** The development service's HTTPS listener; empty when none runs. */
    httpsUrl: string;
  }
}
