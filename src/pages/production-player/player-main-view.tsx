import type { ReactNode } from "react";
import { viewFadeMs } from "./production-player-logic";

/**
 * The main view: a tap that no inner control takes flips between the disc and the lyrics. For the keyboard
 * and screen readers the flip is a button of its own under the views, so that it holds neither their text
 * nor their controls.
 */
export function MainViewArea(props: { label: string; onTap: () => void; children: ReactNode }) {
  const own = (e: { target: unknown }) =>
    !(e.target as { closest?: (q: string) => unknown }).closest?.("[data-inner-control]");
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the keyboard's way in is the flip button inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: the flip button inside takes Enter and Space
    <div
      data-testid="player-main-view"
      onClick={(e) => {
        if (own(e)) props.onTap();
      }}
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "grid",
        gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <button
        type="button"
        data-testid="player-main-view-flip"
        aria-label={props.label}
        style={{
          position: "absolute",
          inset: 0,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      />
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
      // Inert rather than hidden from readers alone: a control inside it may hold the focus.
      inert={out || undefined}
      style={{
        // Drawn over the flip button, which lies under both views.
        position: "relative",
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
