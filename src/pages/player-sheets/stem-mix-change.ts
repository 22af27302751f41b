import { LocalService } from "../../common/i18n/local-service";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { ToastUtil } from "../../common/utils/toast-util";

/** What the volume sheet uses of the player. */
export interface StemSheetPlayer {
  readonly independentMix: boolean;
  readonly firmwareFollowArmed: boolean;
  readonly error: string | null;
  readonly volume: number;
  readonly vocalVolume: number;
  readonly accompanimentVolume: number;
  setIndependentMix(on: boolean): Promise<boolean>;
  setVolume(value: number): Promise<void>;
  setVocalVolume(value: number): Promise<void>;
  setAccompanimentVolume(value: number): Promise<void>;
}

export interface StemSheetGuide {
  isAt(step: GuideStep): boolean;
  setStep(step: GuideStep): void;
}

export interface StemMixChangeDeps {
  player: StemSheetPlayer;
  guide: StemSheetGuide;
  guideDemo: boolean;
  mounted: () => boolean;
  showError?: (text: string) => void;
}

/** The mix selector's callback: asks the player, explains a refusal, moves the tour on. */
export async function changeStemMix(deps: StemMixChangeDeps, value: boolean): Promise<void> {
  const { player } = deps;
  // Read before the wait: the refusal's cause is the state the member asked in.
  const armed = player.firmwareFollowArmed;
  const ok = await player.setIndependentMix(value);
  if (!ok) {
    // Receiver sing-along holds the mix independent; "no stems" would name a cause that is not there.
    if (!value && armed) return;
    if (player.error === null && deps.mounted()) {
      (deps.showError ?? ((t) => void ToastUtil.showError(t)))(
        LocalService.tr("player.productionStemsUnavailable"),
      );
    }
    return;
  }
  if (value && deps.guideDemo && deps.guide.isAt("playerStemMix")) deps.guide.setStep("playerVolume");
}
