/*
 * Draws the body of the results from two sources: the logic's signals for the outputs, cover and
 * load status, and the app's player for what is playing. One of four bodies is chosen in a fixed
 * order: skeleton, failure with a reload action, empty notice, or the list of cards. A tap on a
 * card goes to logic.play with the output's index, and the player's later changes come back
 * through its notifier.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppLinearProgress } from "../../common/components/app-progress";
import { useNotifier } from "../../common/components/use-notifier";
import type { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppEmptyList } from "../../common/widgets/app-empty-list";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { MusicCover } from "../../common/widgets/music-cover";
import { ProductionResultCard } from "./production-result-card";
import { ProductionResultsLogic, type ResultsPlayer } from "./production-results-logic";
import { ProductionSuccessHeader } from "./production-success-header";

export interface ProductionResultsViewProps {
  readonly logic: ProductionResultsLogic;
  /** The app's player, followed while the results show; none before it exists. */
  readonly player: (ResultsPlayer & Notifier) | null;
}

/** The finished tracks of a succeeded job, under its success header; the job page's body. */
export function ProductionResultsView({ logic, player }: ProductionResultsViewProps) {
  // Tracks the signals read through .value below, so a finished load or a late cover redraws the
  // view. The player is no part of the logic's state and is followed separately on the next line,
  // with null while there is none.
  useSignals();
  useNotifier(player);
  const theme = useAppTheme();
  const s = logic.state;
  const outputs = s.outputs.value;
  const cover = s.coverUrl.value;
  let body: React.ReactNode;
  // The order of the branches matters. load() sets loading and leaves the old outputs in place, so
  // a reload shows the skeleton instead of the old list, and a failed reload shows the failure
  // even though outputs from an earlier read are still held.
  if (s.loading.value) body = <AppPageSkeleton count={6} />;
  else if (s.loadFailed.value) {
    body = (
      <AppEmptyList
        title={LocalService.tr("production.productionLoadFailed")}
        actionText={LocalService.tr("common.reload")}
        onAction={() => void logic.load()}
      />
    );
  } else if (outputs.length === 0) body = <AppEmptyList title={LocalService.tr("common.noData")} />;
  else {
    // Not tied to this job: while the player loads anything, every card gets a null onPlay and a
    // progress bar shows under the list. Without a player it counts as not loading, so the cards
    // can be tapped.
    const loading = player?.loading ?? false;
    body = (
      <div
        data-testid="production-results-list"
        style={{ maxWidth: 560, margin: "0 auto", padding: "40px 20px 32px", boxSizing: "border-box" }}
      >
        <ProductionSuccessHeader />
        <div style={{ height: 32 }} />
        {outputs.map((output, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an output is its track index
          <div key={i} style={{ marginBottom: 12 }}>
            <ProductionResultCard
              testId={`production-result-${i}`}
              title={output.name}
              durationMillis={logic.durationMillis}
              cover={<MusicCover size={56} seed={0} coverUrl={cover} />}
              onPlay={loading ? null : () => void logic.play(i)}
              playing={ProductionResultsLogic.isPlaying(player, logic.jobId, i)}
            />
          </div>
        ))}
        {loading && (
          <div data-testid="production-results-player-loading">
            <AppLinearProgress />
          </div>
        )}
        {player?.error && (
          <div
            data-testid="production-results-player-error"
            style={{ padding: 16, color: cssColor(theme.scheme.error), fontSize: 14 }}
          >
            {player.error}
          </div>
        )}
      </div>
    );
  }
  // The pull to refresh wraps whichever body was chosen, so the failed and empty states can be
  // refreshed too, through the same load() as the reload action.
  return (
    <div
      data-testid="production-results"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <AppPullRefresh onRefresh={() => logic.load()}>{body}</AppPullRefresh>
    </div>
  );
}
