/*
 * Draws the mix selector and the volume rows from the player's current fields and hands each
 * change to the controller. Nothing is kept here: a change goes to the player, its notification
 * renders the view again, and the new value is read then. The vocal and accompaniment rows exist
 * only while the mix is independent. Two guide anchors wrap the selector and the main row for the
 * tour.
 */
import { useNotifier } from "../../common/components/use-notifier";
import { LocalService } from "../../common/i18n/local-service";
import { DesignScale } from "../../common/style/design-scale";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import { VolumeRow } from "../../common/widgets/volume-row";
import type { StemSheetLogic } from "./stem-sheet-logic";

const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The volume sheet's body: global or independent mix, and the levels; all of it lives in the player. */
export function StemSheet({ logic }: { logic: StemSheetLogic }) {
  const player = logic.levels;
  // The player's levels are plain fields that React does not watch. Without this subscription a
  // refused or outside change would leave the selector and the sliders showing old values.
  useNotifier(player);
  const close = useRouteCloser();
  const tr = (k: string) => LocalService.tr(k);
  return (
    <div data-testid="stem-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <GuideAnchor
        step="playerStemMix"
        title="分别控制人声与伴奏"
        description="点击「独立」切换分轨，就能分别调整人声和伴奏音量。"
        insets={noInsets}
        radius={18}
      >
        <SelectionCapsule
          testId="stem-mix"
          minHeight={DesignScale.h(46)}
          value={player.independentMix}
          options={[
            { value: false, label: tr("player.globalTab") },
            { value: true, label: tr("player.independentTab") },
          ]}
          onChanged={(v) => void logic.chooseMix(v)}
        />
      </GuideAnchor>
      <GuideAnchor
        step="playerVolume"
        title="调整播放音量"
        description="拖动总音量滑块试试；独立模式下，还能分别拖动人声和伴奏滑块。"
        insets={noInsets}
        radius={18}
        {...(logic.guideDemo
          ? {
              actionLabel: "完成播放器体验",
              // Given only in the demo; outside it the anchor gets neither a label nor an action.
              onAction: () => {
                // The tour is moved on while the sheet is still open, and only then is the sheet
                // closed.
                logic.finishTour();
                close();
              },
            }
          : {})}
      >
        <VolumeRow
          testId="stem-main"
          label={tr("player.mainOutput")}
          value={player.volume}
          onChanged={(v) => void logic.setVolume(v)}
        />
      </GuideAnchor>
      {player.independentMix && (
        <>
          <VolumeRow
            testId="stem-vocal"
            label={tr("player.vocal")}
            value={player.vocalVolume}
            onChanged={(v) => void logic.setVocalVolume(v)}
          />
          <VolumeRow
            testId="stem-accompaniment"
            label={tr("player.accompaniment")}
            value={player.accompanimentVolume}
            onChanged={(v) => void logic.setAccompanimentVolume(v)}
          />
        </>
      )}
    </div>
  );
}
