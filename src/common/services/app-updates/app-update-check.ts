import type { PackageInfoSource } from "../../../platform/package-info/package-info";
import { Platform } from "../../../platform/platform";
import { RestClient } from "../../api/rest-client";
import { registry } from "../../core/registry";
import { ApiResponseGuard } from "../../models/base-model";
import { type AppUpdateDecision, noUpdate } from "./app-update-decision";
import { decideAppUpdate, updatePlatform } from "./decide-app-update";

/** The longest the check waits for the service. */
export const updateCheckTimeoutMs = 6000;

export interface AppUpdateCheckDeps {
  readonly rest: Pick<RestClient, "checkAppUpdate"> | null;
  readonly packageInfo: PackageInfoSource;
  readonly timeoutMs?: number;
}

/** A build number as a decimal integer, or null. */
export function parseBuildNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Asks the service whether a newer build is out; every problem is the none-decision. */
export async function checkForAppUpdate(deps: AppUpdateCheckDeps): Promise<AppUpdateDecision> {
  const rest = deps.rest;
  if (!rest) return noUpdate;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const build = parseBuildNumber((await deps.packageInfo.read()).buildNumber);
    if (build === null || build < 1) return noUpdate;
    const reply = rest.checkAppUpdate(updatePlatform, build);
    // A reply after the limit is dropped; its failure must not count as unhandled.
    reply.catch(() => {});
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), deps.timeoutMs ?? updateCheckTimeoutMs);
    });
    const envelope = await Promise.race([reply, timedOut]);
    if (envelope === null) return noUpdate;
    ApiResponseGuard.ensureSuccess(envelope);
    return decideAppUpdate(envelope.data, build, updatePlatform);
  } catch {
    return noUpdate;
  } finally {
    clearTimeout(timer);
  }
}

/** The check with the registered REST client and the platform's package information. */
export function checkOnHome(): Promise<AppUpdateDecision> {
  const platform = registry.tryFind(Platform);
  if (!platform) return Promise.resolve(noUpdate);
  return checkForAppUpdate({ rest: registry.tryFind(RestClient) ?? null, packageInfo: platform.packageInfo });
}
