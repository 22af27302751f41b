/*
 * Turns a brightness into a complete theme object, with colours from one of two fixed schemes and
 * sizes from the current DesignScale. Both theme getters end in create, which picks the scheme,
 * prepares the pieces that several components share and returns plain data. Some entries are
 * finished values, others are functions of a state set that the reader resolves later, as
 * resolveState does. Nothing is cached here, so whoever holds a theme must ask again after the
 * screen changes, as AppThemeHost does when its brightness or screen signal moves.
 */
import { AppPrimaryButtonStyle } from "./app-primary-button-style";
import type { AppThemeData, ButtonStyle, InputBorder, SwitchTheme, TextTheme } from "./app-theme-data";
import { circle, insets, type LinearGradientSpec, radii, stadium } from "./box-style";
import { type Argb, transparent, white, withAlpha } from "./color";
import { type Brightness, type ColorScheme, darkScheme, lightScheme } from "./color-scheme";
import { DesignScale } from "./design-scale";
import { GlassControls } from "./glass-controls";
import { SelectionPalette } from "./selection-palette";
import { appFontFamily, type TextStyle } from "./text-style";

/**
 * Each helper calls DesignScale when it is used, not when the module loads, so a size follows the
 * screen of that moment. Calling through the class also keeps `this` intact, which pulling the
 * static methods out directly would not.
 */
const { w, h, r, sp } = {
  w: (v: number) => DesignScale.w(v),
  h: (v: number) => DesignScale.h(v),
  r: (v: number) => DesignScale.r(v),
  sp: (v: number) => DesignScale.sp(v),
};

// The component set's default typography (logical sizes), re-based on Lato.
function textTheme(onSurface: Argb): TextTheme {
  // Line heights are given in the same unit as the font size and stored as a ratio: bodyMedium
  // becomes 20 / 14, about 1.43. Styles made without a colour keep it undefined, so the place that
  // uses them has to supply one. These sizes do not pass through sp and stay the same on every
  // screen.
  const t = (fontSize: number, lh: number, fontWeight: number, letterSpacing: number, color?: Argb) =>
    ({
      fontFamily: appFontFamily,
      fontSize,
      lineHeight: lh / fontSize,
      fontWeight,
      letterSpacing,
      color,
    }) as TextStyle;
  return {
    displayLarge: t(57, 64, 400, -0.25, onSurface),
    displayMedium: t(45, 52, 400, 0, onSurface),
    displaySmall: t(36, 44, 400, 0, onSurface),
    headlineLarge: t(32, 40, 400, 0),
    headlineMedium: t(28, 36, 400, 0),
    headlineSmall: t(24, 32, 400, 0),
    titleLarge: t(22, 28, 400, 0),
    titleMedium: t(16, 24, 500, 0.15),
    titleSmall: t(14, 20, 500, 0.1),
    bodyLarge: t(16, 24, 400, 0.5, onSurface),
    bodyMedium: t(14, 20, 400, 0.25, onSurface),
    bodySmall: t(12, 16, 400, 0.4, onSurface),
    labelLarge: t(14, 20, 500, 0.1),
    labelMedium: t(12, 16, 500, 0.5),
    labelSmall: t(11, 16, 500, 0.5),
  };
}

/** Switches look the same on every platform: the theme's switch settings pass unchanged. */
export const GlassSwitchThemeAdaptation = (theme: SwitchTheme): SwitchTheme => theme;

/**
 * A radius of 999 is far more than half the height of a field, which gives fully round ends. A
 * null side keeps that shape but draws no line, which is how the dark theme shows an enabled
 * field.
 */
const pill = (side: InputBorder["side"]): InputBorder => ({ kind: "outline", radius: 999, side });

/** The app's one design system: two fixed schemes and the component settings that differ from the defaults. */
export class AppTheme {
  /**
   * The same number is written out as primary in both colour schemes, and a test compares them.
   * Change all three together.
   */
  static readonly brandPrimary: Argb = 0xff0a7dfa;

  /**
   * Every read builds a new object from the current scale, so two reads are never equal by
   * reference. Code that needs a stable theme has to keep it, as AppThemeHost does with useMemo.
   */
  static get lightTheme(): AppThemeData {
    return AppTheme.create("light");
  }

  static get darkTheme(): AppThemeData {
    return AppTheme.create("dark");
  }

  /**
   * Returns the shared constant itself, not a copy. Screen size plays no part in it.
   */
  static schemeOf(brightness: Brightness): ColorScheme {
    return brightness === "dark" ? darkScheme : lightScheme;
  }

  /**
   * The gradient runs from top to bottom: gradientCss gets dx 0 and dy 2, which makes 180deg, with
   * the middle light colour at 48%.
   */
  static scaffoldGradient(brightness: Brightness): LinearGradientSpec {
    // Colours and stops pair up by index, so both lists need three entries. The dark page repeats
    // one colour to stay flat, and it must match scaffoldBackground in create or the two would
    // show a seam.
    const colors =
      brightness === "dark" ? [0xff12151c, 0xff12151c, 0xff12151c] : [0xffe1eeff, 0xfff0f6ff, 0xfffafcff];
    return { begin: [0, -1], end: [0, 1], colors, stops: [0, 0.48, 1] };
  }

  /**
   * Sizes are worked out during this call and then stay fixed in the result, while functions of
   * state run each time they are resolved. Plain numbers such as the 48 minimum height of the
   * buttons do not scale, so a narrow screen shrinks their padding but not that minimum.
   */
  static create(brightness: Brightness): AppThemeData {
    const s = AppTheme.schemeOf(brightness);
    const dark = brightness === "dark";
    // Shared by several button styles. It names no colour, because each of them sets its own
    // foregroundColor by state.
    const baseButtonText: TextStyle = {
      fontFamily: appFontFamily,
      fontSize: sp(15),
      fontWeight: 600,
      lineHeight: 1.15,
    };
    // Builds a function that looks at the disabled state alone; with any other state the first
    // colour applies. For the light text button, an empty set gives primary and a set with
    // "disabled" gives onSurface at 0.38, which is 0x611a1c1e.
    const disabledOr = (on: Argb, off: Argb) => (st: ReadonlySet<string>) => (st.has("disabled") ? off : on);
    const outlinedButton: ButtonStyle = {
      backgroundColor: withAlpha(s.surface, dark ? 0.3 : 0.74),
      foregroundColor: disabledOr(s.primary, s.onSurfaceVariant),
      side: { color: withAlpha(s.primary, dark ? 0.34 : 0.24), width: 1 },
      minHeight: 48,
      padding: insets.symmetric(w(18), h(10)),
      shape: stadium,
      textStyle: baseButtonText,
      backgroundLayer: GlassControls.buttonLayer,
    };
    const switchTheme: SwitchTheme = {
      // An off thumb takes the surface colour, which is white in the light theme but 0xff1c2230 in
      // the dark one, against a lighter 0xff2e3648 track.
      thumbColor: (st) => (st.has("selected") ? white : s.surface),
      // withAlpha replaces the alpha byte: 0.96 of 255 rounds to 245, so the track of a switch
      // that is on is 0xf50a7dfa.
      trackColor: (st) => (st.has("selected") ? withAlpha(s.primary, 0.96) : s.surfaceContainerHighest),
      // The off state returns a side of width 0 and not null, so a reader can take color and width
      // without a null check.
      trackOutline: (st) =>
        st.has("selected") ? { color: s.primary, width: 1 } : { color: transparent, width: 0 },
      thumbIcon: (st) => (st.has("selected") ? "none" : "empty"),
    };
    // Semi-transparent fills often have one alpha per brightness. The field fill, for instance, is
    // surface at 0.72 in the light theme and 0.38 in the dark one, since the surface colours
    // differ so much.
    return {
      brightness,
      scheme: s,
      fontFamily: appFontFamily,
      scaffoldBackground: dark ? 0xff12151c : transparent,
      canvasColor: s.surface,
      splashColor: withAlpha(s.primary, 0.12),
      highlightColor: withAlpha(s.primary, 0.06),
      textTheme: textTheme(s.onSurface),
      baseButtonText,
      appBar: {
        background: transparent,
        surfaceTint: transparent,
        foreground: s.onSurface,
        elevation: 0,
        scrolledUnderElevation: 0,
        centerTitle: true,
        toolbarHeight: h(58),
        titleStyle: { fontFamily: appFontFamily, fontSize: sp(17), fontWeight: 600, color: s.onSurface },
        bottomHairline: { color: withAlpha(s.outlineVariant, 0.35), width: h(0.6) },
        statusBarIcons: dark ? "light" : "dark",
      },
      card: {
        color: s.surface,
        shadowColor: 0x14000000,
        surfaceTint: transparent,
        elevation: 0,
        margin: insets.zero,
        radius: 20,
      },
      listTile: {
        iconColor: s.primary,
        textColor: s.onSurface,
        titleStyle: { fontSize: sp(15), fontWeight: 600, color: s.onSurface },
        subtitleStyle: { fontSize: sp(12), lineHeight: 1.45, color: s.onSurfaceVariant },
        contentPadding: insets.symmetric(w(16), h(8)),
        minVerticalPadding: h(10),
        minLeadingWidth: w(44),
      },
      input: {
        filled: true,
        fillColor: withAlpha(s.surface, dark ? 0.38 : 0.72),
        isDense: true,
        contentPadding: insets.symmetric(w(20), h(12)),
        minHeight: h(50),
        hintStyle: { fontSize: sp(14), color: s.onSurfaceVariant },
        floatingLabel: "auto",
        floatingLabelAlignStart: true,
        alignLabelWithHint: false,
        prefixIconColor: s.onSurfaceVariant,
        suffixIconColor: s.onSurfaceVariant,
        iconBoxMinWidth: w(50),
        iconBoxMinHeight: h(50),
        border: pill(null),
        enabledBorder: pill(dark ? null : { color: s.outlineVariant, width: 1 }),
        focusedBorder: pill({ color: s.primary, width: w(1.5) }),
        errorBorder: pill({ color: s.error, width: 1 }),
        focusedErrorBorder: pill({ color: s.error, width: w(1.5) }),
      },
      filledButton: AppPrimaryButtonStyle.filled(s),
      outlinedButton,
      textButton: {
        // A text button has no fill to dim: its label shows that it takes no tap.
        foregroundColor: disabledOr(s.primary, withAlpha(s.onSurface, 0.38)),
        backgroundColor: transparent,
        side: null,
        minHeight: 48,
        padding: insets.symmetric(w(12), h(10)),
        textStyle: baseButtonText,
      },
      elevatedButton: {
        backgroundColor: disabledOr(
          withAlpha(s.primary, dark ? 0.18 : 0.1),
          withAlpha(s.surfaceContainerHighest, 0.4),
        ),
        foregroundColor: disabledOr(s.primary, s.onSurfaceVariant),
        elevation: 0,
        side: { color: withAlpha(s.primary, 0.2), width: 1 },
        minHeight: 48,
        padding: insets.symmetric(w(18), h(10)),
        shape: stadium,
        textStyle: baseButtonText,
        backgroundLayer: GlassControls.buttonLayer,
      },
      fab: {
        background: withAlpha(s.primary, 0.88),
        foreground: s.onPrimary,
        elevation: 0,
        disabledElevation: 0,
        shape: stadium,
      },
      iconButton: {
        foregroundColor: s.onSurfaceVariant,
        backgroundColor: transparent,
        side: null,
        shape: circle,
        minWidth: w(50),
        minHeight: h(50),
        maxWidth: w(50),
        maxHeight: h(50),
      },
      chip: {
        background: SelectionPalette.track(s),
        selectedColor: SelectionPalette.fill(s),
        showCheckmark: false,
        padding: insets.symmetric(w(8), h(8)),
        side: null,
        shape: stadium,
        // This calls sp when the label is resolved, not while the theme is built, so it reads the
        // scale of that later moment. The secondary style below it is fixed at build time.
        labelStyle: (st) => ({ fontSize: sp(13), color: st.has("selected") ? white : s.onSurface }),
        secondaryLabelStyle: { fontSize: sp(13), fontWeight: 600, color: white },
      },
      divider: { color: withAlpha(s.outlineVariant, 0.8), space: 1, thickness: 0.7 },
      dialog: { background: s.surface, elevation: 0, surfaceTint: transparent, radius: r(24) },
      bottomSheet: {
        background: s.surface,
        elevation: 0,
        surfaceTint: transparent,
        barrierColor: withAlpha(0xff000000, 0.45),
        radii: radii.top(r(26)),
      },
      popupMenu: {
        color: s.surface,
        elevation: 3,
        shadowColor: withAlpha(s.shadow, 0.12),
        surfaceTint: transparent,
        radius: r(18),
        side: { color: withAlpha(s.primary, 0.18), width: 1 },
      },
      dropdownMenu: { menuBackground: s.surface, surfaceTint: transparent },
      segmentedButton: {
        // Disabled is tested before selected, so a segment that is both shows the disabled fill
        // and not the selection colour. Swapping the tests would make it look active.
        backgroundColor: (st) =>
          st.has("disabled")
            ? s.surfaceContainerHighest
            : st.has("selected")
              ? SelectionPalette.fill(s)
              : SelectionPalette.track(s),
        // The order of tests must match the background's. Otherwise a disabled selected segment
        // would get a white label on the light theme's pale 0xffe2e6ea fill.
        foregroundColor: (st) =>
          st.has("disabled") ? withAlpha(s.onSurface, 0.38) : st.has("selected") ? white : s.onSurfaceVariant,
        padding: insets.symmetric(w(14), h(10)),
        minHeight: 48,
        side: null,
        shape: stadium,
        textStyle: baseButtonText,
      },
      progress: { color: s.primary, linearTrackColor: s.primaryContainer },
      checkbox: {
        // In the light theme a checked box is 0xe00a7dfa and an unchecked one 0x6bffffff, so both
        // let some of the background through.
        fill: (st) => (st.has("selected") ? withAlpha(s.primary, 0.88) : withAlpha(s.surface, 0.42)),
        checkColor: s.onPrimary,
        shape: circle,
        side: { color: withAlpha(s.outline, 0.62), width: w(1.5) },
      },
      radio: { fill: (st) => (st.has("selected") ? withAlpha(s.primary, 0.88) : withAlpha(s.outline, 0.62)) },
      switchTheme,
      snackBar: {
        background: dark ? s.surfaceContainerHighest : s.onSurface,
        contentColor: dark ? s.onSurface : s.surface,
        actionColor: s.secondary,
      },
      slider: {
        activeTrack: s.primary,
        inactiveTrack: withAlpha(s.surface, dark ? 0.28 : 0.68),
        thumbColor: white,
        thumbRadius: r(10),
        overlayColor: withAlpha(s.primary, 0.12),
        trackHeight: h(5),
      },
      adaptSwitch: GlassSwitchThemeAdaptation,
    };
  }
}
