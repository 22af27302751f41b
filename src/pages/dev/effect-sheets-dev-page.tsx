import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { useLogic, useNavigator, useRoute } from "../../common/routers/navigator-view";
import { ProductionFxStore } from "../../common/services/effects/production-fx-store";
import { AppThemeMode } from "../../common/style/app-theme-mode";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import {
  showProductionCustomFxSheet,
  showProductionFxEditorSheet,
  showProductionFxSheet,
  showProductionFxTemplateSheet,
} from "../effect-sheets";
import { EffectSheetsDevLogic, type EngineTarget } from "./effect-sheets-dev-logic";

const row: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 };
const mono: CSSProperties = { font: "12px ui-monospace, monospace", whiteSpace: "pre-wrap" };

function Btn({ id, onClick, children }: { id: string; onClick: () => unknown; children: ReactNode }) {
  const s = useAppTheme().scheme;
  return (
    <button
      type="button"
      data-testid={id}
      onClick={() => void onClick()}
      style={{
        padding: "8px 12px",
        borderRadius: 8,
        border: `1px solid ${cssColor(s.outline)}`,
        background: cssColor(s.surface),
        color: cssColor(s.onSurface),
      }}
    >
      {children}
    </button>
  );
}

const db = (g: number) => Math.round(20 * Math.log10(Math.max(g, 1e-6)) * 10) / 10;

function Target({ t }: { t: EngineTarget }) {
  const f = t.filters;
  return (
    <div
      data-testid={`engine-${t.name}`}
      data-volume={t.volume === null ? "" : String(t.volume)}
      data-reverb={f ? String(f.reverb.wet) : ""}
      data-eq={f ? f.eq.gains.map(db).join(",") : ""}
      data-eq-on={f ? String(f.eq.wet > 0) : ""}
      style={mono}
    >
      {t.name}: volume {t.volume?.toFixed(3) ?? "-"} reverb {f?.reverb.wet.toFixed(3) ?? "-"} eq{" "}
      {f ? f.eq.gains.map(db).join(" ") : "-"}
    </div>
  );
}

/**
 * Plays a work of the development service and opens the effect sheets over it, the way the player
 * page's effects tool does; shows what the store chose and what the effects engine was told.
 */
export default function EffectSheetsDevPage() {
  useSignals();
  const logic = useLogic(EffectSheetsDevLogic);
  const nav = useNavigator();
  const route = useRoute();
  const s = useAppTheme().scheme;
  logic.frame.value;
  const targets = logic.engineTargets.value;
  const player = logic.player;
  const store = player ? ProductionFxStore.shared : null;
  const opener = { nav, route };
  const first = logic.works.value[0];
  const back = () => showProductionFxSheet(opener);
  const job = player?.currentJobId ?? null;
  const download =
    player && job !== null ? player._downloads()?.stateAt(job, player.loadedRevision).status : "";
  return (
    <div
      data-testid="effect-sheets-dev-page"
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
      <strong>Effect sheets</strong>
      <div
        data-testid="effect-sheets-state"
        data-playing={String(player?.playing ?? false)}
        data-rendering={String(player?.fxRendering ?? false)}
        data-applied={String(player?.fxApplied ?? false)}
        data-preparing={String(player?.fxPreparing ?? false)}
        data-failed={String(player?.fxFailed ?? false)}
        data-download={download ?? ""}
        data-enabled={String(store?.enabled ?? false)}
        data-presets={store ? [...store.enabledPresets].join(",") : ""}
        data-applied-id={store?.appliedId ?? ""}
        data-builtins={String(store?.builtins.length ?? 0)}
        style={{ marginTop: 6, opacity: 0.7 }}
      >
        {logic.status.value} · rendering={String(player?.fxRendering ?? false)} preparing=
        {String(player?.fxPreparing ?? false)} failed={String(player?.fxFailed ?? false)}
      </div>
      <div style={row}>
        <Btn id="fx-dev-sign-in" onClick={() => logic.signIn()}>
          Sign in
        </Btn>
        {first && (
          <Btn id="fx-dev-play" onClick={() => logic.play(first)}>
            Play {first.title}
          </Btn>
        )}
        <Btn id="fx-dev-light" onClick={() => AppThemeMode.set("light")}>
          Light
        </Btn>
        <Btn id="fx-dev-dark" onClick={() => AppThemeMode.set("dark")}>
          Dark
        </Btn>
      </div>
      <div style={row}>
        <Btn id="open-fx-sheet" onClick={() => showProductionFxSheet(opener)}>
          Sound effects
        </Btn>
        <Btn id="open-custom-fx" onClick={() => showProductionCustomFxSheet(opener, back)}>
          Custom effects
        </Btn>
        <Btn id="open-fx-templates" onClick={() => showProductionFxTemplateSheet(opener, back)}>
          Templates
        </Btn>
        <Btn id="open-fx-editor" onClick={() => showProductionFxEditorSheet(opener, back)}>
          New effect
        </Btn>
      </div>
      <div data-testid="engine-targets" style={{ marginTop: 12 }}>
        {targets.map((t) => (
          <Target key={`${t.name}-${t.id}`} t={t} />
        ))}
      </div>
      <pre data-testid="fx-dev-log" style={{ ...mono, marginTop: 12, opacity: 0.7 }}>
        {player?.log.lines.slice(-12).reverse().join("\n")}
      </pre>
    </div>
  );
}
