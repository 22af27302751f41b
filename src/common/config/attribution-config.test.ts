/*
 * Checks how a build's settings become the attribution client's address and key. The table feeds
 * hand-made settings to resolveWith, so every environment can be tried in one test run, while the
 * resolve test depends on the constants of the running build. The last test checks the development
 * key's form on its own.
 */
import { describe, expect, it } from "vitest";
import { AttributionConfig, devServiceAppKey } from "./attribution-config";

const prodKey = "app_0123456789abcdefghijklmn";
const devService = { baseUrl: "https://127.0.0.1:8443", appKey: devServiceAppKey };

describe("AttributionConfig", () => {
  // Each row holds the case name, the build, then the expected address, key and enabled flag. With
  // an address only, the address is still kept, yet enabled is false because it needs both values.
  it.each<[string, Parameters<typeof AttributionConfig.resolveWith>[0], string, string, boolean]>([
    [
      "prod with its settings",
      { env: "prod", baseUrl: "https://a.example.com", appKey: prodKey },
      "https://a.example.com",
      prodKey,
      true,
    ],
    [
      "prod in capitals",
      { env: "PROD", baseUrl: "https://a.example.com", appKey: prodKey },
      "https://a.example.com",
      prodKey,
      true,
    ],
    ["prod without settings", { env: "prod", baseUrl: "", appKey: "" }, "", "", false],
    [
      "prod with an address only",
      { env: "prod", baseUrl: "https://a.example.com", appKey: "" },
      "https://a.example.com",
      "",
      false,
    ],
    [
      "prod ignoring the development switch",
      { env: "prod", baseUrl: "", appKey: "", devService },
      "",
      "",
      false,
    ],
    ["dev", { env: "dev", baseUrl: "https://a.example.com", appKey: prodKey }, "", "", false],
    [
      "dev pointed at the development service",
      { env: "dev", baseUrl: "", appKey: "", devService },
      devService.baseUrl,
      devServiceAppKey,
      true,
    ],
    ["test", { env: "test", baseUrl: "https://a.example.com", appKey: prodKey, devService }, "", "", false],
  ])("%s", (_name, build, baseUrl, appKey, enabled) => {
    const config = AttributionConfig.resolveWith(build);
    expect([config.baseUrl, config.appKey, config.enabled]).toEqual([baseUrl, appKey, enabled]);
  });

  it("refuses an unknown environment", () => {
    expect(() => AttributionConfig.resolveWith({ env: "staging", baseUrl: "", appKey: "" })).toThrow(
      "ENV must be dev, test, or prod.",
    );
  });

  it("is off in this (test) build, even when the development switch is on", () => {
    // The switch counts only when __APP_ENV__ is "dev"; a test build passes null for devService
    // and gets two empty settings.
    expect(AttributionConfig.resolve({ devService: true }).enabled).toBe(false);
  });

  it("uses a development key of the production key's form", () => {
    expect(devServiceAppKey).toMatch(/^app_[A-Za-z0-9_]{24}$/);
  });
});
