/*
 * Runs the four installer calls under each simulated mode, checking both the answers and the
 * recorded calls, then checks how a stored switch value is read, including a missing and an
 * unknown one.
 */
import { describe, expect, it } from "vitest";
import { InstallerError } from "./app-installer";
import {
  SimulatedAppInstaller,
  type SimulatedInstallerMode,
  simulatedInstallerKey,
  simulatedInstallerMode,
} from "./simulated-app-installer";

/** What each call answers in the mode: "ok" or the installer error's code. */
async function answers(mode: SimulatedInstallerMode) {
  const installer = new SimulatedAppInstaller(() => mode);
  // Turns a rejection into a string so that the later calls still run; an error of another type
  // becomes "other" and fails the comparison.
  const outcome = (run: () => Promise<void>) =>
    run().then(
      () => "ok",
      (e: unknown) => (e instanceof InstallerError ? e.code : "other"),
    );
  return {
    install: await outcome(() => installer.installApk("/tmp/app-updates/a.apk")),
    save: await outcome(() => installer.saveApkToDownloads("/tmp/app-updates/a.apk", 11)),
    settings: await outcome(() => installer.openAppSettings()),
    downloads: await outcome(() => installer.openDownloads()),
    calls: installer.calls,
  };
}

describe("the simulated package installer", () => {
  it.each<[SimulatedInstallerMode, string, string, string]>([
    ["unavailable", "unavailable", "unavailable", "unavailable"],
    ["installs", "ok", "ok", "ok"],
    ["permission", "permission_required", "ok", "ok"],
    ["saveCancelled", "ok", "save_cancelled", "ok"],
  ])("in mode %s: install %s, save %s, system pages %s", async (mode, install, save, pages) => {
    const a = await answers(mode);
    expect([a.install, a.save, a.settings, a.downloads]).toEqual([install, save, pages, pages]);
    // A refused call is still recorded, as in permission mode; in unavailable mode the simulator
    // throws before recording.
    expect(a.calls).toEqual(
      mode === "unavailable"
        ? []
        : [
            "installApk /tmp/app-updates/a.apk",
            "saveApkToDownloads /tmp/app-updates/a.apk 11",
            "openAppSettings",
            "openDownloads",
          ],
    );
  });

  it.each([
    [null, "unavailable"],
    ["installs", "installs"],
    ["bogus", "unavailable"],
  ])("reads the development switch %j as %s", (stored, mode) => {
    // Answers only under the expected key, so reading another key would yield null and break the
    // "installs" row.
    expect(simulatedInstallerMode({ get: (k) => (k === simulatedInstallerKey ? stored : null) })).toBe(mode);
  });
});
