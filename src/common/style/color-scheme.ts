/*
 * Defines the colour roles that the rest of the styling draws on and gives them one fixed set of
 * values per brightness. AppTheme.schemeOf picks a set, and AppTheme.create spreads it over the
 * components, often through withAlpha.
 */
import type { Argb } from "./color";

/**
 * AppThemeHost also writes this value into the CSS colorScheme property, so both names must stay
 * valid CSS keywords.
 */
export type Brightness = "light" | "dark";

/** The colour roles of a theme. */
export interface ColorScheme {
  /**
   * Must agree with the constant it sits in, since schemeOf chooses by constant and does not check
   * this field.
   */
  readonly brightness: Brightness;
  /**
   * The same in both schemes and equal to AppTheme.brandPrimary.
   */
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  /**
   * withAlpha overwrites the alpha of a role and does not multiply it, so any transparency given
   * here would be lost wherever AppTheme sets its own.
   */
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  /**
   * Serves as the track of a switch that is off and the fill of disabled segments.
   */
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  /**
   * Fainter than outline: used for dividers, the app bar hairline and the light field border.
   */
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
}

// Both themes use these fixed schemes; nothing is generated from a seed colour.
export const lightScheme: ColorScheme = {
  brightness: "light",
  primary: 0xff0a7dfa,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffd6e3ff,
  onPrimaryContainer: 0xff0a2f80,
  secondary: 0xff546e7a,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe4eaf0,
  onSecondaryContainer: 0xff263238,
  tertiary: 0xff6b7280,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffeef1f4,
  onTertiaryContainer: 0xff374151,
  error: 0xfff64e60,
  onError: 0xffffffff,
  errorContainer: 0xffffe4e8,
  onErrorContainer: 0xff1a1c1e,
  surface: 0xffffffff,
  onSurface: 0xff1a1c1e,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xffffffff,
  surfaceContainer: 0xfff3f5f7,
  surfaceContainerHigh: 0xfff8f9fa,
  surfaceContainerHighest: 0xffe2e6ea,
  onSurfaceVariant: 0xff5f6670,
  outline: 0xff8a9199,
  outlineVariant: 0xffd5d9de,
  shadow: 0xff0a1018,
  scrim: 0xff000000,
  inverseSurface: 0xff2c3036,
  onInverseSurface: 0xfff0f2f5,
  inversePrimary: 0xffa8c3ff,
  surfaceTint: 0x00000000,
};

/**
 * The containers grow lighter step by step from Lowest to Highest, which the light scheme does not
 * do: its High is lighter than its plain container. The page colour 0xff12151c is not a role here
 * but lives in AppTheme, and surface is lighter than it, so cards stand out without a shadow.
 */
export const darkScheme: ColorScheme = {
  brightness: "dark",
  primary: 0xff0a7dfa,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff16356e,
  onPrimaryContainer: 0xffd6e4ff,
  secondary: 0xff90a4ae,
  onSecondary: 0xff0e171b,
  secondaryContainer: 0xff2a3640,
  onSecondaryContainer: 0xffd5dee4,
  tertiary: 0xff9aa3b2,
  onTertiary: 0xff1a1d24,
  tertiaryContainer: 0xff2c313c,
  onTertiaryContainer: 0xffe2e6ed,
  error: 0xfff64e60,
  onError: 0xffffffff,
  errorContainer: 0xff4b2028,
  onErrorContainer: 0xffffffff,
  surface: 0xff1c2230,
  onSurface: 0xfff2f4f7,
  surfaceContainerLowest: 0xff0e1218,
  surfaceContainerLow: 0xff161b26,
  surfaceContainer: 0xff1c2230,
  surfaceContainerHigh: 0xff252c3c,
  surfaceContainerHighest: 0xff2e3648,
  onSurfaceVariant: 0xffdde7f9,
  outline: 0xff6b7380,
  outlineVariant: 0xff3a4150,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xfff2f4f7,
  onInverseSurface: 0xff1a1d24,
  inversePrimary: 0xff0a7dfa,
  surfaceTint: 0x00000000,
};
