import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, type RefObject, useLayoutEffect, useMemo } from "react";
import { computed, effect } from "../../common/core/signals";
import { lyricTime } from "../../common/widgets/player/production-lyrics-view";
import {
  PlayerProgressView,
  type PlayerProgressViewProps,
} from "../../common/widgets/player-progress/player-progress-view";
import type { ProductionPlayerLogic } from "./production-player-logic";

// The positions move on every frame while a work plays. Only these small views read them, so a frame
// draws them and leaves the rest of the page as it was.

/** Writes the heard position onto the page's element (`data-position`), outside React's drawing. */
export function usePositionAttribute(
  page: RefObject<HTMLElement | null>,
  logic: ProductionPlayerLogic,
): void {
  useLayoutEffect(
    () =>
      effect(() => {
        logic.player.changes.value;
        const text = String(Math.round(logic.heardPosition));
        const el = page.current;
        if (el && el.dataset.position !== text) el.dataset.position = text;
      }),
    [page, logic],
  );
}

/** Draws a lyrics view at the lyric position (the heard position with the member's offset). */
export function FollowingLyrics({
  logic,
  children,
}: {
  logic: ProductionPlayerLogic;
  children: (position: number) => ReactNode;
}) {
  useSignals();
  logic.player.changes.value;
  return children(logic.player.lyricPosition(logic.heardPosition));
}

/** The seek bar at the shown position. */
export function FollowingProgress({
  logic,
  ...props
}: Omit<PlayerProgressViewProps, "progress"> & { logic: ProductionPlayerLogic }) {
  useSignals();
  logic.player.changes.value;
  const shown = logic.shownPosition;
  const duration = props.duration;
  const progress = duration > 0 ? Math.min(1, Math.max(0, Math.trunc(shown) / Math.trunc(duration))) : 0;
  return <PlayerProgressView {...props} progress={progress} />;
}

/** The shown position as minutes and seconds, drawn again only when that text changes. */
export function PositionText({ logic }: { logic: ProductionPlayerLogic }) {
  useSignals();
  const text = useMemo(
    () =>
      computed(() => {
        logic.player.changes.value;
        return lyricTime(logic.shownPosition);
      }),
    [logic],
  );
  return <span data-testid="player-position">{text.value}</span>;
}
