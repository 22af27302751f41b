import type { CSSProperties } from "react";
import type { DesktopPalette } from "../../common/style/desktop-palette";
import { appFontStack } from "../../common/style/text-style";
import { shellColor } from "./shell-color";

// The shell's frame and title, shared with the frame drawn while the session is restored and copied by
// desktop.html's first frame: the title stays where it is as the shell replaces them.

export const shellFrameStyle = (palette: DesktopPalette): CSSProperties => ({
  boxSizing: "border-box",
  height: "100%",
  overflow: "auto",
  padding: 16,
  display: "grid",
  gridTemplateRows: "auto minmax(0, 1fr) auto",
  gap: 12,
  background: `linear-gradient(160deg, ${shellColor(palette.hero)}, ${shellColor(palette.inset)})`,
  color: shellColor(palette.text),
  fontFamily: appFontStack,
});

/** The toolbar's row: as tall as its controls (36 px and their borders), also where only the title is drawn. */
export const shellToolbarStyle: CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  alignItems: "center",
  gap: 10,
  minHeight: 38,
};

/** A line height of its own: the title's box, and so its place, is the same in any font, also in the one
 * desktop.html's frame draws before the app's font has arrived. */
export const shellTitleStyle = (palette: DesktopPalette): CSSProperties => ({
  fontSize: 22,
  lineHeight: "28px",
  fontWeight: 700,
  color: shellColor(palette.text),
  flex: "1 0 auto",
});

/** The product's name, the same in every language. */
export const shellTitle = "Kelvora";
