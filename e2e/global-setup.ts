import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { createDevService } from "../devservice/server";

/** Serves the production build and starts the development service for the whole run. */
export default async function setup(project: TestProject) {
  const servicePort = Number(process.env.E2E_SERVICE_PORT);
  const service = await createDevService({ port: servicePort });
  const server = await preview({
    build: { outDir: process.env.E2E_OUT_DIR ?? "dist-e2e" },
    preview: { port: 0, strictPort: false },
  });
  const appUrl = server.resolvedUrls?.local[0] ?? "";
  project.provide("appUrl", appUrl);
  project.provide("serviceUrl", service.url);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await service.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}
