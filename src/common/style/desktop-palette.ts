import type { AppThemeData } from "./app-theme-data";
import { type Argb, channels } from "./color";

/** A palette colour: its 32-bit ARGB value and its sRGB channels, 0..1. */
export interface DesktopColor {
  readonly argb: Argb;
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The desktop screens' colours; each has one value for the dark theme and one for the light. */
export class DesktopPalette {
  constructor(readonly dark: boolean) {}

  _tone(darkValue: Argb, lightValue: Argb): DesktopColor {
    const argb = (this.dark ? darkValue : lightValue) >>> 0;
    return { argb, ...channels(argb) };
  }

  get error() {
    return this._tone(0xffffacaa, 0xffa02235);
  }
  get accentText() {
    return this._tone(0xff8cc9ff, 0xff084f9c);
  }
  get inset() {
    return this._tone(0xff141c28, 0xfff1f5fb);
  }
  get action() {
    return this._tone(0xff0876e4, 0xff0965c6);
  }
  get accent() {
    return this._tone(0xff1688ff, 0xff075db8);
  }
  get outline() {
    return this._tone(0xff3c424b, 0xffa1afc1);
  }
  get muted() {
    return this._tone(0xffa8adb7, 0xff4e6075);
  }
  get text() {
    return this._tone(0xfff3f4f6, 0xff172232);
  }
  get disabled() {
    return this._tone(0xff989fac, 0xff69798c);
  }
  get dialog() {
    return this._tone(0xff252830, 0xffffffff);
  }
  get selection() {
    return this._tone(0xff223b59, 0xffddeeff);
  }
  get hero() {
    return this._tone(0xff222e40, 0xffe6f0fc);
  }
}

const darkPalette = new DesktopPalette(true);
const lightPalette = new DesktopPalette(false);

export const DesktopThemeColors = {
  /** The dark palette under a dark theme, else the light one. */
  desktop(theme: Pick<AppThemeData, "brightness">): DesktopPalette {
    return theme.brightness === "dark" ? darkPalette : lightPalette;
  },
};
