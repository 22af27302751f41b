import type { ReactNode } from "react";
import { cssColor } from "../style/color";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { minTouchTarget } from "./touch-target";

/** The app bar of the theme: centred title, leading and actions, a hairline at the bottom. */
export function AppBarView({
  title,
  leading,
  actions,
}: {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const a = useAppTheme().appBar;
  return (
    <header
      style={{
        position: "relative",
        flex: "none",
        // Never lower than its buttons and a pixel of room around them: a finger reaches them whole on a
        // small screen too, where the toolbar's height shrinks below theirs.
        height: Math.max(a.toolbarHeight, minTouchTarget + 2),
        display: "flex",
        alignItems: "center",
        padding: "env(safe-area-inset-top, 0px) 4px 0",
        boxSizing: "content-box",
        background: cssColor(a.background),
        color: cssColor(a.foreground),
        boxShadow: `inset 0 -${a.bottomHairline.width}px 0 ${cssColor(a.bottomHairline.color)}`,
      }}
    >
      {/* The sides never shrink below their buttons: a long title gives way instead. */}
      <div style={{ flex: "1 1 0", display: "flex", alignItems: "center" }}>{leading}</div>
      <h1
        style={{
          ...textCss(a.titleStyle),
          margin: 0,
          flex: "0 1 auto",
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          textAlign: a.centerTitle ? "center" : "left",
        }}
      >
        {title}
      </h1>
      <div
        style={{
          flex: "1 1 0",
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        {actions}
      </div>
    </header>
  );
}
