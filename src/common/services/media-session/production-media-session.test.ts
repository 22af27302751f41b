/*
 * Walks the process-wide media session through a failed start, a successful retry and a repeated
 * call, using a fake port and a harness player. Each step relies on the static state left by the
 * one before, so the steps can't be reordered or run alone. The last one sends a command through
 * the port to check the whole path to the player.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { FakeMediaSession } from "../../../platform/media-session/fake-media-session";
import { registry } from "../../core/registry";
import { ProductionPlayer } from "../player/production-player";
import { createPlayerHarness } from "../player/production-player.fixture";
import { ProductionMediaSession } from "./production-media-session";
import { productionMediaSessionConfig } from "./start-production-media-handler";

afterAll(() => registry.reset());

// The session's handler is process-wide: these steps run in order over one player and one port.
describe("ProductionMediaSession.initialize", () => {
  const h = createPlayerHarness();
  const port = new FakeMediaSession();

  it("passes a failed start on and keeps no handler", async () => {
    // Registered before any start, so the handler is built over this player, as the next step
    // checks.
    registry.put(ProductionPlayer, h.player);
    port.startError = new Error("no media service");
    await expect(ProductionMediaSession.initialize(port)).rejects.toThrow("no media service");
    expect(ProductionMediaSession.handler).toBeNull();
  });

  it("starts on a later call with the fixed set-up, over the shared player", async () => {
    port.startError = null;
    await ProductionMediaSession.initialize(port);
    expect(port.config).toEqual(productionMediaSessionConfig);
    expect(port.config).toMatchObject({
      notificationChannelId: "kelvora_music_playback",
      notificationChannelName: "Kelvora音乐播放",
      notificationIcon: "mipmap/ic_launcher",
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      stopForegroundOnPause: false,
      notificationOngoing: false,
    });
    expect(ProductionMediaSession.handler?.player).toBe(h.player);
  });

  it("starts only once, and the session's commands reach the player", async () => {
    const handler = ProductionMediaSession.handler;
    const other = new FakeMediaSession();
    // A handler already exists, so this resolves at once and the second port is not started; its
    // config stays null.
    await ProductionMediaSession.initialize(other);
    expect(ProductionMediaSession.handler).toBe(handler);
    expect(other.config).toBeNull();

    // The spy still calls the real `skipNext`; it only records the call.
    const skip = vi.spyOn(h.player, "skipNext");
    await port.send({ type: "skipToNext" });
    expect(skip).toHaveBeenCalledOnce();
  });
});
