/*
 * Tests loading country names by language and the installed instance that follows the app's
 * locale. Assets come from an in-memory reader whose call count shows when the cache answered.
 * Installation, cache and locale are shared by the whole module, so they are reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountryLocalizations, CountryLocalizationsDelegate } from "./country-localizations";
import { fallbackLocale, LocalService } from "./local-service";
import { parseLocale } from "./translation-locale";

const assets: Record<string, string> = {
  "assets/json/zh.json": JSON.stringify({ CN: "中国", US: "美国" }),
  "assets/json/en.json": JSON.stringify({ CN: "China", US: "United States", XX: 42 }),
};
const reader = () => vi.fn(async (path: string) => assets[path] ?? Promise.reject(new Error(`no ${path}`)));
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a load started by
 * install or a locale change finish, as neither is awaited here.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  CountryLocalizations.uninstall();
  // Names cached by one test could otherwise answer a later load, hiding its read or its broken
  // asset.
  CountryLocalizationsDelegate.clearCache();
  LocalService.setLocale(fallbackLocale);
});

describe("CountryLocalizationsDelegate", () => {
  it("reads the language's asset once and answers later loads from the cache at once", async () => {
    const read = reader();
    const delegate = new CountryLocalizationsDelegate(read);
    const first = await delegate.load(parseLocale("en_US")!);
    expect(first.translate("US", "美国")).toBe("United States");
    // Deliberately not awaited: the instance check below fails if a cached load answers with a
    // promise. en_GB reuses what en_US loaded, since both read the en asset.
    const second = delegate.load(parseLocale("en_GB")!);
    expect(second).toBeInstanceOf(CountryLocalizations);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith("assets/json/en.json");
  });

  it("falls back to the entry's own name for a code the asset lacks, and keeps odd values as text", async () => {
    const names = await new CountryLocalizationsDelegate(reader()).load(parseLocale("en_US")!);
    expect(names.translate("FR", "法国")).toBe("法国");
    expect(names.translate("XX", "")).toBe("42");
  });

  it.each([
    ["zh_TW", true],
    ["en", true],
    ["iw_IL", false],
    ["fr_FR", false],
  ])("%s: supported %s", (name, supported) => {
    expect(new CountryLocalizationsDelegate(reader()).isSupported(parseLocale(name)!)).toBe(supported);
  });

  it.each([
    ["not JSON", "{"],
    ["a list", "[1, 2]"],
  ])("fails on an asset that is %s", async (_, text) => {
    const delegate = new CountryLocalizationsDelegate(async () => text);
    await expect(delegate.load(parseLocale("zh_CN")!)).rejects.toThrow();
  });
});

describe("CountryLocalizations.install", () => {
  it("is none before installation and follows the language once installed", async () => {
    expect(CountryLocalizations.of()).toBeNull();
    CountryLocalizations.install(new CountryLocalizationsDelegate(reader()));
    await flush();
    expect(CountryLocalizations.of()?.translate("CN", "")).toBe("中国");
    // Nothing is installed again here, so the change of locale alone must trigger the second load.
    LocalService.setLocale("en_US");
    await flush();
    expect(CountryLocalizations.of()?.translate("CN", "")).toBe("China");
  });

  it("reports a failed load without retrying", async () => {
    const onError = vi.fn();
    const read = vi.fn(async () => "{broken");
    CountryLocalizations.install(new CountryLocalizationsDelegate(read), onError);
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(CountryLocalizations.of()).toBeNull();
  });
});
