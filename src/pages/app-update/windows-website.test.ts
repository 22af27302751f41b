/*
 * Checks the two pure functions behind the desktop download: the one that turns a host into an
 * address, and the one that reads the installer switch.
 */
import { describe, expect, it } from "vitest";
import { canInstallWindows, windowsWebsiteUrl } from "./windows-website";

describe("windowsWebsiteUrl", () => {
  // The second row shows that blanks are trimmed and capitals lowered before the host is checked.
  it.each([
    ["www.kelvora.com", "https://www.kelvora.com/#download"],
    [" Kelvora.COM ", "https://kelvora.com/#download"],
  ])("builds the https download address of %s", (host, url) => {
    expect(windowsWebsiteUrl(host)).toBe(url);
  });

  // A host needs at least two labels, so a bare name fails; a path, scheme, port, blank, fragment
  // or leading hyphen fails on its characters.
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

describe("canInstallWindows", () => {
  // Exactly 40 characters, so dropping or adding one tests both sides of the limit.
  const digits = "0123456789abcdefABCDEF0123456789abcdef01";
  it.each([
    ["40 hexadecimal digits in either case", digits, true],
    ["nothing (the default)", "", false],
    ["39 digits", digits.slice(1), false],
    ["41 digits", `${digits}0`, false],
    ["a letter past f", `${digits.slice(1)}g`, false],
    ["a blank after the digits", `${digits} `, false],
    ["a line feed after the digits", `${digits}\n`, false],
    ["any other switch text", "yes", false],
  ])("%s -> %s", (_, value, on) => {
    expect(canInstallWindows(value)).toBe(on);
  });
});
