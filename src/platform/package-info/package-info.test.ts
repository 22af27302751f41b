/*
 * Covers how a version string is split, how the web build picks its build number, how the platform
 * is told from injected bridge objects, and how the development switches alter a read. Package
 * names and versions are handed in, so the results do not depend on the real package file.
 */
import { describe, expect, it } from "vitest";
import { MemoryPackageInfo } from "./memory-package-info";
import { splitVersion } from "./package-info";
import { runtimePlatform } from "./runtime-platform";
import { SwitchablePackageInfo } from "./switchable-package-info";
import { WebPackageInfo } from "./web-package-info";

describe("package information", () => {
  it.each([
    ["1.4.0+27", "1.4.0", "27"],
    ["1.0.0", "1.0.0", ""],
    ["2.0.0-beta.1+300", "2.0.0-beta.1", "300"],
  ])("splits %s", (raw, version, buildNumber) => {
    expect(splitVersion(raw)).toEqual({ version, buildNumber });
  });

  it("reads the web build's name and version", async () => {
    const info = await new WebPackageInfo({ name: "quenara-client", version: "3.2.1+45" }).read();
    expect(info).toEqual({
      appName: "Kelvora",
      packageName: "quenara-client",
      version: "3.2.1",
      buildNumber: "45",
    });
  });

  it("takes the build's own number when the version has none, and the version's over it", async () => {
    // The build number is passed explicitly, because leaving it out would bring in the constant of
    // the current build. "1.0.0+45" with build "7" gives "45"; "1.0.0" has an empty part after the
    // split, so "7" is used.
    const read = (version: string, build: string) =>
      new WebPackageInfo({ name: "q", version }, build).read().then((i) => i.buildNumber);
    expect(await read("1.0.0", "7")).toBe("7");
    expect(await read("1.0.0+45", "7")).toBe("45");
    expect(await read("1.0.0", "")).toBe("");
  });
});

describe("runtimePlatform", () => {
  it.each([
    [{ androidBridge: {} }, "android"],
    [{ webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    [{ webkit: { messageHandlers: {} } }, "web"],
    [{}, "web"],
  ])("%o is %s", (win, expected) => {
    expect(runtimePlatform(win)).toBe(expected);
  });
});

describe("the development switches", () => {
  // A null expectation stands for a rejected read. The last row also sets a build number, which
  // shows that `failing` takes precedence over it.
  it.each<[string, Partial<Pick<SwitchablePackageInfo, "failing" | "buildNumber">>, string | null]>([
    ["none: the build's own", {}, "1"],
    ["another build number", { buildNumber: "12" }, "12"],
    ["a failing read", { failing: true, buildNumber: "12" }, null],
  ])("%s", async (_, switches, build) => {
    const info = Object.assign(new SwitchablePackageInfo(new MemoryPackageInfo()), switches);
    const read = info.read().then((i) => i.buildNumber);
    if (build === null) await expect(read).rejects.toThrow(/cannot be read/);
    else expect(await read).toBe(build);
  });
});
