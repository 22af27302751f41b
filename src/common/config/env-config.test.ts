/*
 * Checks how the environment name, address override and platform flag settle on one validated base
 * address. The resolveWith cases go through the build helper, so a row states only the settings it
 * is about. The final test calls resolve instead, which reads global constants and the runtime
 * platform, so it stubs the constants and restores them afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ArgumentError, type BuildSettings, baseUrlError, EnvConfig, envNameError } from "./env-config";

/**
 * The spread comes last, so a given field replaces its default.
 */
const build = (over: Partial<BuildSettings>): BuildSettings => ({
  env: "dev",
  baseUrlOverride: "",
  android: false,
  ...over,
});

describe("EnvConfig.resolveWith", () => {
  it.each([
    { env: "dev", android: false, url: "http://127.0.0.1:8000" },
    { env: "test", android: false, url: "http://127.0.0.1:8000" },
    { env: "dev", android: true, url: "http://10.0.2.2:8000" },
    { env: "test", android: true, url: "http://10.0.2.2:8000" },
    { env: "prod", android: true, url: "https://api.quenara.com" },
    { env: "PROD", android: false, url: "https://api.quenara.com" },
    { env: "Dev", android: false, url: "http://127.0.0.1:8000" },
  ])("$env (android: $android) talks to $url", ({ env, android, url }) => {
    const config = EnvConfig.resolveWith(build({ env, android }));
    expect(config.baseUrl).toBe(url);
    expect(config.name).toBe(env.toLowerCase());
  });

  // Names are lower-cased but not trimmed, so " dev" fails although "Dev" passes.
  it.each(["staging", "", "production", " dev"])("rejects the environment name %j", (env) => {
    expect(() => EnvConfig.resolveWith(build({ env }))).toThrow(new ArgumentError(envNameError));
  });

  // Some rows get through the URL parser and are caught only by checks on the text itself: an "@"
  // with nothing before it parses to an empty user name, and a bare "?" to an empty query.
  it.each([
    { env: "prod", url: "http://api.example.com" },
    { env: "prod", url: "https://user:pw@api.example.com" },
    { env: "prod", url: "https://@api.example.com" },
    { env: "prod", url: "https://api.example.com/?a=1" },
    { env: "prod", url: "https://api.example.com?" },
    { env: "prod", url: "https://api.example.com#top" },
    { env: "dev", url: "ftp://127.0.0.1:8000" },
    { env: "dev", url: "http:127.0.0.1:8000" },
    { env: "dev", url: "127.0.0.1:8000" },
    { env: "dev", url: "http://" },
    { env: "dev", url: "http://exa mple.com" },
  ])("rejects the $env address $url", ({ env, url }) => {
    expect(() => EnvConfig.resolveWith(build({ env, baseUrlOverride: url }))).toThrow(baseUrlError);
  });

  it.each([
    { url: "https://api.example.com//", expected: "https://api.example.com" },
    { url: "https://api.example.com/base///", expected: "https://api.example.com/base" },
    { url: "http://192.168.1.20:8000", expected: "http://192.168.1.20:8000" },
  ])("uses the override $url as $expected", ({ url, expected }) => {
    // The android flag is set to show that only the built-in loopback address is rewritten for the
    // emulator; an override just loses its trailing slashes, so "/base///" ends as "/base".
    expect(EnvConfig.resolveWith(build({ env: "dev", baseUrlOverride: url, android: true })).baseUrl).toBe(
      expected,
    );
  });

  it("keeps an override on the loopback address as written, also on Android", () => {
    const config = EnvConfig.resolveWith(build({ baseUrlOverride: "http://127.0.0.1:8010", android: true }));
    expect(config.baseUrl).toBe("http://127.0.0.1:8010");
  });

  it("gives every environment the same time-outs and logs requests only outside prod", () => {
    for (const env of ["dev", "test", "prod"]) {
      const c = EnvConfig.resolveWith(build({ env }));
      expect([c.connectTimeoutMs, c.sendTimeoutMs, c.receiveTimeoutMs]).toEqual([10_000, 15_000, 15_000]);
      expect(c.requestLogging).toBe(env !== "prod");
      expect([c.isDev, c.isTest, c.isProd]).toEqual([env === "dev", env === "test", env === "prod"]);
    }
  });
});

describe("EnvConfig.resolve", () => {
  // Without this the stubbed constants would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it("reads this build's constants", () => {
    // The test build's values, in case the test runner does not substitute the constants.
    vi.stubGlobal("__APP_ENV__", "test");
    vi.stubGlobal("__APP_BASE_URL__", "");
    const config = EnvConfig.resolve();
    expect(config.name).toBe("test");
    // This holds only while runtimePlatform() does not return "android"; otherwise the emulator
    // alias would replace the loopback host.
    expect(config.baseUrl).toBe("http://127.0.0.1:8000");
  });
});
