import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo } from "../../platform/device-info/fake-device-info";
import { MemoryPackageInfo } from "../../platform/package-info/memory-package-info";
import type { PackageInfoSource } from "../../platform/package-info/package-info";
import { collectFeedbackDiagnostics, feedbackLogs, logsLimit, probeLimitMs } from "./feedback-diagnostics";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const phone = { manufacturer: "Xiaomi", model: "23013RK75C", release: "14", sdkInt: 34 };
const never: PackageInfoSource = { read: () => new Promise(() => {}) };
const failing: PackageInfoSource = { read: () => Promise.reject(new Error("no package manager")) };

async function collect(
  packageInfo: PackageInfoSource,
  device: FakeDeviceInfo,
  history = "h",
  playback = "p",
) {
  let done = false;
  const result = collectFeedbackDiagnostics({
    packageInfo,
    deviceInfo: device,
    logHistory: () => history,
    playbackLog: () => playback,
  }).then((r) => {
    done = true;
    return r;
  });
  // Two slow probes in turn take at most twice the limit.
  await vi.advanceTimersByTimeAsync(2 * probeLimitMs);
  expect(done).toBe(true);
  return result;
}

describe("feedback diagnostics", () => {
  it("reports the app, the device and the logs", async () => {
    const info = new MemoryPackageInfo({
      appName: "K",
      packageName: "p",
      version: "1.4.0",
      buildNumber: "27",
    });
    expect(await collect(info, new FakeDeviceInfo(phone))).toEqual({
      deviceModel: "Xiaomi 23013RK75C",
      osVersion: "Android 14 (SDK 34)",
      appVersion: "1.4.0+27",
      logs: "h\n播放诊断日志\np",
    });
  });

  it.each<[string, PackageInfoSource, FakeDeviceInfo]>([
    ["probes that fail", failing, new FakeDeviceInfo(new Error("not Android"))],
    ["probes that hang past 3 s", never, new FakeDeviceInfo("never")],
  ])("%s leave their members empty and never fail the rest", async (_, info, device) => {
    const d = await collect(info, device);
    expect([d.appVersion, d.deviceModel, d.osVersion, d.logs]).toEqual(["", "", "", "h\n播放诊断日志\np"]);
    expect(device.calls).toBe(1);
  });

  it("a probe answering just within 3 s is kept", async () => {
    const late: PackageInfoSource = {
      read: () =>
        new Promise((r) =>
          setTimeout(
            () => r({ appName: "K", packageName: "p", version: "2.0.0", buildNumber: "3" }),
            probeLimitMs - 1,
          ),
        ),
    };
    expect((await collect(late, new FakeDeviceInfo(phone))).appVersion).toBe("2.0.0+3");
  });

  it("a blank manufacturer leaves the model alone", async () => {
    const d = await collect(failing, new FakeDeviceInfo({ ...phone, manufacturer: "" }));
    expect(d.deviceModel).toBe("23013RK75C");
  });
});

describe("the log excerpt", () => {
  it("with an empty history begins with the playback heading", () => {
    expect(feedbackLogs("", "line 1")).toBe("\n播放诊断日志\nline 1");
  });

  it("a long excerpt keeps its newest 20,000 characters", () => {
    const playback = `${"old ".repeat(4000)}${"x".repeat(19_000)}END`;
    const logs = feedbackLogs("history", playback);
    expect(logs).toHaveLength(logsLimit);
    expect(logs.endsWith("END")).toBe(true);
    expect(logs.includes("history")).toBe(false);
  });

  it.each([
    ["a token", "refresh ok token=eyAbc123456789", "token=eyAbc123456789"],
    ["a password", 'login {"password":"hunter22"}', "hunter22"],
    ["a signed address's query", "GET https://cdn.test/a.m4a?expires=1&sig=abcdef0123", "sig=abcdef0123"],
    ["a verification code", "sms code: 482913 sent", "482913"],
  ])("takes out %s", (_, line, secret) => {
    const logs = feedbackLogs(line, line);
    expect(logs.includes(secret)).toBe(false);
    expect(logs).toContain("播放诊断日志");
  });
});
