import { useSignals } from "@preact/signals-react/runtime";
import { memo, type ReactNode, useEffect, useRef } from "react";
import { lazyView } from "../../common/components/lazy-view";
import { LocalService } from "../../common/i18n/local-service";
import { useLogic } from "../../common/routers/navigator-view";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppPageTheme } from "../../common/widgets/app-page-theme";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { LibraryTabPage } from "../library";
import { MiniPlayerSlot } from "../mini-player";
import { ProfileTabPage } from "../profile";
import { StudioTabPage } from "../studio";
import { VoicesTabPage } from "../voices";
import { MainBottomBar } from "./main-bottom-bar";
import { MainLogic } from "./main-logic";
import { tapMainTab } from "./main-tab-tap";

// Only a forced update shows it: its code loads then, not with the first frame.
const ForcedUpdatePanel = lazyView(() => import("./forced-update-panel").then((m) => m.ForcedUpdatePanel));

// Hidden tabs keep their state but their animations stand still.
const pausedTabs = "[data-tab-paused] *,[data-tab-paused]{animation-play-state:paused!important}";

/** Room the tab pages keep free for the bar: the bottom safe inset, the bar and a gap. */
export const tabBottomInset = () => `calc(env(safe-area-inset-bottom, 0px) + ${DesignScale.h(68 + 28)}px)`;

/** Where the mini player sits above the bar. */
export const miniPlayerBottom = () =>
  `calc(max(env(safe-area-inset-bottom, 0px), ${DesignScale.h(12)}px) + ${DesignScale.h(68 + 14)}px)`;

/**
 * One tab's page. Its props change only with what that tab is drawn from, so a tap elsewhere in the bar
 * does not build the other shown tabs again.
 */
const TabPage = memo(function TabPage({
  index,
  inset,
  active,
  refreshTick,
}: {
  index: number;
  inset: string;
  active: boolean;
  refreshTick: number;
}): ReactNode {
  switch (index) {
    case 0:
      return <LibraryTabPage bottomInset={`calc(${inset} + 68px)`} />;
    case 1:
      return <StudioTabPage bottomInset={inset} />;
    case 2:
      return <VoicesTabPage bottomInset={inset} active={active} />;
    default:
      return <ProfileTabPage bottomInset={inset} active={active} refreshTick={refreshTick} />;
  }
});

/** The tabs' pages by index: a tap starts a page's code (and its first read) before the tab is drawn. */
const tabPages = [LibraryTabPage, StudioTabPage, VoicesTabPage, ProfileTabPage];

/** Selects tab `index`; a failed load is the tab's own to show when it is drawn. */
function selectTab(logic: MainLogic, index: number): void {
  tabPages[index]?.preload().catch(() => undefined);
  logic.selectTab(index);
}

function MainTabs({ logic }: { logic: MainLogic }) {
  useSignals();
  const theme = useAppTheme();
  const current = logic.state.tab.value;
  const serial = logic.state.selectionSerial.value;
  const shown = useRef(new Set<number>());
  shown.current.add(current);
  const locale = LocalService.locale.value;
  const inset = tabBottomInset();
  // A new locale or inset builds the tab pages afresh; the Me tab also on reselection while current.
  const build = `${locale?.languageCode}_${locale?.countryCode}|${inset}`;
  return (
    <AppScaffold
      extendBody
      body={
        <div
          data-testid="main-tabs"
          style={{
            position: "absolute",
            inset: 0,
            paddingTop: "env(safe-area-inset-top, 0px)",
            paddingLeft: "env(safe-area-inset-left, 0px)",
            paddingRight: "env(safe-area-inset-right, 0px)",
            background: cssColor(AppPagePalette.canvasFor(theme)),
            transition: "background-color 200ms",
          }}
        >
          <style>{pausedTabs}</style>
          {[0, 1, 2, 3].map((index) => {
            const isCurrent = index === current;
            const key = index === 3 ? `${build}|${isCurrent}|${isCurrent ? serial : ""}` : build;
            return (
              <div
                key={index}
                data-tab={index}
                data-tab-paused={isCurrent ? undefined : ""}
                aria-hidden={isCurrent ? undefined : true}
                inert={isCurrent ? undefined : true}
                // The current tab inherits its visibility: "visible" here would show it through a page above.
                style={{ position: "absolute", inset: 0, visibility: isCurrent ? undefined : "hidden" }}
              >
                {shown.current.has(index) ? (
                  <TabPage
                    key={key}
                    index={index}
                    inset={inset}
                    // Only the voices and Me tabs are told whether they are current, and only the Me
                    // tab reads the selection serial, while it is current.
                    active={index >= 2 && isCurrent}
                    refreshTick={index === 3 && isCurrent ? serial : 0}
                  />
                ) : null}
              </div>
            );
          })}
          {current === 0 && (
            <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
              <MiniPlayerSlot bottom={miniPlayerBottom()} />
            </div>
          )}
        </div>
      }
      bottomBar={
        <MainBottomBar
          current={current}
          bounce={serial}
          onTap={(index) => tapMainTab(index, (i) => selectTab(logic, i))}
        />
      }
    />
  );
}

/** The app's home: four lazily built tabs under a frosted bar, or the required-update panel. */
export function MainPage() {
  useSignals();
  const logic = useLogic(MainLogic);
  useEffect(() => logic.pageDrawn(), [logic]);
  return (
    <AppPageTheme>
      {logic.state.forceUpdate.value ? (
        <ForcedUpdatePanel onReopen={() => logic.reopenRequiredUpdate()} />
      ) : (
        <MainTabs logic={logic} />
      )}
    </AppPageTheme>
  );
}
