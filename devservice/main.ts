import { createDevService } from "./server";

const port = Number(process.env.DEVSERVICE_PORT ?? 8000);
const service = await createDevService({ port, host: process.env.DEVSERVICE_HOST ?? "127.0.0.1" });
console.log(`[devservice] listening on ${service.url} (data in ${service.dataDir})`);
const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
