import type { ReactNode } from "react";
import { viewFadeMs } from "./production-player-logic";

/** The main view: a tap that no inner control takes flips between the disc and the lyrics. */
export function MainViewArea(props: { label: string; onTap: () => void; children: ReactNode }) {
  const own = (e: { target: unknown }) =>
    !(e.target as { closest?: (q: string) => unknown }).closest?.("[data-inner-control]");
  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds the lyric play and download buttons, which a <button> cannot
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      data-testid="player-main-view"
      onClick={(e) => {
        if (own(e)) props.onTap();
      }}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) {
          e.preventDefault();
          props.onTap();
        }
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: "grid",
        gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)",
        cursor: "pointer",
        outline: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {props.children}
    </div>
  );
}

export const viewFades =
  "@keyframes player-view-in{from{opacity:0}to{opacity:1}}" +
  "@keyframes player-view-out{from{opacity:1}to{opacity:0}}";

/** One of the main view's two views, stacked on the other while they cross-fade. */
export function ViewLayer(props: { fade: "in" | "out" | null; children: ReactNode }) {
  const out = props.fade === "out";
  return (
    <div
      data-view-fade={props.fade ?? undefined}
      aria-hidden={out || undefined}
      style={{
        gridArea: "1 / 1",
        minWidth: 0,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        pointerEvents: out ? "none" : undefined,
        animation: props.fade ? `player-view-${props.fade} ${viewFadeMs}ms linear both` : undefined,
      }}
    >
      {props.children}
    </div>
  );
}
