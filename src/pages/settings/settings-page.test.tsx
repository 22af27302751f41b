/*
 * Mounts the settings page with a fixture's logic and checks what a member sees and what a tap
 * writes. The mount helper starts the logic, opens the page and waits for the list to take its
 * placeholder's place, so the cases can query rows at once. They then compare the drawn rows by
 * test id with the raw box, the config and the fixture's recorded calls. Taps that write are
 * wrapped in an async act, which lets the write and the redraw finish before the check.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appAssetUrl } from "../../common/values/app-assets";
import type { AppFrostedArtworkKind } from "../../common/values/frosted-artwork-tables";
import { frostedAssetPath } from "../../common/widgets/app-frosted-artwork";
import { openOnePage } from "../../common/widgets/page-test.fixture";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { settingsFixture } from "./settings.fixture";
import { SettingsView } from "./settings-page";

afterEach(cleanup);

/**
 * Without a phone option the cases below get a signed-out page; an empty string means a member
 * with no phone.
 */
async function mount(options: { box?: Record<string, BoxValue>; phone?: string | null } = {}) {
  const f = settingsFixture(options);
  f.logic.onInit();
  await openOnePage(() => <SettingsView logic={f.logic} />);
  // The list replaces its placeholder after the first frame.
  await screen.findByTestId("settings-list", {}, { timeout: 2000 });
  return f;
}

/**
 * Reads the choice the card highlights, after its fallback to the first one, which may differ from
 * the stored value.
 */
const selected = (card: string) =>
  screen.getByTestId(card).querySelector("[data-current]")?.getAttribute("data-current");

describe("the settings list", () => {
  it("asks for every picture its rows draw with the page's code, before the rows are drawn", async () => {
    // Asked for when the page's code was evaluated (this file's import), not by the drawn rows.
    const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (l) => l.href,
    );
    await mount({ phone: "13812345678" });
    const drawn = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="settings-list"] [data-artwork]'),
    ].map((el) => appAssetUrl(frostedAssetPath(el.dataset.artwork as AppFrostedArtworkKind)));
    // With no artwork drawn, the comparison below would pass without testing anything.
    expect(drawn.length).toBeGreaterThan(0);
    // A link's href is absolute, so the drawn addresses are resolved against the document before
    // comparing; the set drops repeated artwork.
    const absolute = [...new Set(drawn)].map((url) => new URL(url ?? "", document.baseURI).href);
    expect(absolute.filter((url) => !asked.includes(url))).toEqual([]);
  });

  it("signed out, it ends with the help group: no account rows, no sign-out", async () => {
    await mount();
    const list = screen.getByTestId("settings-list");
    // Neither the gap nor the button that follow the help group for a member may be left behind.
    expect(list.lastElementChild?.getAttribute("data-testid")).toBe("settings-help-group");
    expect(screen.queryByTestId("settings-phone")).toBeNull();
    expect(screen.queryByTestId("settings-sign-out")).toBeNull();
  });

  it("signed in with an 11-digit phone: the masked phone, a reset row that opens, and sign-out", async () => {
    const f = await mount({ phone: "13812345678" });
    expect(screen.getByTestId("settings-phone-value").textContent).toBe("138 **** 5678");
    fireEvent.click(screen.getByTestId("settings-reset-password"));
    expect(f.calls).toEqual(["reset password"]);
    expect(screen.getByTestId("settings-sign-out")).toBeTruthy();
  });

  it("signed in without a phone: both rows say so and the reset row does nothing", async () => {
    const f = await mount({ phone: "" });
    expect(screen.getByTestId("settings-phone-value").textContent).toBe("未绑定手机号");
    expect(screen.getByTestId("settings-reset-password-value").textContent).toBe("未绑定手机号");
    fireEvent.click(screen.getByTestId("settings-reset-password"));
    expect(f.calls).toEqual([]);
    // A row without a tap handler leaves out this glyph.
    expect(screen.getByTestId("settings-reset-password").querySelector("svg[data-glyph='58941']")).toBeNull();
  });

  it("an unknown stored theme highlights the first choice", async () => {
    await mount({ box: { theme: "sepia" } });
    // "sepia" matches none of the theme choices, so the card falls back to its first, "system".
    expect(selected("theme-setting")).toBe("system");
  });

  it("a tap on the selected segment writes the value again; another segment moves the highlight", async () => {
    const f = await mount({ box: { lyricFontSize: "large" } });
    let notified = 0;
    // Counts config notifications from here on, so the single one below comes from the tap on
    // "large".
    f.config.addListener(() => notified++);
    await act(async () => fireEvent.click(screen.getByTestId("lyric-font-setting-large")));
    expect([f.raw.get("lyricFontSize"), notified]).toEqual(["large", 1]);
    await act(async () => fireEvent.click(screen.getByTestId("lyric-font-setting-xxlarge")));
    expect(selected("lyric-font-setting")).toBe("xxlarge");
  });

  it("the theme card writes through the settings controller and the page follows", async () => {
    const f = await mount();
    await act(async () => fireEvent.click(screen.getByTestId("theme-setting-dark")));
    expect([f.raw.get("theme"), f.config.themeMode]).toEqual(["dark", "dark"]);
    // The theme setter does not refresh the logic; the list follows because it also reads the
    // config's revision.
    expect(selected("theme-setting")).toBe("dark");
  });

  it("each switch writes its preference and shows the new state", async () => {
    const f = await mount();
    for (const [row, key] of [
      ["lyric-readability-setting", "lyricReadability"],
      ["independent-effects-setting", "independentEffects"],
      ["harmony-playback-setting", "harmonyPlayback"],
    ] as const) {
      // The comparison binds tighter than ??, so a key missing from the box counts as true for
      // lyricReadability and false for the other two. An unset harmonyPlayback therefore starts at
      // false and must be true after the tap.
      const before = f.config.appBox.box.get(key) ?? key === "lyricReadability";
      await act(async () => fireEvent.click(screen.getByTestId(`${row}-switch`)));
      expect(f.raw.get(key)).toBe(!before);
      expect(screen.getByTestId(row).getAttribute("data-on")).toBe(String(!before));
    }
  });

  it("the value rows read the stored background and language", async () => {
    await mount({ box: { playbackBackground: "greenscreen_ff00", language: "zh_HK" } });
    expect(screen.getByTestId("settings-playback-background-value").textContent).toBe("纯色背景");
    // The stored language only chooses which name is shown here; the texts themselves still come
    // from the Simplified Chinese table.
    expect(screen.getByTestId("settings-language-value").textContent).toBe("繁體中文 · Traditional Chinese");
  });
});
