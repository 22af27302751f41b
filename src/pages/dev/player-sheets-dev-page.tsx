/*
 * Renders a page that scripts the simulated receiver's energy, opens the player's sheets and
 * publishes what the audio players and stores hold. Each render copies values from the current
 * player, the shared sing-along object and the floating lyrics store into strings, which the frame
 * turns into `data-*` attributes. The attributes are therefore only as fresh as the last render,
 * and the signal reads at the top of the component decide when that happens.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useLogic, useNavigator, useRoute } from "../../common/routers/navigator-view";
import { ProductionFloatLyricsStore } from "../../common/services/float-lyrics/production-float-lyrics-store";
import { ProductionFollowSing } from "../../common/services/sing-along/production-follow-sing";
import {
  showHardwareSheet,
  showProductionFloatLyricsSheet,
  showProductionFollowSheet,
  showProductionStemSheet,
} from "../player-sheets";
import { devRow } from "./dev-controls";
import { energyScriptNames, PlayerSheetsDevLogic } from "./player-sheets-dev-logic";
import { ThemedButton as Btn, SheetsDevFrame } from "./sheets-dev-frame";

/**
 * Plays a work of the development service and opens the player's sheets over it, the way the player
 * page's tool row does; shows what the engine holds so a browser test can read the sheets' effect.
 */
export default function PlayerSheetsDevPage() {
  useSignals();
  const logic = useLogic(PlayerSheetsDevLogic);
  const nav = useNavigator();
  const route = useRoute();
  // These two reads subscribe the page through `useSignals`; their values are dropped. Without
  // them a change of either signal would not by itself render the page again, and the attributes
  // below could keep old text.
  logic.frame.value;
  logic.vocalOffset.value;
  const float = ProductionFloatLyricsStore.shared;
  // The same kind of subscription for the floating lyrics: `enabled`, `size` and the offsets are
  // read below, and this read ties the render to the store's changes.
  float.changes.value;
  const player = logic.player;
  // The shared sing-along object is looked at only once a player exists. Until then
  // `follow-enabled` reads "false", and the threshold, calibration step and error read as empty
  // strings.
  const follow = player ? ProductionFollowSing.shared : null;
  // One opener serves the four sheet buttons, so each sheet starts from this page's navigator and
  // route.
  const opener = { nav, route };
  return (
    <SheetsDevFrame
      testId="player-sheets-dev-page"
      title="Player sheets"
      logic={logic}
      idPrefix="sheets"
      stateTestId="player-sheets-state"
      stateData={{
        playing: String(player?.playing ?? false),
        loading: String(player?.loading ?? false),
        independent: String(player?.independentMix ?? false),
        volume: String(player?.volume ?? ""),
        "main-engine": String(player?.audio.volume ?? ""),
        "vocal-engine": String(player?.vocalStemPlayer?.volume ?? ""),
        "accompaniment-engine": String(player?.accompanimentStemPlayer?.volume ?? ""),
        "follow-gain": String(player?.followGain ?? ""),
        "follow-enabled": String(follow?.enabled ?? false),
        "energy-threshold": String(follow?.energyThreshold ?? ""),
        "calibration-step": String(follow?.calibrationStep ?? ""),
        "follow-error": String(follow?.error ?? ""),
        "float-enabled": String(float.enabled),
        "float-size": float.size,
        "float-offset": `${float.offsetX},${float.offsetY}`,
      }}
      status={logic.status.value}
    >
      <div style={devRow}>
        {energyScriptNames.map((name) => (
          <Btn key={name} id={`sheets-energy-${name}`} onClick={() => logic.scriptEnergy(name)}>
            Energy: {name}
          </Btn>
        ))}
      </div>
      <div style={devRow}>
        <Btn id="open-stem-sheet" onClick={() => showProductionStemSheet(opener)}>
          Volume
        </Btn>
        <Btn id="open-follow-sheet" onClick={() => showProductionFollowSheet(opener)}>
          Sing-along
        </Btn>
        <Btn id="open-float-sheet" onClick={() => showProductionFloatLyricsSheet(opener)}>
          Floating lyrics
        </Btn>
        <Btn id="open-hardware-sheet" onClick={() => showHardwareSheet(opener)}>
          External audio
        </Btn>
      </div>
    </SheetsDevFrame>
  );
}
