/*
 * Drives the Android back port against a mocked App plug-in, which keeps the listener the port
 * registers so a test can press the button and count exits and removals.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses must be hoisted too; a
 * plain `const` would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  press: null as (() => void) | null,
  removed: 0,
  exitApp: vi.fn(async () => {}),
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      plugin.press = listener;
      return { remove: async () => void plugin.removed++ };
    }),
    exitApp: plugin.exitApp,
  },
}));

import { CapacitorSystemBack } from "./capacitor-system-back";

/**
 * The port imports the plug-in and registers asynchronously; a press before this wait would find
 * no listener.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  plugin.press = null;
  plugin.removed = 0;
  plugin.exitApp.mockClear();
});

describe("CapacitorSystemBack", () => {
  it.each([
    ["a back the app takes keeps the app open", true, 0],
    ["a back at the root closes the app", false, 1],
  ])("%s", async (_label, used, exits) => {
    const onBack = vi.fn(async () => used);
    new CapacitorSystemBack().listen(onBack);
    await settle();
    plugin.press?.();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(plugin.exitApp).toHaveBeenCalledTimes(exits);
  });

  it("removes its listener when stopped, also before the plug-in answered", async () => {
    // The last call stops the port while its import is still pending, so the handle is removed
    // only once `addListener` answers.
    new CapacitorSystemBack().listen(async () => true)();
    await settle();
    expect(plugin.removed).toBe(1);
  });
});
