/*
 * Lists the works that have succeeded and opens the player page for the one tapped, leaving
 * sign-in, loading and the player itself to the console logic. A tap marks its row as the starting
 * point of the page transition, fills the player's queue and then opens the page.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { useLogic, useNavigator, useRoute } from "../../common/routers/navigator-view";
import { openCachedProductionPlayer, PlayerTransitionAnchor } from "../production-player";
import { PlayerConsoleLogic } from "./player-console-logic";

/** Development: the service's works as rows that open the player page, as the works library will. */
export default function PlayerPageDevPage() {
  useSignals();
  const logic = useLogic(PlayerConsoleLogic);
  const navigator = useNavigator();
  const route = useRoute();
  // The page grows from the row that was tapped last.
  const [tapped, setTapped] = useState<string | null>(null);
  return (
    <div
      data-testid="player-page-dev"
      style={{ padding: 16, fontFamily: "system-ui, sans-serif", height: "100%", overflowY: "auto" }}
    >
      <button type="button" data-testid="sign-in" onClick={() => void logic.signIn()}>
        Sign in
      </button>
      <p data-testid="dev-status">{logic.status.value}</p>
      {logic.works.value
        .filter((j) => j.status === "SUCCEEDED")
        .map((job) => {
          const row = (
            <button
              key="row"
              type="button"
              data-testid={`open-${job.songId}`}
              style={{ display: "block", width: "100%", padding: 14, margin: "8px 0", textAlign: "left" }}
              onClick={() => {
                setTapped(job.id);
                // Uses the same filter as the rows, so the queue holds just the works on screen,
                // in the same order. Without a player this step is skipped and the page is still
                // opened.
                logic.player?.setQueue(logic.works.value.filter((j) => j.status === "SUCCEEDED"));
                void openCachedProductionPlayer({ navigator, route }, job, () => ({ job, track: 0 }));
              }}
            >
              {job.title}
            </button>
          );
          // A single id is remembered, so tapping another row moves the anchor there. The
          // wrapper's type changes under the same key, so React mounts that row's button anew.
          return tapped === job.id ? (
            <PlayerTransitionAnchor key={job.id}>{row}</PlayerTransitionAnchor>
          ) : (
            <div key={job.id}>{row}</div>
          );
        })}
    </div>
  );
}
