/*
 * Checks the heartbeat on fake time, with fakes for the lifecycle, device information,
 * preferences, token and HTTP client. The setup helper wires them up and runs onInit, after which
 * a test signs a member in through accountChanged, moves the clock and counts or inspects the
 * calls to post. The groups cover the 30 s rhythm, the request body with its stored installation
 * id, and the conditions under which nothing is sent.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../platform/app-lifecycle/fake-app-lifecycle";
import type { AndroidDeviceInfo } from "../../platform/device-info/device-info";
import { FakeDeviceInfo } from "../../platform/device-info/fake-device-info";
import { runOnFakeTimers } from "../../platform/fake-timers.fixture";
import { testRandomBytes } from "../../platform/test-platform";
import { ClientHealthHeartbeat, heartbeatPath, installationIdKey } from "./client-health-heartbeat";

const pixel: AndroidDeviceInfo = { manufacturer: "Google", model: "Pixel 8", release: "14", sdkInt: 34 };

/**
 * The device option may be real information, an error, or "never" for a read that does not finish,
 * which is how the 3 s limit is reached.
 */
function setup(
  opts: { device?: AndroidDeviceInfo | Error | "never"; stored?: string; token?: string | null } = {},
) {
  const lifecycle = new FakeAppLifecycle();
  const prefs = new Map<string, string>(opts.stored ? [[installationIdKey, opts.stored]] : []);
  const preferences = {
    read: (k: string) => prefs.get(k) ?? null,
    write: vi.fn(async (k: string, v: string) => {
      prefs.set(k, v);
    }),
  };
  // Undefined and null differ here: leaving the option out gives a 40-character token, while an
  // explicit null means that no token is stored.
  let token: string | null = opts.token === undefined ? "t".repeat(40) : opts.token;
  const tokens = { readAccessToken: async () => token };
  const client = { post: vi.fn(async (_url: string, _data: unknown, _config: unknown) => ({})) };
  const deviceInfo = new FakeDeviceInfo(opts.device ?? pixel);
  const heartbeat = new ClientHealthHeartbeat(client, preferences, tokens, "42", "1.2.3", {
    lifecycle,
    deviceInfo,
    // A fixed byte makes the generated id predictable. 0xfb three times is "+/v7" in plain Base64,
    // so it also exercises both URL-safe replacements.
    randomBytes: (n) => new Uint8Array(n).fill(0xfb),
  });
  // Has to come before accountChanged, because onInit reads the foreground state that decides
  // whether a sign-in starts the timer.
  heartbeat.onInit();
  return {
    heartbeat,
    lifecycle,
    client,
    prefs,
    deviceInfo,
    setToken: (t: string | null) => {
      token = t;
    },
  };
}

const member = { id: "1001" };

runOnFakeTimers();

describe("rhythm", () => {
  it("posts nothing before a member is known", async () => {
    const { client } = setup();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(client.post).not.toHaveBeenCalled();
  });

  it("posts at once on sign-in, then every 30 s", async () => {
    const { heartbeat, client } = setup();
    heartbeat.accountChanged(member);
    // Moving the clock by 0 ms still lets pending promises run. The first post needs this, as the
    // token, installation id and device information are awaited before it.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(client.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.post).toHaveBeenCalledTimes(2);
    // Ticks fall at 60 s and 90 s after the sign-in, which adds two posts to those at 0 s and 30
    // s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.post).toHaveBeenCalledTimes(4);
  });

  it("does not restart for repeated calls with the same member", async () => {
    const { heartbeat, client } = setup();
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(20_000);
    heartbeat.accountChanged({ id: "1001" });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.post).toHaveBeenCalledTimes(2);
  });

  it("stops in the background and posts at once on resume", async () => {
    const { heartbeat, client, lifecycle } = setup();
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(0);
    // Anything but "resumed" counts as background, so "inactive" is enough to stop the timer.
    lifecycle.set("inactive");
    await vi.advanceTimersByTimeAsync(300_000);
    expect(client.post).toHaveBeenCalledTimes(1);
    expect(heartbeat.isRunning).toBe(false);
    lifecycle.set("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(client.post).toHaveBeenCalledTimes(2);
    // The 30 s are counted anew from the resume, not from the original sign-in.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.post).toHaveBeenCalledTimes(3);
  });

  // No lifecycle event is fired in this test: the state read by onInit alone has to keep the
  // sign-in from starting the timer.
  it("starts in the background when the platform says so", async () => {
    const lifecycleFirst = new FakeAppLifecycle("paused");
    const client = { post: vi.fn(async () => ({})) };
    const heartbeat = new ClientHealthHeartbeat(
      client,
      { read: () => null, write: async () => {} },
      { readAccessToken: async () => "t".repeat(40) },
      "1",
      "1",
      { lifecycle: lifecycleFirst, deviceInfo: new FakeDeviceInfo(pixel), randomBytes: testRandomBytes },
    );
    heartbeat.onInit();
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.post).not.toHaveBeenCalled();
  });

  it("stops on sign-out and on close", async () => {
    const { heartbeat, client, lifecycle } = setup();
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(0);
    heartbeat.accountChanged(null);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(client.post).toHaveBeenCalledTimes(1);
    heartbeat.accountChanged(member);
    // Closing clears the timer and the observer but does not stop a report already under way. The
    // one begun by the sign-in just above still posts, which makes the total 2 rather than 1.
    heartbeat.onClose();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(client.post).toHaveBeenCalledTimes(2);
    expect(lifecycle.observerCount).toBe(0);
  });

  it("skips a tick while the previous heartbeat is still in flight", async () => {
    const { heartbeat, client } = setup();
    // The first post takes 45 s, so the tick at 30 s finds it in flight and is skipped; the tick
    // at 60 s is the next to send.
    client.post.mockImplementationOnce(() => new Promise((r) => setTimeout(r, 45_000)));
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.post).toHaveBeenCalledTimes(2);
  });
});

describe("body and flags", () => {
  it("sends the wire format with flags that keep it silent and bound to the token", async () => {
    const { heartbeat, client } = setup();
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(0);
    const [url, body, config] = client.post.mock.calls[0];
    expect(url).toBe(heartbeatPath);
    expect(body).toEqual({
      installationId: "-_v7".repeat(8),
      platform: "ANDROID",
      deviceModel: "Google Pixel 8",
      osVersion: "Android 14 (SDK 34)",
      appVersion: "1.2.3",
      buildNumber: "42",
    });
    // The token in the extras has to be the one read for this very heartbeat.
    expect(config).toEqual({
      extras: {
        hide: true,
        silentError: true,
        skipErrorReport: true,
        _expectedConsumerToken: "t".repeat(40),
      },
    });
  });

  // The length limit is tested on both sides, 21 and 22 characters. The ids with a plus or a slash
  // are 32 characters long, so it is the character alone that rules them out.
  it.each([
    ["of 21 characters", false, "A".repeat(21)],
    ["containing a plus", false, `${"A".repeat(30)}+B`],
    ["containing a slash", false, `${"A".repeat(30)}/B`],
    ["of 22 URL-safe characters", true, "Ab_-".repeat(5).concat("zz")],
  ])("a stored installation id %s is kept: %s", async (_label, kept, stored) => {
    const { heartbeat, client, prefs } = setup({ stored });
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(0);
    const sent = (client.post.mock.calls[0][1] as { installationId: string }).installationId;
    if (kept) expect(sent).toBe(stored);
    else {
      // A rejected id is replaced by a new one of 32 characters, which must also be written back
      // so that the next start finds the same id.
      expect(sent).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(prefs.get(installationIdKey)).toBe(sent);
    }
  });

  it("sends empty device fields for the rest of the process when the information does not come in 3 s", async () => {
    const { heartbeat, client, deviceInfo } = setup({ device: "never" });
    heartbeat.accountChanged(member);
    // One millisecond short of the 3 s limit, the report is still waiting for the device
    // information.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(client.post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(client.post.mock.calls[0][1]).toMatchObject({ deviceModel: "", osVersion: "" });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.post).toHaveBeenCalledTimes(2);
    // The second heartbeat must reuse the empty values: a single call shows that the read is not
    // tried again.
    expect(deviceInfo.calls).toBe(1);
  });

  // Joining an empty manufacturer and the model leaves a leading space, " Pixel 8", which has to
  // be trimmed off.
  it("trims a device without a manufacturer", async () => {
    const { heartbeat, client } = setup({ device: { ...pixel, manufacturer: "" } });
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.post.mock.calls[0][1]).toMatchObject({ deviceModel: "Pixel 8" });
  });
});

describe("guards", () => {
  it("posts nothing when the member signs out while the device information is read", async () => {
    const { heartbeat, client } = setup({ device: "never" });
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(1_000);
    heartbeat.accountChanged(null);
    // Runs past the 3 s limit, so the waiting report does resume; it must then notice that the
    // member has changed and stop before the post.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(client.post).not.toHaveBeenCalled();
  });

  it("posts nothing without a stored token", async () => {
    const { heartbeat, client } = setup({ token: null });
    heartbeat.accountChanged(member);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.post).not.toHaveBeenCalled();
  });

  it("swallows a failing request and tries again on the next tick", async () => {
    const { heartbeat, client } = setup();
    client.post.mockRejectedValueOnce(new Error("network down"));
    heartbeat.accountChanged(member);
    // The failed report has to release its in-flight mark, otherwise the tick at 30 s would be
    // skipped as well.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.post).toHaveBeenCalledTimes(2);
  });
});
