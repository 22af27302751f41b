/*
 * Draws the notice centre from the signals of its logic and sends taps and pulls back to that
 * logic. The outer view chooses between the sign-in prompt and a refresher; inside the refresher
 * comes either a placeholder or the list with its filter chips. Each component reads the signals
 * it needs while rendering, under `useSignals`, so a change redraws the readers without new props.
 * The components keep no state of their own.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppChip } from "../../common/components/app-chip";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AppSmartRefresher } from "../../common/widgets/app-smart-refresher";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import type { NoticeCenterLogic } from "./notice-center-logic";
import type { NoticeTypeFilter } from "./notice-center-state";
import { NoticeListCard } from "./notice-list-card";
import { NoticeTitleBar } from "./notice-title-bar";

/**
 * The chips in display order. `value` is both what a tap sends to the logic and what is compared
 * with the current filter, with null for no type. `key` is a translation key, looked up at each
 * render and not at module load.
 */
const filters: readonly { value: NoticeTypeFilter; key: string; testId: string }[] = [
  { value: null, key: "common.all", testId: "notice-filter-all" },
  { value: "NOTICE", key: "notice.type", testId: "notice-filter-notice" },
  { value: "ANNOUNCEMENT", key: "notice.announcementType", testId: "notice-filter-announcement" },
];

/**
 * The selected chip follows the filter signal, not the tap: a tap calls `changeType`, and the
 * selection moves once the logic has set the filter.
 */
function FilterChips({ logic }: { logic: NoticeCenterLogic }) {
  // Subscribes this component to the filter; without it, a change would show only when the parent
  // renders again.
  useSignals();
  const current = logic.state.filter.value;
  return (
    // Above what follows, so the chips' touch targets (wider than the chips) are not covered by the list.
    <div
      data-testid="notice-filters"
      style={{
        display: "flex",
        flexWrap: "wrap",
        rowGap: DesignScale.w(8),
        // Room between the chips for both neighbours' touch targets on narrow screens.
        columnGap: Math.max(DesignScale.w(8), 10),
        position: "relative",
        zIndex: 1,
      }}
    >
      {filters.map((f) => (
        <AppChip
          key={f.testId}
          testId={f.testId}
          label={LocalService.tr(f.key)}
          selected={current === f.value}
          onSelected={() => logic.changeType(f.value)}
        />
      ))}
    </div>
  );
}

/**
 * The chips stay above the empty and failed states too, so another filter can be chosen from
 * there. Loaded items win over a failure: if 20 notices are held and a later load fails, the 20
 * stay and no retry button shows.
 */
function NoticeList({ logic }: { logic: NoticeCenterLogic }) {
  useSignals();
  const s = logic.state;
  const items = s.items.value;
  // Matters only while there are no items, where it decides between the failed title with a retry
  // and the plain empty title.
  const failed = s.failed.value;
  // The minimum height of 100% gives the empty state below a full area to centre in, while a
  // longer list can still grow past it.
  return (
    <div
      data-testid="notice-list"
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: DesignScale.h(10),
        // At least 10 above the chips: the list clips there, and their touch targets reach past them.
        padding: `${Math.max(DesignScale.h(12), 10)}px ${DesignScale.w(16)}px ${DesignScale.h(24)}px`,
      }}
    >
      <FilterChips logic={logic} />
      {items.length > 0 ? (
        items.map((n) => (
          <NoticeListCard key={n.id} summary={n} read={logic.isRead(n)} onTap={() => logic.open(n)} />
        ))
      ) : (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <NqEmptyView
            imagePath={noDataImagePath}
            title={LocalService.tr(failed ? "notice.loadFailed" : "notice.empty")}
            buttonText={failed ? LocalService.tr("common.retryAction") : undefined}
            buttonKey="notice-retry"
            onButton={() => logic.retry()}
          />
        </div>
      )}
    </div>
  );
}

/** The notice centre: sign-in prompt, or the filtered list with pull to refresh and paging. */
export function NoticeCenterView({ logic }: { logic: NoticeCenterLogic }) {
  useSignals();
  const theme = useAppTheme();
  const s = logic.state;
  let body: React.ReactNode;
  // Decided before anything of the list is built: without an account no refresher is mounted, so
  // no pull can start a load.
  if (!logic.signedIn) {
    body = (
      <div data-testid="notice-signed-out" style={{ flex: 1, display: "grid", placeItems: "center" }}>
        <NqEmptyView
          imagePath={noDataImagePath}
          title={LocalService.tr("common.loginToContinue")}
          buttonText={LocalService.tr("profile.loginRegister")}
          buttonKey="notice-login"
          onButton={() => logic.openLogin()}
        />
      </div>
    );
  } else {
    // `minHeight: 0` lets this flex child shrink below its content's height, so the list can
    // scroll inside it. Pulling up follows `canLoadMore`: 20 of 45 loaded allows it, 45 of 45 does
    // not, nor does a load of more that still runs. The refresher stays mounted when the
    // placeholder and the list change places, as only its child differs.
    body = (
      <div
        data-testid="notice-center"
        style={{
          flex: 1,
          minHeight: 0,
          width: "100%",
          maxWidth: 620,
          margin: "0 auto",
          background: cssColor(AppPagePalette.canvasFor(theme)),
        }}
      >
        <AppSmartRefresher
          controller={logic.refresher}
          enablePullUp={s.canLoadMore.value}
          onRefresh={() => void logic.pullDown()}
          onLoading={() => void logic.pullUp()}
        >
          {s.loading.value ? <AppPageSkeleton.scrollView card /> : <NoticeList logic={logic} />}
        </AppSmartRefresher>
      </div>
    );
  }
  // Both bodies share this scaffold, so the title bar stays in either case.
  return <AppScaffold appBar={<NoticeTitleBar />} body={body} />;
}
