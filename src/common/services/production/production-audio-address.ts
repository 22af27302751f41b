import { ProductionOutput } from "../../models/production/production-output";

/** A cached or in-memory copy: the address begins with "file:" or "blob:". */
export function isLocalProductionAudio(address: string): boolean {
  return address.startsWith("file:") || address.startsWith("blob:");
}

// A build without the constant (unit tests) counts as production: the strict rule.
const buildEnv = (): string => (typeof __APP_ENV__ === "string" ? __APP_ENV__ : "prod");

/**
 * Whether an audio address from a service reply may be played: https always, http only outside
 * production builds. Anything else (a "file:" or "blob:" address among them) is never trusted.
 */
export function isAcceptedServiceAudio(address: string, env: string = buildEnv()): boolean {
  if (address.startsWith("https://")) return true;
  return env !== "prod" && address.startsWith("http://");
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
