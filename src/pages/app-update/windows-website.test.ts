import { describe, expect, it } from "vitest";
import { windowsWebsiteUrl } from "./windows-website";

describe("windowsWebsiteUrl", () => {
  it.each([
    ["www.kelvora.com", "https://www.kelvora.com/#download"],
    [" Kelvora.COM ", "https://kelvora.com/#download"],
  ])("builds the https download address of %s", (host, url) => {
    expect(windowsWebsiteUrl(host)).toBe(url);
  });

  it.each([
    "",
    "localhost",
    "evil.example/path",
    "https://kelvora.com",
    "kelvora.com:8080",
    "a b.com",
    "-x.com",
    "kelvora.com#x",
  ])("refuses %j as a host", (host) => {
    expect(() => windowsWebsiteUrl(host)).toThrow();
  });
});
