/*
 * Runs the same two checks on the clear method of two services that share one storage. Each table
 * row pairs a service with the key it must remove. A check seeds that key, calls clear and then
 * looks at the preferences beneath the storage service, so it covers what is stored and not what
 * the services publish.
 */
import { describe, expect, it } from "vitest";
import { MemoryStringPreferences } from "../../../platform/preferences/memory-string-preferences";
import { StorageKeys, StorageService } from "../storage-service";
import { ApkInvitationService } from "./apk-invitation-service";
import { InvitationLinkService } from "./invitation-link-service";

const services = (storage: StorageService) => {
  const links = new InvitationLinkService(() => true, storage);
  return { links, apk: new ApkInvitationService(links, () => true, storage) };
};

describe.each<[string, string, (s: ReturnType<typeof services>) => Promise<void>]>([
  ["InvitationLinkService", StorageKeys.pendingInvitationCode, (s) => s.links.clear()],
  ["ApkInvitationService", StorageKeys.pendingApkAttributionToken, (s) => s.apk.clear()],
])("%s.clear", (_name, key, clear) => {
  const setup = () => {
    // The link service's clear does not inspect the value it removes, so AB12CD, with six
    // characters too short for an invitation code, serves as well.
    const preferences = new MemoryStringPreferences(new Map([[key, "AB12CD"]]));
    return { preferences, all: services(new StorageService(preferences)) };
  };

  it("drops the stored value", async () => {
    const { preferences, all } = setup();
    await clear(all);
    expect(preferences.disk.has(key)).toBe(false);
  });

  it("fails when the removal could not be persisted, and the value stays", async () => {
    const { preferences, all } = setup();
    preferences.failWrites = true;
    await expect(clear(all)).rejects.toThrow(key);
    expect(preferences.get(key)).toBe("AB12CD");
  });
});
