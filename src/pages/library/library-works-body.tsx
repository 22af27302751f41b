import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useEffect, useState } from "react";
import { afterFrame } from "../../common/components/frame-timing";
import { SlidableController, SlidableRow, useSlideProgress } from "../../common/components/slidable-row";
import { WindowedList } from "../../common/components/windowed-list";
import { type FirstContent, firstContent } from "../../common/core/first-content";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppDeleteSlidableAction } from "../../common/widgets/app-delete-slidable-action";
import { LibrarySkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { NqEmptyView } from "../../common/widgets/nq-empty-view";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { Platform } from "../../platform/platform";
import { WorkRowAnchor } from "./library-guide-anchors";
import type { WorkDownloads } from "./work-downloads";
import { WorkRow, type WorkRowActions } from "./work-row";
import { useWorkRowColors, WorkRowSheet } from "./work-row-sheet";
import { isGuideDemo } from "./work-row-texts";

/**
 * Marks the start's first content once the frame that shows it has been painted, so that the work held
 * back for it (the mini player, the media session) does not delay that frame. Answers a cancel, for a body
 * that goes before then.
 */
export function markDrawnAfterPaint(
  content: FirstContent = firstContent,
  frames: FrameScheduler | undefined = registry.tryFind(Platform)?.frames,
): () => void {
  if (!frames) return afterFrame(() => content.markDrawn());
  let live = true;
  frames.afterNextFrame(() => live && content.markDrawn());
  return () => {
    live = false;
  };
}

/** Which body the works layout shows, first match wins. */
export type WorksBodyKind = "placeholder" | "list" | "emptyFailed" | "emptySignedOut" | "emptyNoWorks";

export function worksBodyKind(o: {
  refreshing: boolean;
  demoOn: boolean;
  rows: number;
  loadFailed: boolean;
  signedIn: boolean;
}): WorksBodyKind {
  if (o.refreshing && !o.demoOn) return "placeholder";
  if (o.rows > 0) return "list";
  if (o.loadFailed) return "emptyFailed";
  if (!o.signedIn) return "emptySignedOut";
  return "emptyNoWorks";
}

export interface WorksBodyProps {
  readonly library: ProductionLibrary;
  readonly rows: readonly ProductionJob[];
  readonly demoOn: boolean;
  /** The row that carries the tour's card, if it is listed. */
  readonly guideJobId?: string | null;
  readonly signedIn: boolean;
  /** Room kept free at the bottom for the tab bar and the mini player, as a CSS length. */
  readonly bottomInset: string;
  readonly downloads: WorkDownloads | null;
  readonly actions: WorkRowActions;
  readonly onDelete: (job: ProductionJob) => void;
  readonly onSignIn: () => void;
  readonly onCreate: () => void;
}

/** The placeholder's bottom room in pixels: the tab bar and the mini player above it. */
const skeletonInset = () => DesignScale.h(68 + 28) + 68;

const emptyStates = {
  emptyFailed: [
    "assets/images/数据加载失败.svg",
    "production.productionLoadFailed",
    "common.checkNetwork",
    "common.reload",
  ],
  emptySignedOut: [
    "assets/images/空空如也.svg",
    "production.productionSignIn",
    "library.noWorksHint",
    "auth.login",
  ],
  emptyNoWorks: ["assets/images/暂无数据.svg", "library.noWorks", "library.noWorksHint", "library.goCreate"],
} as const;

/** The works list under pull-to-refresh and paging, its placeholder, failure row and empty states. */
export function LibraryWorksBody(p: WorksBodyProps) {
  useSignals();
  const st = p.library.state;
  const kind = worksBodyKind({
    refreshing: st.refreshing.value,
    demoOn: p.demoOn,
    rows: p.rows.length,
    loadFailed: st.loadFailed.value,
    signedIn: p.signedIn,
  });
  const canLoadMore = st.jobs.value.length < st.total.value;
  // Rows or an empty state are drawn: the start-up work held back for them goes on once they are painted.
  useEffect(() => (kind === "placeholder" ? undefined : markDrawnAfterPaint()), [kind]);
  return (
    <AppPullRefresh
      onRefresh={() => p.library.refreshJobs()}
      onLoading={() => p.library.refreshJobs({ more: true })}
      enablePullUp={canLoadMore}
    >
      {kind === "placeholder" ? (
        <LibrarySkeleton.scrollView bottomInset={skeletonInset()} />
      ) : kind === "list" ? (
        <WorksList {...p} />
      ) : (
        <EmptyBody kind={kind} {...p} />
      )}
    </AppPullRefresh>
  );
}

function EmptyBody({ kind, ...p }: WorksBodyProps & { kind: keyof typeof emptyStates }) {
  const [image, title, subtitle, button] = emptyStates[kind];
  const action =
    kind === "emptyFailed"
      ? () => void p.library.refreshJobs()
      : kind === "emptySignedOut"
        ? p.onSignIn
        : p.onCreate;
  return (
    <div
      data-testid="library-empty"
      data-kind={kind}
      style={{
        minHeight: `calc(100% - ${p.bottomInset})`,
        boxSizing: "border-box",
        padding: `0 ${DesignScale.w(20)}px ${p.bottomInset}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <NqEmptyView
        imagePath={image}
        title={LocalService.tr(title)}
        subtitle={LocalService.tr(subtitle)}
        buttonText={LocalService.tr(button)}
        buttonKey="library-empty-button"
        onButton={action}
      />
    </div>
  );
}

function FailureRow({ library }: { library: ProductionLibrary }) {
  useSignals();
  const s = useAppTheme().scheme;
  const busy = library.state.loading.value;
  return (
    <div data-testid="library-failure-row" style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <span style={{ flex: 1, fontSize: DesignScale.sp(13), color: cssColor(s.onSurfaceVariant) }}>
        {LocalService.tr("production.productionLoadFailed")}
      </span>
      <button
        type="button"
        data-testid="library-failure-reload"
        disabled={busy}
        onClick={() => void library.refreshJobs()}
        style={{
          border: "none",
          background: "transparent",
          padding: "6px 8px",
          cursor: busy ? "default" : "pointer",
          fontSize: DesignScale.sp(14),
          fontWeight: 600,
          color: cssColor(busy ? s.onSurfaceVariant : s.primary),
        }}
      >
        {LocalService.tr("common.reload")}
      </button>
    </div>
  );
}

/** A row's height before it is measured: the cover and the card's padding. */
const rowEstimate = () => DesignScale.r(60) + 2 * DesignScale.h(8);

/**
 * The least room the page takes above the rows: its top padding, the tabs (or the title), the search
 * field and the category row with their gaps, and the list's own top padding. Text may make it taller,
 * never shorter, so the rows drawn for the rest of the screen cover all that can be seen.
 */
export function headerAtLeast(): number {
  const tabs = Math.min(DesignScale.sp(14) + DesignScale.h(8) + 4, DesignScale.sp(25));
  return DesignScale.h(12 + 12 + 44 + 12 + 8 + 16) + tabs + 44;
}

/**
 * The extent the first rows are drawn for on a screen of `height`: every row whose top can show below
 * the header. The list adds one estimated row beyond its extent itself.
 */
export function firstRowsExtent(height: number): number {
  return Math.max(0, height - headerAtLeast() - rowEstimate() - DesignScale.h(8));
}

function WorksList(p: WorksBodyProps) {
  useSignals();
  const failed = p.library.state.loadFailed.value;
  // Held here, so a row slid open keeps its pane while it is scrolled out of the drawn part and back.
  const [slides] = useState(() => new Map<string, SlidableController>());
  const slideOf = (id: string) => {
    const known = slides.get(id);
    if (known) return known;
    const made = new SlidableController();
    slides.set(id, made);
    return made;
  };
  const colors = useWorkRowColors();
  return (
    <div
      data-testid="library-list"
      className="wr-list"
      style={{ ...colors, padding: `${DesignScale.h(16)}px ${DesignScale.w(20)}px ${p.bottomInset}` }}
    >
      {failed && <FailureRow library={p.library} />}
      <WindowedList
        testId="library-rows"
        items={p.rows}
        keyOf={(job) => job.id}
        renderItem={(job) => <SwipeRow job={job} controller={slideOf(job.id)} {...p} />}
        estimatedHeight={rowEstimate()}
        gap={DesignScale.h(8)}
        // The first commit draws the rows that can be on screen below the page's header, and no more.
        initialExtent={firstRowsExtent(DesignScale.screen.peek().height)}
        keep={p.guideJobId ? [p.guideJobId] : undefined}
      />
      <WorkRowSheet />
    </div>
  );
}

function SwipeRow({
  job,
  controller,
  ...p
}: WorksBodyProps & { job: ProductionJob; controller: SlidableController }) {
  const deletable = job.finished && !isGuideDemo(job);
  const card = (
    <WorkRow job={job} library={p.library} cached={false} downloads={p.downloads} actions={p.actions} />
  );
  const row = p.guideJobId === job.id ? <WorkRowAnchor job={job}>{card}</WorkRowAnchor> : card;
  if (!deletable) return <div data-testid={`library-work-slide-${job.id}`}>{row}</div>;
  return (
    <SlidableRow
      controller={controller}
      extentRatio={0.2}
      testId={`library-work-slide-${job.id}`}
      endPane={() => (
        <AppDeleteSlidableAction
          testId={`library-work-delete-${job.id}`}
          borderRadius={AppDeleteSlidableAction.endRadius("ltr")}
          onPressed={() => p.onDelete(job)}
        />
      )}
    >
      <WorkSwipeCard jobId={job.id} onLongPress={() => controller.openEndActionPane()}>
        {row}
      </WorkSwipeCard>
    </SlidableRow>
  );
}

/**
 * The row while it is slid open: clipped with round start corners and square end corners over a strip of
 * the surface colour at its end, so the row and the revealed delete action read as one pill. The tree
 * stays the same open or closed: a row that changed shape would be built afresh and lose its cover.
 */
function WorkSwipeCard({
  jobId,
  onLongPress,
  children,
}: {
  jobId: string;
  onLongPress: () => void;
  children: ReactNode;
}) {
  const progress = useSlideProgress();
  const open = progress !== null && progress >= 0.01;
  const start = DesignScale.r(999);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the long press only opens the delete button, which is reachable itself
    <div
      data-testid={open ? `library-work-swipe-card-${jobId}` : undefined}
      className="wr-swipe"
      onContextMenu={(e) => {
        // A long press (the context menu on touch screens) opens the pane.
        e.preventDefault();
        onLongPress();
      }}
    >
      {/* Drawn only while open, in a slot of its own, so the row beside it is kept. */}
      {open && <div aria-hidden data-swipe-strip="" className="wr-strip" />}
      <div
        className="wr-clip"
        style={open ? { borderRadius: `${start}px 0 0 ${start}px`, overflow: "hidden" } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
