/*
 * Draws one production job from the signals in `logic.state` and keeps no state of its own. A
 * render reads the job, the results and the busy flags, then picks one body: load failure,
 * skeleton, results or progress. Taps go back to the logic (`load`, `retry`, `openWorks`,
 * `continueGuide`), which changes the signals and so brings the next render. The guide's demo job
 * takes the progress branch whatever its status, with its own texts and action and no bottom bar.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppBarBackButton } from "../../common/components/app-bar-back-button";
import { AppBarIconButton } from "../../common/components/app-bar-icon-button";
import { AppBarView } from "../../common/components/app-bar-view";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassPageScope } from "../../common/widgets/app-glass-page-scope";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import type { ProductionDetailLogic } from "./production-detail-logic";
import { ProductionProgressActions } from "./production-progress-actions";
import { ProductionProgressContent } from "./production-progress-content";
import { ProductionResultsView } from "./production-results-view";

/**
 * Held at module level so that each render hands `GuideAnchor` the same object.
 */
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The job page inside the glass theme that the table gives its pages. */
/** The app bar's title: the results title for a succeeded job, the demo job's (shown as progress) too. */
export function detailTitleKey(job: ProductionJob | null): string {
  // Goes by the status alone, so a job that has not arrived yet (null) and a failed one both get
  // the progress title.
  return job?.status === "SUCCEEDED" ? "creation.productionResult" : "production.progressTitle";
}

/**
 * The screen module exports this as `Page`. The signals are read one level down, in
 * `ProductionDetailView`, so a change of state re-renders the view and not this wrapper.
 */
export function ProductionDetailGlassView({ logic }: { logic: ProductionDetailLogic }) {
  return (
    <AppGlassPageScope>
      <ProductionDetailView logic={logic} />
    </AppGlassPageScope>
  );
}

/** The job page: its progress, or its results once it has succeeded, over the back-to-works bar. */
export function ProductionDetailView({ logic }: { logic: ProductionDetailLogic }) {
  // Subscribes the component to the signals whose `.value` is read during render, so it has to run
  // before the reads below. Reading with `peek()` instead would leave the page standing still when
  // the logic updates.
  useSignals();
  const s = logic.state;
  const job = s.job.value;
  const results = s.results.value;
  // `load()` returns at once while either flag is set, so the reload action is withdrawn for that
  // time rather than left as a tap without effect.
  const busy = s.loading.value || s.retrying.value;
  // For the demo job `load()` sets `job` and returns without creating results, so a succeeded demo
  // job has nothing to show in the results view and stays with its progress.
  const succeeded = job?.status === "SUCCEEDED" && !logic.isGuideDemo;
  let body: React.ReactNode;
  // The failure fills the page just while there is no job to show. With a job on screen the flag
  // goes to the progress content instead, and the last accepted copy stays visible. `load()` does
  // not clear `loadFailed` when it starts, so a tap on the button leaves this view up until a job
  // is accepted.
  if (job === null && s.loadFailed.value) {
    body = (
      <div data-testid="production-detail-failed" style={{ flex: 1, display: "grid", placeItems: "center" }}>
        <NqEmptyView
          title={LocalService.tr("production.productionLoadFailed")}
          imagePath={noDataImagePath}
          buttonText={LocalService.tr("common.reload")}
          buttonKey="production-detail-reload"
          onButton={() => void logic.load()}
        />
      </div>
    );
  } else if (job === null) {
    // Shown from opening until the first read is answered, and also when the page opens in the
    // background, since `load()` does nothing until the app is resumed.
    body = (
      <div data-testid="production-detail-skeleton" style={{ flex: 1, minHeight: 0 }}>
        <AppPageSkeleton card count={5} header />
      </div>
    );
  } else if (succeeded && results) {
    // `_acceptJob` sets `results` before it sets `job`, so the results are there by the time the
    // status turns SUCCEEDED. Swapping those two steps would let a render fall through to the
    // progress branch in between.
    body = <ProductionResultsView logic={results} player={logic.player} />;
  } else {
    // The demo's action calls `continueGuide()`, which moves the tour on unconditionally. A real
    // job's action calls `openWorks()`, which moves it only if the tour is at "progress" with this
    // very job. `onRetry` is null while a retry runs, matching the early return in `retry()`.
    const demo = logic.isGuideDemo;
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ maxWidth: 480, margin: "0 auto", padding: "24px 20px", boxSizing: "border-box" }}>
          <GuideAnchor
            step="progress"
            radius={18}
            insets={noInsets}
            title={demo ? "查看演示制作进度" : LocalService.tr("production.progressTitle")}
            description={
              demo
                ? "这是本地演示作品，不会消耗服务器制作资源。点击下方继续查看作品库。"
                : LocalService.tr("production.productionBackgroundHint")
            }
            actionLabel={LocalService.tr("production.productionBackToWorks")}
            onAction={() => (demo ? logic.continueGuide() : logic.openWorks())}
          >
            <ProductionProgressContent
              job={job}
              loadFailed={s.loadFailed.value}
              onRetry={s.retrying.value ? null : () => void logic.retry()}
            />
          </GuideAnchor>
        </div>
      </div>
    );
  }
  // The demo gets no bottom bar because the bar's button leads to `openWorks()`, while the tour
  // has to go on through the anchor's `continueGuide()`.
  return (
    <AppScaffold
      appBar={
        <DetailBar
          title={LocalService.tr(detailTitleKey(job))}
          onReload={busy ? null : () => void logic.load()}
        />
      }
      body={
        <div
          data-testid="production-detail"
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          {body}
        </div>
      }
      bottomBar={
        logic.isGuideDemo ? undefined : <ProductionProgressActions onBackToWorks={() => logic.openWorks()} />
      }
    />
  );
}

/**
 * A null `onReload` is passed straight on as the button's `onPress`. A reload by hand also cancels
 * the pending poll, and the next one is timed from the end of that read.
 */
function DetailBar({ title, onReload }: { title: string; onReload: (() => void) | null }) {
  return (
    <AppBarView
      title={title}
      leading={<AppBarBackButton />}
      actions={
        <AppBarIconButton
          glyph={QuenaraIcons.of(58900)}
          label={LocalService.tr("common.reload")}
          title={LocalService.tr("common.reload")}
          testId="production-detail-reload-action"
          onPress={onReload}
        />
      }
    />
  );
}
