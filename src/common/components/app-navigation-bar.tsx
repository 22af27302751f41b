/*
 * Draws a row of equally wide tabs from a list of destinations. The parent owns the selection: a
 * click reports the tab's index, and the bar changes only when a new `selectedIndex` comes back.
 * For each tab the selected state picks the icon colour and label style, and the selected one also
 * gets a filled pill behind its icon.
 */
import type { ReactNode } from "react";
import { cssColor } from "../style/color";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { resolveState, statesOf } from "../style/widget-states";

export interface NavigationDestination {
  /**
   * Serves as the React key too, so labels have to be unique within one bar.
   */
  readonly label: string;
  /** Draws the icon for a size and colour. */
  readonly icon: (size: number, color: number, selected: boolean) => ReactNode;
  readonly testId?: string;
}

/** A navigation bar of the theme. */
export function AppNavigationBar({
  destinations,
  selectedIndex,
  onSelected,
}: {
  destinations: readonly NavigationDestination[];
  /**
   * Compared with each position in `destinations`, counted from 0; a number outside the list
   * leaves no tab selected.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
}) {
  // The shadow falls upward, onto the content over the bar: an elevation of 3 gives "0 -1px 6px".
  const n = useAppTheme().navigationBar;
  return (
    <div
      role="tablist"
      style={{
        height: n.height,
        display: "flex",
        background: cssColor(n.background),
        boxShadow: n.elevation > 0 ? `0 -1px ${n.elevation * 2}px ${cssColor(n.shadowColor)}` : "none",
      }}
    >
      {destinations.map((d, i) => {
        const states = statesOf({ selected: i === selectedIndex });
        // Kept as the theme's number, not a CSS string, because the destination's `icon` function
        // takes a numeric colour.
        const color = resolveState(n.iconColor, states);
        return (
          <button
            key={d.label}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            data-testid={d.testId}
            onClick={() => onSelected(i)}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              border: "none",
              background: "transparent",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
              cursor: "pointer",
              padding: 0,
            }}
          >
            <span
              style={{
                padding: "2px 16px",
                borderRadius: 16,
                background: i === selectedIndex ? cssColor(n.indicatorColor) : "transparent",
              }}
            >
              {d.icon(n.iconSize, color, i === selectedIndex)}
            </span>
            <span
              style={{
                ...textCss(resolveState(n.labelStyle, states)),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: "100%",
              }}
            >
              {d.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
