/*
 * Renders the chooser page over the real logic and settings controller, with the settings box in
 * memory, and reads the result from the page's attributes. Table tests first check the plain
 * helpers that decide the preview, the chosen tile and swatch, the grid columns and the decode
 * width. The page tests then mount with a given box, click tiles or swatches inside `act`, and
 * compare both the stored keys and what is drawn. Picture picking is switched off here; only the
 * colour dialog can be replaced by a test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../common/core/registry";
import { AppBox } from "../../common/services/app-box";
import { ConfigStore } from "../../common/services/config-store";
import { PlaybackBackgroundFiles } from "../../common/services/image-cache/playback-background-files";
import { openOnePage } from "../../common/widgets/page-test.fixture";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import type { BoxValue } from "../../platform/key-value/key-value-box";
import { MemoryKeyValueBox } from "../../platform/key-value/memory-key-value-box";
import { Platform } from "../../platform/platform";
import { createTestPlatform } from "../../platform/test-platform";
import { PlaybackBackgroundLogic } from "./playback-background-logic";
import { PlaybackBackgroundView, previewOption, tileSelected } from "./playback-background-page";
import { presetSelected, wallpaperColumns, wallpaperDecodeWidth } from "./playback-background-sections";
import { playbackBackgroundOptions } from "./playback-background-state";

beforeEach(() => {
  // The registry is shared between tests, so each one gets a new platform before anything mounts.
  registry.put(Platform, createTestPlatform());
});
afterEach(() => {
  // Unmounts first, so that nothing still on the page can look up a service after the registry has
  // been emptied.
  cleanup();
  registry.reset();
});

async function mount(
  box: Record<string, BoxValue> = {},
  pickColor: () => Promise<number | null> = async () => null,
) {
  const raw = new MemoryKeyValueBox("background-view", new Map(Object.entries(box)));
  const config = new ConfigStore(new AppBox(raw), new PlaybackBackgroundFiles(new MemoryFileStore()));
  const logic = new PlaybackBackgroundLogic({
    config,
    // A refusal ends a picture pick at its first step, so the picker and stage below only complete
    // the dependencies.
    ensureMediaLibrary: async () => false,
    pickImage: async () => null,
    stage: async () => ({ path: "", discard: async () => undefined }),
    customPicture: async () => null,
    pickColor,
    toastInfo: () => undefined,
    showError: () => undefined,
  });
  // Called before rendering, so the section of the stored code is already open in the first
  // drawing.
  logic.onInit();
  await openOnePage(() => <PlaybackBackgroundView logic={logic} />);
  // The list may appear some time after the page is opened, so the helper waits up to two seconds
  // for it before a test queries anything.
  await screen.findByTestId("playback-background-list", {}, { timeout: 2000 });
  return { logic, raw };
}

/**
 * Gives the attribute's text, "true" or "false", or null when the element has none, so tests
 * compare with strings.
 */
const pressed = (id: string) => screen.getByTestId(id).getAttribute("aria-pressed");
const preview = () => screen.getByTestId("playback-background-preview");

describe("what is shown as chosen", () => {
  it.each([
    ["dynamic", "dynamic", "dynamic"],
    ["default", "dynamic", "dynamic"],
    ["sunset", "dynamic", null],
    ["greenscreen_ff00", "solid_green", "solid_green"],
    ["solid_custom", "solid_green", "solid_green"],
    ["custom", "custom", "custom"],
  ])("stored %s: the preview shows %s, the chosen tile is %s", (stored, shown, tile) => {
    // These helpers take a code as the logic reads it. No settings box is involved here, so
    // "default" is turned into "dynamic" by hand.
    expect(previewOption(playbackBackgroundOptions, stored === "default" ? "dynamic" : stored).code).toBe(
      shown,
    );
    // Filtering the whole list proves that no second tile is chosen as well. For "sunset" it must
    // be empty, even though the preview falls back to dynamic.
    const chosen = playbackBackgroundOptions.filter((o) =>
      tileSelected(o.code, stored === "default" ? "dynamic" : stored),
    );
    expect(chosen.map((o) => o.code)).toEqual(tile === null ? [] : [tile]);
  });

  it.each([
    ["solid_green", "solid_green", true],
    ["solid_green", "green", true],
    ["solid_green", "greenscreen_ff00", true],
    ["solid_green", "greenscreen", true],
    ["solid_red", "solid_red", true],
    ["solid_red", "solid_green", false],
    ["solid_blue", "greenscreen_b140", false],
  ])("the %s swatch with %s stored is chosen: %s", (code, stored, on) => {
    // The green swatch also stands for the older green codes, while another swatch matches only
    // its own: "greenscreen_b140" does not choose blue.
    expect(presetSelected(code, stored)).toBe(on);
  });

  it.each([
    [400, 3],
    [270, 3],
    [269, 2],
    [200, 2],
  ])("a grid %i wide has %i columns", (width, columns) => {
    // The change falls between 269 and 270: from 270 on there are three columns, just below it
    // two.
    expect(wallpaperColumns(width)).toBe(columns);
  });

  it.each([
    [100, 3, 300],
    [100.2, 2.5, 251],
    [0.1, 1, 1],
  ])("a cell %d wide at pixel ratio %d decodes %i pixels wide", (cell, ratio, pixels) => {
    // Fractions end on a whole pixel: 100.2 × 2.5 is 250.5 and gives 251. A tiny cell of 0.1 gives
    // 1, not 0.
    expect(wallpaperDecodeWidth(cell, ratio)).toBe(pixels);
  });
});

describe("the chooser page", () => {
  it("with nothing stored: dynamic chosen and open with flow, the preview moving", async () => {
    await mount();
    expect(pressed("background-option-dynamic")).toBe("true");
    expect(screen.getByTestId("background-option-dynamic").getAttribute("aria-expanded")).toBe("true");
    // The custom tile has no section, so the attribute must be absent altogether; "false" would
    // announce something that can be opened.
    expect(screen.getByTestId("background-option-custom").hasAttribute("aria-expanded")).toBe(false);
    expect(pressed("fluid-motion-flow")).toBe("true");
    expect(preview().getAttribute("data-option")).toBe("dynamic");
    expect(preview().querySelector("[data-testid='dynamic-fluid-background']")).not.toBeNull();
  });

  it("an unknown stored code: the dynamic preview, no tile chosen, no section open", async () => {
    await mount({ playbackBackground: "sunset" });
    expect(preview().getAttribute("data-option")).toBe("dynamic");
    // The preview's fallback to dynamic must not leak into the tiles, so each of them is checked,
    // the dynamic one included.
    for (const o of playbackBackgroundOptions) expect(pressed(`background-option-${o.code}`)).toBe("false");
    expect(screen.queryByTestId("fluid-motion-section")).toBeNull();
    expect(screen.queryByTestId("solid-color-section")).toBeNull();
  });

  it("a legacy green screen: the solid tile and the green swatch chosen, the preview in its own colour", async () => {
    await mount({ playbackBackground: "greenscreen_ff00" });
    expect(pressed("background-option-solid_green")).toBe("true");
    expect(pressed("solid-color-solid_green")).toBe("true");
    // The chosen swatch is the preset green, but the preview takes the colour from the stored
    // code: 00ff00, not the preset's 00d26a.
    expect(preview().getAttribute("data-color")).toBe("00ff00");
  });

  it("the custom colour: the swatch in the stored colour and its hex line while it is stored", async () => {
    await mount({ playbackBackground: "solid_custom", playbackSolidColor: 0xff0a7b3c });
    expect(pressed("solid-color-solid_custom")).toBe("true");
    // The visible line is upper case with a hash, while the preview's attribute is lower case
    // without one. Both drop the alpha and keep the leading zero of 0a.
    expect(screen.getByTestId("solid-color-custom-hex").textContent).toBe("#0A7B3C");
    expect(preview().getAttribute("data-color")).toBe("0a7b3c");
  });

  it("taps write at once and the preview follows", async () => {
    // Starting from a solid colour opens the colour section, which puts the red swatch on the page
    // for the first click.
    const { raw } = await mount({ playbackBackground: "solid_blue" });
    // The async `act` lets the write and the redraw that follows it finish before the assertions
    // read the page.
    await act(async () => {
      fireEvent.click(screen.getByTestId("solid-color-solid_red"));
    });
    expect(raw.get("playbackBackground")).toBe("solid_red");
    expect(pressed("solid-color-solid_red")).toBe("true");
    expect(preview().getAttribute("data-color")).toBe("f64e60");
    await act(async () => {
      // This click also opens the dynamic section, which the snow style clicked next belongs to,
      // so the order of the two matters.
      fireEvent.click(screen.getByTestId("background-option-dynamic"));
    });
    expect(raw.get("playbackBackground")).toBe("dynamic");
    expect(preview().getAttribute("data-option")).toBe("dynamic");
    await act(async () => {
      fireEvent.click(screen.getByTestId("fluid-motion-snow"));
    });
    expect(raw.get("fluidMotionStyle")).toBe("snow");
    expect(pressed("fluid-motion-snow")).toBe("true");
    expect(preview().querySelector("[data-style='snow']")).not.toBeNull();
  });

  it("the custom swatch opens the dialog with the stored colour and stores what it saves", async () => {
    const asked: number[] = [];
    const { raw } = await mount(
      { playbackBackground: "solid_green", playbackSolidColor: 0xff112233 },
      async () => {
        asked.push(1);
        return 0xff445566;
      },
    );
    // The dialog's answer is stored by a call that the logic does not await; the async `act` gives
    // that write time to finish.
    await act(async () => {
      fireEvent.click(screen.getByTestId("solid-color-solid_custom"));
    });
    expect(asked).toHaveLength(1);
    expect(raw.get("playbackSolidColor")).toBe(0xff445566);
    // Saving a colour switches the kind as well, from the green preset to "solid_custom", and that
    // is what brings up the hex line checked next.
    expect(raw.get("playbackBackground")).toBe("solid_custom");
    expect(screen.getByTestId("solid-color-custom-hex").textContent).toBe("#445566");
  });
});
