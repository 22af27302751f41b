/*
 * Picks what "/work_detail" shows from the logic's current answer: a not-found notice without a
 * work, the workbench for a ready one, and a progress or retry page for the rest. WorkDetailView
 * subscribes to the revision signals and decides again on every render, so a work that becomes
 * ready changes page without navigation. Taps call the logic or its library, whose notification
 * raises the revision and brings the next render.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppLinearProgress } from "../../common/components/app-progress";
import { LocalService } from "../../common/i18n/local-service";
import { showMainTab } from "../../common/routers/main-tabs";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import type { DemoWork } from "../../common/services/demo/demo-work";
import { workStatusLabel } from "../../common/services/demo/work-status-label";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { MusicCover } from "../../common/widgets/music-cover";
import { PageTitleBar } from "../../common/widgets/page-title-bar";
import { StatusPill } from "../../common/widgets/status-pill";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { PlayerWorkbench } from "./player-workbench";
import { titleSeed } from "./title-seed";
import type { WorkDetailLogic } from "./work-detail-logic";

/**
 * Shown when neither the library nor the route supplies a work, so it needs nothing from the logic
 * but a way back.
 */
function NotFound({ onBack }: { onBack: () => void }) {
  const s = useAppTheme().scheme;
  return (
    <AppScaffold
      appBar={<PageTitleBar title={LocalService.tr("work.detail")} onBack={onBack} />}
      body={
        <div
          data-testid="legacy-work-not-found"
          style={{ flex: 1, display: "grid", placeItems: "center", color: cssColor(s.onSurfaceVariant) }}
        >
          {LocalService.tr("work.notFound")}
        </div>
      }
    />
  );
}

/** A work still in (or failed in) its simulated production. */
function WorkProgressPage({
  logic,
  work,
  onBack,
}: {
  logic: WorkDetailLogic;
  /**
   * The library changes this object in place, so its status and progress are fresh only because
   * the parent renders again on each notification. Memoising this component on its props would
   * freeze the display.
   */
  work: DemoWork;
  onBack: () => void;
}) {
  const nav = useNavigator();
  const s = useAppTheme().scheme;
  const { h, w, sp } = DesignScale;
  // Decides three things together: the pill's error look, the retry card in place of the progress
  // bar, and whether the button to the works tab is left out.
  const failed = work.status === "failed";
  // pre-line keeps line breaks that a translated hint contains; as const keeps the literal type
  // that the style property needs.
  const hint = { fontSize: sp(14), color: cssColor(s.onSurface), whiteSpace: "pre-line" } as const;
  // Progress is a fraction, shown as a whole percentage: 0.35 gives 35. Rounding also hides
  // floating-point remainders, such as 0.07 × 100 coming out slightly above 7.
  return (
    <AppScaffold
      appBar={<PageTitleBar title={work.title} onBack={onBack} />}
      body={
        <div
          data-testid="legacy-work-progress"
          data-status={work.status}
          style={{
            flex: "1 1 0",
            overflowY: "auto",
            padding: w(24),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: h(16),
          }}
        >
          <MusicCover size={160} seed={titleSeed(work.title)} coverUrl={work.song.coverUrl} />
          <StatusPill text={workStatusLabel(work.status)} error={failed} />
          <div style={{ alignSelf: "stretch" }}>
            <SurfaceCard>
              {failed ? (
                <div style={{ display: "flex", flexDirection: "column", gap: h(14) }}>
                  <div style={hint}>{LocalService.tr("work.failedHint")}</div>
                  <AppButton
                    variant="filled"
                    testId="legacy-retry"
                    onPressed={() => logic.demo.retryWork(work)}
                  >
                    {LocalService.tr("work.retryCreation")}
                  </AppButton>
                </div>
              ) : (
                <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
                  <div style={hint}>
                    {LocalService.tr(work.status === "queued" ? "work.queueStarting" : "work.synthesizing")}
                  </div>
                  <AppLinearProgress value={work.progress} />
                  <div
                    data-testid="legacy-demo-progress"
                    style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}
                  >
                    {LocalService.tr("library.demoProgress", {
                      percent: String(Math.round(work.progress * 100)),
                    })}
                  </div>
                </div>
              )}
            </SurfaceCard>
          </div>
          {!failed && (
            <AppButton
              variant="outlined"
              testId="legacy-go-my-works"
              onPressed={() => {
                showMainTab(0, nav);
              }}
            >
              {LocalService.tr("work.goMyWorks")}
            </AppButton>
          )}
        </div>
      }
    />
  );
}

/** The legacy demo player of "/work_detail": a ready demo work's workbench, or its production state. */
export function WorkDetailView({ logic }: { logic: WorkDetailLogic }) {
  // Has to run before the signal reads below, so that they subscribe this component.
  useSignals();
  // Read for the subscription alone. Works are plain objects, so without this line neither
  // progress nor playback changes would render again.
  logic.state.demoRevision.value;
  // Does the same for settings changes; without a settings store there is nothing to follow.
  logic.config?.revision.value;
  const nav = useNavigator();
  const back = () => {
    // When there is no page to go back to, pop reports false and the main page replaces the stack,
    // so the button still leads somewhere.
    if (!nav.pop()) void nav.replaceAll(RouteNames.main);
  };
  // Asked anew on each render: a current work wins over the one the page was opened on, even if
  // that one failed.
  const work = logic.work;
  if (!work) return <NotFound onBack={back} />;
  // Must precede the progress page, which treats every status other than failed as still in
  // production.
  if (work.status === "ready") return <PlayerWorkbench logic={logic} work={work} onBack={back} />;
  return <WorkProgressPage logic={logic} work={work} onBack={back} />;
}
