/*
 * Drives the floating lyrics window from buttons while a work plays. PlayerConsoleLogic supplies
 * sign-in and playback, and the buttons write straight to the shared ProductionFloatLyricsStore.
 * The page keeps no copy of the window's state: it reads enabled, locked and permissionPending
 * from the store on each render, so the readout and the lock button's label follow the store.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { useLogic } from "../../common/routers/navigator-view";
import { ProductionFloatLyricsStore } from "../../common/services/float-lyrics/production-float-lyrics-store";
import { DevButton, devRow, SignInAndPlay } from "./dev-controls";
import { PlayerConsoleLogic } from "./player-console-logic";

/**
 * Fills its positioned parent and scrolls by itself, so the controls below the 300 px spacer stay
 * reachable on a short screen.
 */
const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  padding: 16,
  background: "#10141c",
  color: "#e8ecf4",
  font: "14px system-ui, sans-serif",
};

/**
 * Shared by the local buttons and SignInAndPlay so that both rows match.
 */
const look: CSSProperties = { border: "1px solid #3a4558", background: "#1c2331", color: "inherit" };

/**
 * Fixes the look, leaving each use to give an id, an action and a label.
 */
function Btn({ id, onClick, children }: { id: string; onClick: () => unknown; children: ReactNode }) {
  return (
    <DevButton id={id} onClick={onClick} look={look}>
      {children}
    </DevButton>
  );
}

/**
 * Tries the floating lyrics window in a browser before its settings sheet exists: plays a work of the
 * development service and switches the window, its lock and its size through the app-wide store.
 */
export default function FloatLyricsDevPage() {
  useSignals();
  const logic = useLogic(PlayerConsoleLogic);
  const store = ProductionFloatLyricsStore.shared;
  // Both bare reads are subscriptions: this one renders the page again on a store change, the next
  // on a player change. Without them the readout would go stale.
  store.changes.value;
  logic.frame.value;
  const _first = logic.works.value[0];
  return (
    <div style={page} data-testid="float-lyrics-dev-page">
      {/* The window floats near the top; the controls stay clear of it. */}
      <div style={{ height: 300 }} />
      <strong>Floating lyrics</strong>
      <div
        data-testid="float-lyrics-state"
        data-enabled={String(store.enabled)}
        data-pending={String(store.permissionPending)}
        data-playing={String(logic.player?.playing ?? false)}
        style={{ marginTop: 6, color: "#8892a6" }}
      >
        {logic.status.value} · enabled={String(store.enabled)} pending={String(store.permissionPending)}
      </div>
      <SignInAndPlay logic={logic} idPrefix="float" look={look} />
      <div style={devRow}>
        <Btn id="float-on" onClick={() => store.setEnabled(true)}>
          Show window
        </Btn>
        <Btn id="float-off" onClick={() => store.setEnabled(false)}>
          Hide window
        </Btn>
        <Btn id="float-lock" onClick={() => store.setSwitch("locked", !store.locked)}>
          {store.locked ? "Unlock" : "Lock"}
        </Btn>
        {["small", "standard", "large"].map((size) => (
          <Btn key={size} id={`float-size-${size}`} onClick={() => store.setSize(size)}>
            {size}
          </Btn>
        ))}
      </div>
    </div>
  );
}
