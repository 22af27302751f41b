import { ProductionOutput } from "../../models/production/production-output";

/** A cached or in-memory copy: the address begins with "file:" or "blob:". */
export function isLocalProductionAudio(address: string): boolean {
  return address.startsWith("file:") || address.startsWith("blob:");
}

// A build without the constant (unit tests) counts as production: the strict rule.
const buildEnv = (): string => (typeof __APP_ENV__ === "string" ? __APP_ENV__ : "prod");

// The development service as the app reaches it: this machine, or the Android emulator's name for it.
const loopbackHosts: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]", "10.0.2.2"]);

/**
 * Whether an audio address from a service reply may be played or downloaded, one rule for both: https
 * with a host always; plain http only outside release builds and only from a loopback host (the
 * development service). Anything else (a "file:" or "blob:" address among them) is never trusted.
 */
export function isAcceptedServiceAudio(address: string, env: string = buildEnv()): boolean {
  const https = address.startsWith("https://");
  if (!https && !address.startsWith("http://")) return false;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.hostname === "") return false;
  return https || (env !== "prod" && loopbackHosts.has(u.hostname));
}

/** A service output with every address the app may not play cleared (an empty address counts as absent). */
export function acceptServiceOutput(output: ProductionOutput, env: string = buildEnv()): ProductionOutput {
  const keep = (a: string) => (a !== "" && isAcceptedServiceAudio(a, env) ? a : "");
  const url = keep(output.url);
  const vocalUrl = keep(output.vocalUrl);
  const accompanimentUrl = keep(output.accompanimentUrl);
  if (url === output.url && vocalUrl === output.vocalUrl && accompanimentUrl === output.accompanimentUrl) {
    return output;
  }
  return new ProductionOutput({ ...output, url, vocalUrl, accompanimentUrl });
}
