/*
 * Draws the production history from the logic's signals and hands every gesture back to the logic.
 * One of four bodies is picked from the state: a skeleton, the cards, a failure notice or an empty
 * notice. Pull gestures, card taps and visibility changes call the logic, whose writes to the
 * signals then redraw the view.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppBarBackButton } from "../../common/components/app-bar-back-button";
import { AppBarView } from "../../common/components/app-bar-view";
import { LocalService } from "../../common/i18n/local-service";
import { AppEmptyList } from "../../common/widgets/app-empty-list";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { PageVisibility } from "../../common/widgets/page-visibility";
import { ProductionJobCard } from "./production-job-card";
import type { ProductionJobsLogic } from "./production-jobs-logic";

/** The member's recent productions, pulled to refresh and up for more. */
/** The pictures of the history's empty list: after a failed read, and with no jobs. */
export const historyPictures = {
  loadFailed: "assets/images/数据加载失败.svg",
  empty: "assets/images/暂无任务.svg",
} as const;

export function ProductionJobsView({ logic }: { logic: ProductionJobsLogic }) {
  useSignals();
  const s = logic.state;
  const jobs = s.jobs.value;
  // Subscribes the view to arriving covers even when no card is drawn; coverFor returns before its
  // own read of the signal for an empty or "0" song id.
  s.covers.value;
  let body: React.ReactNode;
  // The order matters: cards are tested before the failure flag, so a failed refresh keeps the
  // jobs already shown and the failure notice appears only on an empty list.
  if (s.initialLoading.value) body = <AppPageSkeleton card count={6} />;
  else if (jobs.length > 0) {
    // coverFor runs during the draw and starts at most one read per song id. It returns "" until
    // the address arrives, which becomes null for the card.
    body = (
      <div
        data-testid="production-jobs-list"
        data-count={jobs.length}
        style={{ display: "flex", flexDirection: "column", gap: 8, padding: "16px 20px 40px" }}
      >
        {jobs.map((job) => (
          <ProductionJobCard
            key={job.id}
            job={job}
            coverUrl={logic.coverFor(job.songId) || null}
            onTap={() => void logic.open(job)}
          />
        ))}
      </div>
    );
  } else if (s.loadFailed.value) {
    // Reloading from here is neither silent nor a next page, so with no jobs the skeleton takes
    // this notice's place while the read runs.
    body = (
      <AppEmptyList
        image={historyPictures.loadFailed}
        title={LocalService.tr("production.productionLoadFailed")}
        actionText={LocalService.tr("common.reload")}
        onAction={() => void logic.load()}
      />
    );
  } else body = <AppEmptyList image={historyPictures.empty} title={LocalService.tr("common.noData")} />;
  // Pulling up is offered only while fewer jobs are listed than the total: 20 of 45 allows it, 45
  // of 45 does not.
  return (
    <PageVisibility onVisibilityChanged={(v) => logic.setVisible(v)}>
      <AppScaffold
        appBar={<HistoryBar />}
        body={
          <div
            data-testid="production-jobs"
            style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            <AppPullRefresh
              onRefresh={() => logic.load()}
              onLoading={() => logic.load({ more: true })}
              enablePullUp={jobs.length < s.total.value}
            >
              {body}
            </AppPullRefresh>
          </div>
        }
      />
    </PageVisibility>
  );
}

function HistoryBar() {
  return <AppBarView title={LocalService.tr("creation.productionHistory")} leading={<AppBarBackButton />} />;
}
