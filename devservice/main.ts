/*
 * Starts the development service with settings from the environment, falling back to ports 8000
 * and 8443 on loopback. SIGINT and SIGTERM wait for the service to close before the process exits.
 */
import { createDevService } from "./server";

const port = Number(process.env.DEVSERVICE_PORT ?? 8000);
const httpsPort = Number(process.env.DEVSERVICE_HTTPS_PORT ?? 8443);
const service = await createDevService({
  port,
  httpsPort,
  host: process.env.DEVSERVICE_HOST ?? "127.0.0.1",
});
console.log(`[devservice] listening on ${service.url} (data in ${service.dataDir})`);
if (service.https) console.log(`[devservice] HTTPS (self-signed) on ${service.https.url}`);
const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
