// Ports for `npm start`: the wanted one when it is free, else one the system hands out.
import { createServer } from "node:net";

const tryListen = (port, host) =>
  new Promise((resolve) => {
    const s = createServer();
    s.once("error", () => resolve(null));
    s.listen(port, host, () => {
      const { port: got } = s.address();
      s.close(() => resolve(got));
    });
  });

/** A port set in the environment is kept as it is; otherwise `wanted` when free, else a free one. */
export async function portFor(fromEnv, wanted, host = "127.0.0.1") {
  if (fromEnv) return Number(fromEnv);
  return (await tryListen(wanted, host)) ?? (await tryListen(0, host)) ?? wanted;
}
