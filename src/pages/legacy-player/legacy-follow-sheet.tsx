/*
 * Shows the follow switch with a status text, and below it the section for the connected
 * microphone. The flag lives on the page: a flip goes out through the logic's setter and comes
 * back through the signal the body reads. The microphone section gets its link from the same logic
 * and is drawn whether following is on or off.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppSwitch } from "../../common/components/app-switch";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { ConnectedMicrophoneSection } from "../../common/widgets/receiver/connected-microphone-section";
import type { LegacyFollowSheetLogic } from "./legacy-follow-sheet-logic";
import { SheetTitleView, SoftCard } from "./legacy-sheet-parts";

/** The follow switch over the receiver card; the card's button closes the sheet with true. */
export function FollowBody({ logic }: { logic: LegacyFollowSheetLogic }) {
  useSignals();
  // Read once and used for both the status text and the switch, so the two cannot disagree within
  // a render.
  const on = logic.enabled;
  const s = useAppTheme().scheme;
  // logic.receiver is a getter that calls back to the page, so a redraw of this body asks for the
  // link again.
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
            onChanged={(v) => logic.setEnabled(v)}
          />
        </div>
      </SoftCard>
      <ConnectedMicrophoneSection controller={logic.receiver} />
    </div>
  );
}
