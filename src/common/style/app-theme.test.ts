/*
 * Checks the values that widgets read from the theme, mostly as exact ARGB numbers: page colours,
 * button and switch states, field borders, palettes, the slider thumb and the theme mode. Screen
 * size, display state and theme mode are global, so a test that changes one relies on the reset
 * that runs after it. Most cases read two themes built once at load, while those about scaling
 * change the screen and then read a new theme. Settings that depend on state go through
 * resolveState with a set made by statesOf.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppPagePalette } from "./app-page-palette";
import { AppStyles } from "./app-styles";
import { AppTheme } from "./app-theme";
import type { AppThemeData } from "./app-theme-data";
import { AppThemeMode } from "./app-theme-mode";
import { withAlpha } from "./color";
import { darkScheme, lightScheme } from "./color-scheme";
import { DesignScale } from "./design-scale";
import { DisplayState } from "./display-state";
import { GlassSliderThumbShape } from "./glass-slider-thumb-shape";
import { SelectionPalette } from "./selection-palette";
import { resolveState, statesOf } from "./widget-states";

/**
 * Built once when the module loads, so a later setScreen does not change their sizes. Keeping one
 * object also lets the switch test compare by identity, which two reads of AppTheme.darkTheme
 * would fail.
 */
const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

// Puts back the 430 by 932 screen, the display state and the system mode. Without this, the 215
// wide screen of one test would halve sizes in the next.
afterEach(() => {
  DesignScale.setScreen({ width: 430, height: 932 });
  DisplayState.reset();
  AppThemeMode.set("system");
});

describe("AppTheme", () => {
  it("makes the dark page a flat 0xFF12151C and leaves the light page transparent over the gradient", () => {
    expect(AppTheme.scaffoldGradient("dark").colors).toEqual([0xff12151c, 0xff12151c, 0xff12151c]);
    expect(dark.scaffoldBackground).toBe(0xff12151c);
    expect(light.scaffoldBackground).toBe(0);
    expect(AppTheme.scaffoldGradient("light")).toEqual({
      begin: [0, -1],
      end: [0, 1],
      colors: [0xffe1eeff, 0xfff0f6ff, 0xfffafcff],
      stops: [0, 0.48, 1],
    });
  });

  it("uses the one brand colour as the primary of both schemes", () => {
    expect(light.scheme.primary).toBe(AppTheme.brandPrimary);
    expect(dark.scheme.primary).toBe(AppTheme.brandPrimary);
  });

  // A width of 215 is half of 430, so the chip's w(8) becomes 4 and the slider's r(10) becomes 5.
  // The theme has to be read after setScreen.
  it("rebuilds sizes from the scale on every read", () => {
    DesignScale.setScreen({ width: 215, height: 932 });
    expect(AppTheme.lightTheme.chip.padding.left).toBeCloseTo(4);
    expect(AppTheme.lightTheme.slider.thumbRadius).toBeCloseTo(5);
  });

  it.each<[string, (t: AppThemeData, s: ReturnType<typeof statesOf>) => unknown, boolean, unknown, unknown]>([
    [
      "filled background",
      (t, s) => resolveState(t.filledButton.backgroundColor!, s),
      true,
      withAlpha(lightScheme.surfaceContainerHighest, 0.52),
      0,
    ],
    [
      "filled foreground",
      (t, s) => resolveState(t.filledButton.foregroundColor!, s),
      true,
      lightScheme.onSurfaceVariant,
      0xffffffff,
    ],
    [
      "elevated background",
      (t, s) => resolveState(t.elevatedButton.backgroundColor!, s),
      true,
      withAlpha(lightScheme.surfaceContainerHighest, 0.4),
      withAlpha(lightScheme.primary, 0.1),
    ],
    [
      "text foreground",
      (t, s) => resolveState(t.textButton.foregroundColor!, s),
      true,
      withAlpha(lightScheme.onSurface, 0.38),
      lightScheme.primary,
    ],
    [
      "segmented foreground",
      (t, s) => resolveState(t.segmentedButton.foregroundColor!, s),
      true,
      withAlpha(lightScheme.onSurface, 0.38),
      lightScheme.onSurfaceVariant,
    ],
  ])("resolves the %s by state", (_, read, __, disabled, enabled) => {
    // The disabled set holds one state and the enabled set none, so the second value is also the
    // fallback for a button at rest.
    expect(read(light, statesOf({ disabled: true }))).toBe(disabled);
    expect(read(light, statesOf({}))).toBe(enabled);
  });

  it.each([
    [
      "selected",
      true,
      0xffffffff,
      withAlpha(darkScheme.primary, 0.96),
      { color: darkScheme.primary, width: 1 },
      "none",
    ],
    ["off", false, darkScheme.surface, darkScheme.surfaceContainerHighest, { color: 0, width: 0 }, "empty"],
  ])("draws a %s switch", (_, on, thumb, track, outline, icon) => {
    const s = statesOf({ selected: on });
    const sw = dark.adaptSwitch(dark.switchTheme);
    // The adaptation must hand back the very same object, not an equal copy, hence toBe.
    expect(sw).toBe(dark.switchTheme);
    expect(resolveState(sw.thumbColor, s)).toBe(thumb);
    expect(resolveState(sw.trackColor, s)).toBe(track);
    expect(resolveState(sw.trackOutline, s)).toEqual(outline);
    expect(resolveState(sw.thumbIcon, s)).toBe(icon);
  });

  it("gives input fields pill borders: enabled line only in the light theme", () => {
    expect(light.input.enabledBorder).toEqual({
      kind: "outline",
      radius: 999,
      side: { color: lightScheme.outlineVariant, width: 1 },
    });
    // Null means a border that is there but draws no line. If the border itself were missing, the
    // optional chain would give undefined and this check would fail.
    expect(dark.input.enabledBorder?.side).toBeNull();
    expect(light.input.focusedBorder?.side).toEqual({ color: lightScheme.primary, width: 1.5 });
  });
});

describe("palettes", () => {
  // The palette functions are passed without their class, so they run with no `this` and must not
  // depend on it.
  it.each([
    ["canvas", AppPagePalette.canvasFor, 0, 0xff12151c],
    ["ink", AppPagePalette.inkFor, 0xff1b2535, darkScheme.onSurface],
    ["card", AppPagePalette.surfaceFor, 0xffffffff, darkScheme.surface],
    ["muted", AppPagePalette.mutedFor, 0xff6d7786, darkScheme.onSurfaceVariant],
  ])("answers the %s colour by brightness", (_, f, inLight, inDark) => {
    expect(f(light)).toBe(inLight);
    expect(f(dark)).toBe(inDark);
  });

  // High contrast lifts the track to 0.96 alpha in both schemes. Otherwise the dark track, at 0.5,
  // is denser than the light one, at 0.36.
  it.each([
    [lightScheme, false, withAlpha(lightScheme.surface, 0.36)],
    [darkScheme, false, withAlpha(darkScheme.surface, 0.5)],
    [lightScheme, true, withAlpha(lightScheme.surface, 0.96)],
    [darkScheme, true, withAlpha(darkScheme.surface, 0.96)],
  ])("segmented track of %#", (scheme, highContrast, expected) => {
    expect(SelectionPalette.segmentedTrack(scheme, highContrast)).toBe(expected);
  });
});

describe("AppStyles.textAreaDecoration", () => {
  it("rounds every outline border by 8 r and keeps its line; other borders stay", () => {
    // At half width r(8) is 4 and the focused line, w(1.5), is 0.75. The pill radius of 999 is
    // replaced while the line is kept.
    DesignScale.setScreen({ width: 215, height: 932 });
    const d = AppStyles.textAreaDecoration(AppTheme.lightTheme, {
      hintText: "Tell us",
      errorBorder: { kind: "underline", radius: 0, side: { color: 1, width: 2 } },
    });
    expect(d.hintText).toBe("Tell us");
    expect(d.filled).toBe(true);
    expect(d.focusedBorder).toEqual({
      kind: "outline",
      radius: 4,
      side: { color: lightScheme.primary, width: 0.75 },
    });
    expect(d.enabledBorder?.radius).toBe(4);
    // The caller's border wins over the theme's error border and, being an underline, keeps its
    // radius of 0.
    expect(d.errorBorder).toEqual({ kind: "underline", radius: 0, side: { color: 1, width: 2 } });
    // The theme sets no disabled border, and the decoration must not invent one.
    expect(d.disabledBorder).toBeUndefined();
  });
});

describe("GlassSliderThumbShape", () => {
  // The first argument of paint is the drag progress: from 0 to 1 the radius goes from 10 to 11.5
  // and the elevation from 2 to 5. With a null colour the ring falls back to 0xff0a7dfa.
  it("grows by 1.5 and deepens its shadow while dragged", () => {
    const shape = new GlassSliderThumbShape(10);
    expect(shape.preferredSize()).toEqual({ width: 20, height: 20 });
    const rest = shape.paint(0, 1, null);
    const dragged = shape.paint(1, 1, null);
    expect([rest.radius, rest.elevation]).toEqual([10, 2]);
    expect([dragged.radius, dragged.elevation]).toEqual([11.5, 5]);
    expect(dragged.ringRadius).toBeCloseTo(10.9);
    expect(rest.ringColor).toBe(withAlpha(0xff0a7dfa, 0.36));
  });

  // The second argument is 0 for a disabled thumb. The factor multiplies each layer's own alpha,
  // so the disc goes from 0.98 to 0.539 and the ring from 0.36 to 0.198.
  it("dims a disabled thumb to 55 %", () => {
    const off = new GlassSliderThumbShape(10).paint(0, 0, 0xff112233);
    expect(off.discFrom).toBe(withAlpha(0xffffffff, 0.98 * 0.55));
    expect(off.ringColor).toBe(withAlpha(0xff112233, 0.36 * 0.55));
  });
});

describe("AppThemeMode", () => {
  it("follows the display preference in system mode and reads unknown values as system", () => {
    AppThemeMode.set("dark");
    expect(AppThemeMode.brightness.value).toBe("dark");
    AppThemeMode.set("sepia");
    expect(AppThemeMode.mode.value).toBe("system");
    expect(AppThemeMode.brightness.value).toBe("light");
    // No further call to set is made: in system mode the brightness has to follow the display
    // signal by itself.
    DisplayState.override({ prefersDark: true });
    expect(AppThemeMode.brightness.value).toBe("dark");
  });
});
