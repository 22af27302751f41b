import type { BoxValue } from "../../../platform/key-value/key-value-box";
import { clamp } from "../../utils/clamp";

export type FloatLyricsSize = "small" | "standard" | "large";

/** The window's on/off settings; each is on until the member turns it off. */
export const floatLyricsSwitches = [
  "showTitle",
  "showNextLyric",
  "showModeBar",
  "showClose",
  "locked",
] as const;
export type FloatLyricsSwitch = (typeof floatLyricsSwitches)[number];

/** The member's settings of the floating lyrics window, as the store holds them. */
export type FloatLyricsSettings = {
  enabled: boolean;
  size: string;
  opacity: number;
  offsetX: number;
  offsetY: number;
  mode: number;
} & Record<FloatLyricsSwitch, boolean>;

export const clampX = (x: number) => clamp(x, -150, 150);
export const clampY = (y: number) => clamp(y, -140, 500);
export const numberOr = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;

export function floatLyricsSwitchValues(s: FloatLyricsSettings): Record<FloatLyricsSwitch, boolean> {
  return Object.fromEntries(floatLyricsSwitches.map((name) => [name, s[name]])) as Record<
    FloatLyricsSwitch,
    boolean
  >;
}

/** The stored form of the settings. */
export function floatLyricsRecord(s: FloatLyricsSettings): BoxValue {
  return {
    enabled: s.enabled,
    size: s.size,
    opacity: s.opacity,
    ...floatLyricsSwitchValues(s),
    offsetX: s.offsetX,
    offsetY: s.offsetY,
    mode: s.mode,
  };
}

/** Takes the stored settings into `s`; anything but a stored object leaves `s` as it is. */
export function loadFloatLyricsSettings(r: unknown, s: FloatLyricsSettings): void {
  if (r === null || typeof r !== "object" || Array.isArray(r)) return;
  const m = r as Record<string, unknown>;
  s.enabled = m.enabled === true;
  s.size = m.size === "small" || m.size === "large" ? m.size : "standard";
  s.opacity = clamp(numberOr(m.opacity, 0.85), 0, 1);
  for (const name of floatLyricsSwitches) s[name] = m[name] !== false;
  // Offsets load as stored; the next setPosition clamps them.
  s.offsetX = numberOr(m.offsetX, 0);
  s.offsetY = numberOr(m.offsetY, 0);
  s.mode = clamp(Math.trunc(numberOr(m.mode, 0)), 0, 3);
}
