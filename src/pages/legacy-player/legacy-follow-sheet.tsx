import { useSignals } from "@preact/signals-react/runtime";
import { AppSwitch } from "../../common/components/app-switch";
import { LocalService } from "../../common/i18n/local-service";
import { RouteNames } from "../../common/routers/route-names";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { ConnectedMicrophoneSection } from "../../common/widgets/receiver/connected-microphone-section";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { type LegacyOpener, legacyOpenerMounted } from "./legacy-opener";
import { SheetTitleView, SoftCard } from "./legacy-sheet-parts";

function FollowBody({ opener }: { opener: LegacyOpener }) {
  useSignals();
  const state = opener.logic.state;
  const on = state.followEnabled.value;
  const s = useAppTheme().scheme;
  return (
    <div
      data-testid="legacy-follow-sheet"
      style={{ display: "flex", flexDirection: "column", gap: DesignScale.h(16) }}
    >
      <SoftCard radius={20}>
        <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(10) }}>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <SheetTitleView
              glyph={0xe6e3}
              title={LocalService.tr("player.followRecognition")}
              subtitle={
                <span data-testid="legacy-follow-status" style={{ color: cssColor(s.onSurfaceVariant) }}>
                  {LocalService.tr(on ? "player.fxOpened" : "player.fxClosed")}
                </span>
              }
            />
          </div>
          <AppSwitch
            value={on}
            label={LocalService.tr("player.followRecognition")}
            testId="legacy-follow-switch"
            onChanged={(v) => opener.logic.setFollowEnabled(v)}
          />
        </div>
      </SoftCard>
      <ConnectedMicrophoneSection controller={opener.logic.receiver} />
    </div>
  );
}

/** The follow switch over the receiver card; the card's button leads to the pairing page and back here. */
export async function showLegacyFollowSheet(opener: LegacyOpener): Promise<void> {
  const answer = await showNqBottomSheet<boolean>(opener.nav, <FollowBody opener={opener} />, {
    title: LocalService.tr("player.followTuning"),
    topRadius: 28,
  });
  if (answer !== true || !legacyOpenerMounted(opener)) return;
  const paired = await opener.nav.push(RouteNames.microphoneSearch);
  if (typeof paired === "string" && legacyOpenerMounted(opener)) await showLegacyFollowSheet(opener);
}
