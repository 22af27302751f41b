/*
 * Checks the storage wrapper over in-memory preferences. A second `init` on the same factory
 * stands for an app restart, and `failWrites` for a device that cannot persist.
 */
import { describe, expect, it } from "vitest";
import {
  MemoryStringPreferences,
  MemoryStringPreferencesFactory,
} from "../../platform/preferences/memory-string-preferences";
import { StorageKeys, StorageService } from "./storage-service";

describe("StorageService", () => {
  it("reads at once what it wrote and keeps it across a restart", async () => {
    const factory = new MemoryStringPreferencesFactory();
    const storage = await StorageService.init(factory);
    const key = StorageKeys.defaultVoice("1001");
    const written = storage.write(key, "voice-7");
    // Read before the write is awaited: the new value must be visible at once, while the promise
    // tells only whether it was persisted.
    expect(storage.read(key)).toBe("voice-7");
    expect(await written).toBe(true);
    expect((await StorageService.init(factory)).read("default_voice_1001")).toBe("voice-7");
    expect(await storage.remove(key)).toBe(true);
    expect((await StorageService.init(factory)).read(key)).toBeNull();
  });

  it("answers false when a write is not persisted, and then holds the persisted value", async () => {
    const prefs = new MemoryStringPreferences(new Map([[StorageKeys.pendingInvitationCode, "OLD"]]));
    prefs.failWrites = true;
    const storage = new StorageService(prefs);
    expect(await storage.write(StorageKeys.pendingInvitationCode, "NEW")).toBe(false);
    // The failed write must not leave "NEW" in memory, or the app would work with a value that is
    // gone after a restart.
    expect(storage.read(StorageKeys.pendingInvitationCode)).toBe("OLD");
    expect(prefs.disk.get(StorageKeys.pendingInvitationCode)).toBe("OLD");
  });
});
