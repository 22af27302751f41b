/*
 * Lays out a tab bar above a pager of three panes and gives each pane the same controller, actions
 * and bottom space. Both bar and pager follow one PagerController; a tap also reports the entered
 * tab to the logic. Data then flows down through the logic's signals, which the panes read for
 * themselves.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { PagerController } from "../../common/components/pager-controller";
import { PagerTabBar, PagerView } from "../../common/components/pager-view";
import { LocalService } from "../../common/i18n/local-service";
import { DesignScale } from "../../common/style/design-scale";
import { heartBurstKeyframes } from "./song-row";
import type { StudioActions } from "./studio-actions";
import { StudioFavoritesPane, StudioRankingPane } from "./studio-list-panes";
import type { StudioLogic } from "./studio-logic";
import { StudioSearchPane } from "./studio-search-pane";

/**
 * The order must match the pages given to PagerView: a label's index goes to both the pager and
 * enterTab.
 */
const tabKeys = ["studio.searchTab", "studio.favoritesTab", "studio.rankingTab"];

/**
 * The studio tab: search, favourites and ranking over one controller. The three panes stay mounted, so
 * each keeps its list and scroll position while another is shown.
 */
export function StudioView({
  logic,
  actions,
  pager,
  bottomSpace,
}: {
  logic: StudioLogic;
  actions: StudioActions;
  pager: PagerController;
  /** Room the tab bar covers, as a CSS length. */
  bottomSpace: string;
}) {
  useSignals();
  // A CSS length cannot be used in arithmetic, so the panes also get a number; the search pane
  // subtracts it from the screen height to size its placeholder.
  const bottomPixels = DesignScale.h(68 + 28);
  // The favourites pane's way to the search also runs through here, as tap(0), so it enters the
  // tab exactly as a tap on the first label does.
  const tap = (index: number) => {
    pager.animateTo(index);
    logic.enterTab(index);
  };
  const panes = { logic, actions, bottomSpace, bottomPixels };
  return (
    <section
      data-testid="studio-page"
      data-page="StudioPage"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: DesignScale.h(12),
      }}
    >
      <style>{heartBurstKeyframes}</style>
      <div style={{ padding: `0 ${DesignScale.w(20)}px` }}>
        <PagerTabBar
          controller={pager}
          labels={tabKeys.map((k) => LocalService.tr(k))}
          onTap={tap}
          testIdPrefix="studio-tab"
        />
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}>
        <PagerView
          controller={pager}
          testId="studio-pager"
          pages={[
            <StudioSearchPane key="search" {...panes} />,
            <StudioFavoritesPane key="favorites" {...panes} onGoSearch={() => tap(0)} />,
            <StudioRankingPane key="ranking" {...panes} />,
          ]}
        />
      </div>
    </section>
  );
}
