import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { useLogic, useNavigator, useRoute } from "../../common/routers/navigator-view";
import { ProductionFloatLyricsStore } from "../../common/services/float-lyrics/production-float-lyrics-store";
import { ProductionFollowSing } from "../../common/services/production/production-follow-sing";
import { AppThemeMode } from "../../common/style/app-theme-mode";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import {
  showHardwareSheet,
  showProductionFloatLyricsSheet,
  showProductionFollowSheet,
  showProductionStemSheet,
} from "../player-sheets";
import { DevButton, devRow, SignInAndPlay } from "./dev-controls";
import { energyScriptNames, PlayerSheetsDevLogic } from "./player-sheets-dev-logic";

function Btn({ id, onClick, children }: { id: string; onClick: () => unknown; children: ReactNode }) {
  return (
    <DevButton id={id} onClick={onClick} look={useButtonLook()}>
      {children}
    </DevButton>
  );
}

function useButtonLook(): CSSProperties {
  const s = useAppTheme().scheme;
  return {
    border: `1px solid ${cssColor(s.outline)}`,
    background: cssColor(s.surface),
    color: cssColor(s.onSurface),
  };
}

/**
 * Plays a work of the development service and opens the player's sheets over it, the way the player
 * page's tool row does; shows what the engine holds so a browser test can read the sheets' effect.
 */
export default function PlayerSheetsDevPage() {
  useSignals();
  const logic = useLogic(PlayerSheetsDevLogic);
  const nav = useNavigator();
  const route = useRoute();
  const s = useAppTheme().scheme;
  logic.frame.value;
  logic.vocalOffset.value;
  const float = ProductionFloatLyricsStore.shared;
  float.changes.value;
  const player = logic.player;
  const follow = player ? ProductionFollowSing.shared : null;
  const opener = { nav, route };
  const look = useButtonLook();
  const _first = logic.works.value[0];
  return (
    <div
      data-testid="player-sheets-dev-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        padding: 16,
        background: cssColor(s.surface),
        color: cssColor(s.onSurface),
        font: "14px system-ui, sans-serif",
      }}
    >
      <strong>Player sheets</strong>
      <div
        data-testid="player-sheets-state"
        data-playing={String(player?.playing ?? false)}
        data-loading={String(player?.loading ?? false)}
        data-independent={String(player?.independentMix ?? false)}
        data-volume={String(player?.volume ?? "")}
        data-main-engine={String(player?.audio.volume ?? "")}
        data-vocal-engine={String(player?.vocalStemPlayer?.volume ?? "")}
        data-accompaniment-engine={String(player?.accompanimentStemPlayer?.volume ?? "")}
        data-follow-gain={String(player?.followGain ?? "")}
        data-follow-enabled={String(follow?.enabled ?? false)}
        data-energy-threshold={String(follow?.energyThreshold ?? "")}
        data-calibration-step={String(follow?.calibrationStep ?? "")}
        data-float-enabled={String(float.enabled)}
        data-float-size={float.size}
        data-float-offset={`${float.offsetX},${float.offsetY}`}
        style={{ marginTop: 6, opacity: 0.7 }}
      >
        {logic.status.value}
      </div>
      <SignInAndPlay logic={logic} idPrefix="sheets" look={look} />
      <div style={devRow}>
        <Btn id="sheets-theme-light" onClick={() => AppThemeMode.set("light")}>
          Light
        </Btn>
        <Btn id="sheets-theme-dark" onClick={() => AppThemeMode.set("dark")}>
          Dark
        </Btn>
      </div>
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
    </div>
  );
}
