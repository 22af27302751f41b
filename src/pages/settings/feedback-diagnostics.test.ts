/*
 * Checks how a feedback report's diagnostics are gathered and how its logs are joined, cut and
 * stripped of secrets, using fake platform sources and a fake clock. The two gathering helpers
 * start the work without awaiting it, move the clock past both probe limits and then take the
 * result. The last group writes to the process-wide log history, which keeps lines between tests,
 * so its checks look at the newest lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppErrorReporter } from "../../common/api/app-error-reporter";
import { LogHistoryService } from "../../common/utils/log-history-service";
import { LogUtil } from "../../common/utils/log-util";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeConnectivity } from "../../platform/connectivity/fake-connectivity";
import { FakeDeviceInfo } from "../../platform/device-info/fake-device-info";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import { MemoryPackageInfo } from "../../platform/package-info/memory-package-info";
import type { PackageInfoSource } from "../../platform/package-info/package-info";
import { collectFeedbackDiagnostics, feedbackLogs, logsLimit, probeLimitMs } from "./feedback-diagnostics";

// The fake clock lets the three-second limits pass without waiting, and it also replaces Date,
// which the timestamp test below relies on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const phone = { manufacturer: "Xiaomi", model: "23013RK75C", release: "14", sdkInt: 34 };
/**
 * This promise never settles, so the probe's own timer is what ends it.
 */
const never: PackageInfoSource = { read: () => new Promise(() => {}) };
const failing: PackageInfoSource = { read: () => Promise.reject(new Error("no package manager")) };

/**
 * The short default logs make the joined text easy to compare: "h", the heading with its line
 * breaks, then "p".
 */
async function collect(
  packageInfo: PackageInfoSource,
  device: FakeDeviceInfo,
  history = "h",
  playback = "p",
) {
  // Awaiting a gathering that never ends would hang until the test times out. The flag turns that
  // into a plain failed assertion instead.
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

  // In the hanging row the first probe ends at 3000 ms and the second at 6000 ms, which is exactly
  // how far the helper moves the clock.
  it.each<[string, PackageInfoSource, FakeDeviceInfo]>([
    ["probes that fail", failing, new FakeDeviceInfo(new Error("not Android"))],
    ["probes that hang past 3 s", never, new FakeDeviceInfo("never")],
  ])("%s leave their members empty and never fail the rest", async (_, info, device) => {
    const d = await collect(info, device);
    expect([d.appVersion, d.deviceModel, d.osVersion, d.logs]).toEqual(["", "", "", "h\n播放诊断日志\np"]);
    // The device is still asked after the package probe has failed, and it is asked once, without
    // a retry.
    expect(device.calls).toBe(1);
  });

  // The answer comes at 2999 ms, one millisecond before the timer would settle the probe with
  // null.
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

  // The joined name starts as a space followed by the model, and trimming removes that space. The
  // failing package source also shows that the two probes don't affect one another.
  it("a blank manufacturer leaves the model alone", async () => {
    const d = await collect(failing, new FakeDeviceInfo({ ...phone, manufacturer: "" }));
    expect(d.deviceModel).toBe("23013RK75C");
  });
});

describe("the log excerpt", () => {
  // The heading carries its own leading line break, so an empty history leaves that break as the
  // first character.
  it("with an empty history begins with the playback heading", () => {
    expect(feedbackLogs("", "line 1")).toBe("\n播放诊断日志\nline 1");
  });

  it("a long excerpt keeps its newest 20,000 characters", () => {
    // This makes 16,000 + 19,000 + 3 = 35,003 characters. The last 20,000 hold 997 characters of
    // the "old" run, the x's and END, so the history and the heading fall in the part cut off.
    const playback = `${"old ".repeat(4000)}${"x".repeat(19_000)}END`;
    const logs = feedbackLogs("history", playback);
    expect(logs).toHaveLength(logsLimit);
    expect(logs.endsWith("END")).toBe(true);
    expect(logs.includes("history")).toBe(false);
  });

  // A row gives a label, a log line and the piece that must be gone. The line is passed as both
  // history and playback, so a secret missed in either half fails the test.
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

describe("the log lines a report carries", () => {
  /** The diagnostics as the feedback page gathers them: the process's log history and playback log. */
  async function sentLogs(): Promise<string> {
    const result = collectFeedbackDiagnostics({
      packageInfo: failing,
      deviceInfo: new FakeDeviceInfo(new Error("not Android")),
      logHistory: () => LogHistoryService.instance.feedbackText(80),
      playbackLog: () => "",
    });
    await vi.advanceTimersByTimeAsync(2 * probeLimitMs);
    return (await result).logs;
  }

  it("holds the debug lines and the reported errors, newest first, with secrets taken out", async () => {
    // Months count from zero, so this is 5 January in local time, matching the stamps expected
    // below.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 3, 7));
    LogUtil.log("登录凭据已保存并读回一致", "Auth");
    LogUtil.log("restored accessToken=eyJhbGciOi.eyJzdWIiOjF9.c2ln password=hunter22 code=482913", "Auth");
    const reporter = new AppErrorReporter("http://service.test", {
      transport: new FakeHttpTransport(),
      connectivity: new FakeConnectivity(["wifi"]),
      lifecycle: new FakeAppLifecycle("resumed"),
    });
    // Capturing an error also adds a line to the log history, which is how it reaches the report
    // without a separate source.
    await reporter.capture(
      "StateError",
      "cover https://cdn.test/c.jpg?X-Signature=ab12 failed",
      "HANDLED",
      "Error\n  at x (a.js:1:1)",
    );
    // The part before the heading is the history. Taking three lines leaves out whatever earlier
    // tests logged.
    const lines = (await sentLogs()).split("\n播放诊断日志\n")[0].split("\n");
    expect(lines.slice(0, 3)).toEqual([
      "[2026-01-05 09:03:07][E][HANDLED] StateError: cover [URL_WITH_QUERY] failed",
      "[2026-01-05 09:03:07][D][Auth] restored access[REDACTED] [REDACTED] code=[REDACTED]",
      "[2026-01-05 09:03:07][D][Auth] 登录凭据已保存并读回一致",
    ]);
  });

  it("keeps a bounded history, so a long session sends its newest 80 lines", async () => {
    for (let i = 1; i <= 300; i++) LogUtil.log(`line ${i}`);
    expect(LogHistoryService.instance.history.length).toBeLessThanOrEqual(200);
    const lines = (await sentLogs()).split("\n播放诊断日志\n")[0].split("\n");
    expect(lines).toHaveLength(80);
    expect(lines[0]).toMatch(/\[D\]\[Quenara\] line 300$/);
    expect(lines[79]).toMatch(/ line 221$/);
  });
});
