/*
 * Draws the member's voices as three swipeable panes under a tab bar, with quick actions on top.
 * The view keeps no state of its own: it reads the logic's signals, derives the loading and
 * failure flags once, and hands each pane its share of the shown voices. The tab bar and the panes
 * both follow `logic.pager` and both map `voiceListTabs`, so an index means the same tab in each.
 * Visibility changes go back to the logic, which the list's polling depends on.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useEffect } from "react";
import { PagerTabBar, PagerView } from "../../common/components/pager-view";
import { LocalService } from "../../common/i18n/local-service";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import {
  type VoiceListTab,
  voiceListTabMatches,
  voiceListTabs,
} from "../../common/services/voices/voice-list-tab";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { PageTitleBar } from "../../common/widgets/page-title-bar";
import { PageVisibility } from "../../common/widgets/page-visibility";
import { VoiceListPane } from "./voice-list-pane";
import { VoiceQuickActions } from "./voice-quick-actions";
import type { VoicesPageLogic } from "./voices-page-logic";

/**
 * Text keys by tab. The Record type makes the compiler ask for an entry when a tab is added.
 */
const tabKeys: Record<VoiceListTab, string> = {
  available: "voice.availableGroup",
  processing: "voice.creatingGroup",
  failed: "voice.failedGroup",
};

/** A tab's label: its text, and a blank and the count when it lists a voice. */
export function voiceTabLabel(tab: VoiceListTab, shown: readonly VoiceProfile[]): string {
  // Two available voices give "可用 2"; with none the label is just "可用".
  const count = shown.filter((v) => voiceListTabMatches(tab, v)).length;
  const text = LocalService.tr(tabKeys[tab]);
  return count > 0 ? `${text} ${count}` : text;
}

/**
 * The member's voices: quick actions, the three tabs and their panes. Main tab 2 (no app bar, the tab
 * bar's room below) and the "/voices" route (an app bar with a back button).
 */
export function VoicesView({
  logic,
  bottomInset,
  tabShown = true,
}: {
  logic: VoicesPageLogic;
  /**
   * Room to leave under the rows, as a CSS length. Used only in the main tab; the route ignores
   * it.
   */
  bottomInset?: string;
  /** False while the page is a tab that is not the current one. */
  tabShown?: boolean;
}) {
  // Subscribes this component to the signals read while it renders; without it a change in the
  // list would not redraw the page.
  useSignals();
  const theme = useAppTheme();
  // A page that goes away stops the list's polling.
  useEffect(() => () => logic.setVisible(false), [logic]);
  const s = logic.voices.state;
  const shown = logic.shown.value;
  const inMain = logic.inMainTab;
  // The same bottom room in two forms: a pixel number here, and below a CSS string that prefers
  // the caller's inset. In the main tab the number is the scaled 68 + 28 = 96, on the route the
  // scaled 24. A missing or empty inset falls back to the number with "px".
  const bottomPixels = inMain ? DesignScale.h(68 + 28) : DesignScale.h(24);
  const bottomSpace = inMain && bottomInset ? bottomInset : `${bottomPixels}px`;
  // Placeholders stand in only while there is nothing to show, so a reload keeps the rows already
  // on screen.
  const placeholders = s.showLoading.value && shown.length === 0;
  // An active tour hides the load failure, leaving its demo voice visible even when the member's
  // own list could not be read.
  const failure = s.loadFailed.value && !logic.guide.active;
  const side = DesignScale.w(20);
  // Shared by both placements. In the main tab it fills its parent absolutely and adds top
  // padding; on the route it flexes inside the scaffold and paints its own background.
  const body = (
    <section
      data-testid="voices-page"
      data-page="VoicesPage"
      data-in-main-tab={inMain}
      style={{
        position: inMain ? "absolute" : "relative",
        inset: inMain ? 0 : undefined,
        flex: inMain ? undefined : "1 1 0",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: inMain ? DesignScale.h(12) : 0,
        background: inMain ? undefined : cssColor(AppPagePalette.canvasFor(theme)),
      }}
    >
      <div style={{ padding: `${DesignScale.h(4)}px ${side}px ${DesignScale.h(8)}px` }}>
        <VoiceQuickActions logic={logic} />
      </div>
      <div style={{ padding: `0 ${side}px` }}>
        <VoiceTabBar logic={logic} shown={shown} />
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, position: "relative" }}>
        <PagerView
          controller={logic.pager}
          testId="voices-pager"
          pages={voiceListTabs.map((tab) => (
            <VoiceListPane
              key={tab}
              logic={logic}
              tab={tab}
              voices={shown.filter((v) => voiceListTabMatches(tab, v))}
              placeholders={placeholders}
              failure={failure}
              bottomSpace={bottomSpace}
              bottomPixels={bottomPixels}
            />
          ))}
        />
      </div>
    </section>
  );
  // Wraps both placements, so the logic hears about visibility in the same way from the tab and
  // from the route.
  return (
    <PageVisibility onVisibilityChanged={(visible) => logic.setVisible(visible)} shown={tabShown}>
      {inMain ? (
        body
      ) : (
        <AppScaffold
          backgroundColor={AppPagePalette.canvasFor(theme)}
          appBar={
            <PageTitleBar
              title={LocalService.tr("profile.voiceManagement")}
              onBack={() => logic.back()}
              backLabel={LocalService.tr("back_home")}
            />
          }
          body={body}
        />
      )}
    </PageVisibility>
  );
}

function VoiceTabBar({ logic, shown }: { logic: VoicesPageLogic; shown: readonly VoiceProfile[] }) {
  useSignals();
  // True during the tour's voiceTraining step until the tour has a voice. Reading both signals
  // here needs this component's own useSignals call.
  const syncing = logic.guide.step.value === "voiceTraining" && logic.guideVoice.value === null;
  const labels = voiceListTabs.map((tab) => {
    const label = voiceTabLabel(tab, shown);
    // Only the processing tab is wrapped in the tour's anchor, and only while syncing. The other
    // labels stay plain strings, and the wrapped one keeps its text and count.
    if (tab !== "processing" || !syncing) return label;
    return (
      <GuideAnchor
        key={tab}
        step="voiceTraining"
        title="正在同步新音色"
        description="正在准备演示音色。"
        insets={{ left: 0, top: 0, right: 0, bottom: 0 }}
        radius={18}
        actionLabel="刷新音色"
        onAction={() => void logic.voices.refreshVoices()}
      >
        <span>{label}</span>
      </GuideAnchor>
    );
  });
  return (
    <PagerTabBar
      controller={logic.pager}
      labels={labels}
      onTap={(i) => logic.tapTab(i)}
      testIdPrefix="voices-tab"
    />
  );
}
