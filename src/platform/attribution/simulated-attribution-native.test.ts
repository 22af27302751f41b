/*
 * Runs the two channels behind one `invokeMethod` contract. The simulator is driven through
 * development settings kept in a plain map, so a test picks a mode, calls the channel and can
 * build a second simulator over the same map. The Capacitor channel gets a hand-made plug-in, and
 * the tests check how its objects, empty answers and errors turn into channel replies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isMissingImplementation } from "./attribution-channel";
import {
  AttributionDevSettings,
  mapAttributionDevStore,
  type SimulatedEvidenceMode,
} from "./attribution-dev-settings";
import { CapacitorAttributionChannel, type KelvoraAttributionPlugin } from "./capacitor-attribution-channel";
import {
  SimulatedAttributionNative,
  simulatedPackageName,
  slowEvidenceMs,
} from "./simulated-attribution-native";

/**
 * One running seed serves the whole file, so each draw goes on where the last stopped: from 1 come
 * 38, then 181 (38 * 31 + 7 = 1185, modulo 251), then 96. Two installs therefore get different
 * bytes.
 */
let seed = 1;
const bytes = (n: number) => Uint8Array.from({ length: n }, () => (seed = (seed * 31 + 7) % 251));

function simulator(mode: SimulatedEvidenceMode, entries = new Map<string, string>()) {
  const settings = new AttributionDevSettings(mapAttributionDevStore(entries));
  settings.mode = mode;
  return { settings, entries, native: new SimulatedAttributionNative({ settings, randomBytes: bytes }) };
}

// Restores the clock even when the slow test fails halfway, so later tests do not hang on fake
// timers.
afterEach(() => {
  vi.useRealTimers();
});

describe("SimulatedAttributionNative", () => {
  it("answers evidence with a ticket that stays the same across reloads until a new install", async () => {
    const s = simulator("ticket");
    const first = (await s.native.invokeMethod("getInstallEvidence")) as Record<string, string>;
    expect(first.packageName).toBe(simulatedPackageName);
    // 16 random bytes give 32 hex digits; the ticket's 24 give 48 after its prefix.
    expect(first.installationId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.ticket).toMatch(/^tk_[0-9a-f]{48}$/);
    // New settings over the same entries stand for a page reload. Freshly drawn bytes would
    // differ, so equality shows the ids came from the store.
    const reloaded = simulator("ticket", s.entries);
    expect(await reloaded.native.invokeMethod("getInstallEvidence")).toEqual(first);
    s.settings.newInstall();
    expect(await s.native.invokeMethod("getInstallEvidence")).not.toEqual(first);
  });

  it.each<[SimulatedEvidenceMode, (e: Record<string, unknown>) => unknown, unknown]>([
    ["organic", (e) => "ticket" in e, false],
    ["malformed", (e) => e.ticket, "bad ticket 15ch"],
  ])("in %s mode answers its evidence", async (mode, pick, expected) => {
    const e = (await simulator(mode).native.invokeMethod("getInstallEvidence")) as Record<string, unknown>;
    expect(pick(e)).toEqual(expected);
  });

  it("answers the slow evidence after 5 s", async () => {
    // Must come before the call, which sets its timer at once on the global `setTimeout`.
    vi.useFakeTimers();
    const answer = simulator("slow").native.invokeMethod("getInstallEvidence");
    let done = false;
    void answer.then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run, so `done` is up to date at 4999 ms and again
    // at 5000.
    await vi.advanceTimersByTimeAsync(slowEvidenceMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("has no implementation in none mode", async () => {
    const error = await simulator("none")
      .native.invokeMethod("hasRememberedConsent")
      .catch((e) => e);
    expect(isMissingImplementation(error)).toBe(true);
  });

  it("remembers the consent unless told to have forgotten it", async () => {
    const s = simulator("ticket");
    expect(await s.native.invokeMethod("hasRememberedConsent")).toBe(false);
    await s.native.invokeMethod("rememberConsent");
    expect(await s.native.invokeMethod("hasRememberedConsent")).toBe(true);
    // This switch only masks the stored consent. It goes back on before `forgetConsent`, otherwise
    // the last false would not show that the stored flag was cleared.
    s.settings.remembersConsent = false;
    expect(await s.native.invokeMethod("hasRememberedConsent")).toBe(false);
    s.settings.remembersConsent = true;
    await s.native.invokeMethod("forgetConsent");
    expect(await s.native.invokeMethod("hasRememberedConsent")).toBe(false);
  });
});

describe("CapacitorAttributionChannel", () => {
  const plugin = (over: Partial<KelvoraAttributionPlugin> = {}): KelvoraAttributionPlugin => ({
    hasRememberedConsent: async () => ({ value: true }),
    getInstallEvidence: async () => ({ installationId: "i", packageName: "p" }),
    rememberConsent: async () => {},
    forgetConsent: async () => {},
    ...over,
  });

  it("maps the plug-in's answers onto the channel's replies", async () => {
    const channel = new CapacitorAttributionChannel(plugin());
    expect(await channel.invokeMethod("hasRememberedConsent")).toBe(true);
    expect(await channel.invokeMethod("getInstallEvidence")).toEqual({
      installationId: "i",
      packageName: "p",
    });
    expect(await channel.invokeMethod("rememberConsent")).toBeNull();
  });

  it("reads an empty evidence answer as none, and a missing plug-in as no implementation", async () => {
    const channel = new CapacitorAttributionChannel(
      plugin({
        getInstallEvidence: async () => ({}),
        forgetConsent: async () => {
          // The `code` property marks the error as a missing plug-in method.
          throw Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" });
        },
      }),
    );
    expect(await channel.invokeMethod("getInstallEvidence")).toBeNull();
    expect(isMissingImplementation(await channel.invokeMethod("forgetConsent").catch((e) => e))).toBe(true);
  });
});
