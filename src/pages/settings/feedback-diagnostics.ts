import { redactText } from "../../common/exception/error-redaction";
import type { DeviceInfo } from "../../platform/device-info/device-info";
import type { PackageInfoSource } from "../../platform/package-info/package-info";

/** The automatic members of a feedback report. */
export interface FeedbackDiagnostics {
  readonly deviceModel: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly logs: string;
}

export interface FeedbackDiagnosticsDeps {
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfo;
  /** The newest log lines, newest first. */
  readonly logHistory: () => string;
  /** The playback diagnostics log. */
  readonly playbackLog: () => string;
}

/** How long each probe may take. */
export const probeLimitMs = 3000;
export const logsLimit = 20_000;
export const playbackLogHeading = "\n播放诊断日志\n";

/** The probe's answer, or null when it fails or takes longer than the limit. */
function bounded<T>(probe: () => Promise<T>): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), probeLimitMs);
    let started: Promise<T>;
    try {
      started = probe();
    } catch {
      started = Promise.reject(new Error("probe failed"));
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/**
 * The log excerpt: the log history, then the playback log, with tokens, codes, passwords and the queries of
 * signed addresses taken out; when too long, its start is cut so the newest playback lines stay.
 */
export function feedbackLogs(history: string, playback: string): string {
  const all = Number.POSITIVE_INFINITY;
  const text = `${redactText(history, all)}${playbackLogHeading}${redactText(playback, all)}`;
  return text.length > logsLimit ? text.slice(text.length - logsLimit) : text;
}

/** Runs the probes one after the other; never fails: a failed or slow probe gives empty members. */
export async function collectFeedbackDiagnostics(
  deps: FeedbackDiagnosticsDeps,
): Promise<FeedbackDiagnostics> {
  const pkg = await bounded(() => deps.packageInfo.read());
  const appVersion = pkg ? `${pkg.version}+${pkg.buildNumber}` : "";
  const device = await bounded(() => deps.deviceInfo.androidInfo());
  const deviceModel = device ? `${device.manufacturer} ${device.model}`.trim() : "";
  const osVersion = device ? `Android ${device.release} (SDK ${device.sdkInt})` : "";
  let history = "";
  try {
    history = deps.logHistory();
  } catch {
    history = "";
  }
  let playback = "";
  try {
    playback = deps.playbackLog();
  } catch {
    playback = "";
  }
  return { deviceModel, osVersion, appVersion, logs: feedbackLogs(history, playback) };
}
