/*
 * Draws the test page of the effect sheets: buttons that open the main sheet or push one of three
 * effect routes, and a readout of the player, the store and the engine. EffectSheetsDevLogic wraps
 * the engine's setters and publishes what they were told in engineTargets; the page draws one
 * Target for each entry. A browser test reads the data attributes, while the text beside them is
 * for a person. Without a player the store is not touched and the readout falls back to false,
 * zero or empty values.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties } from "react";
import { useLogic, useNavigator, useRoute } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { ProductionFxStore } from "../../common/services/effects/production-fx-store";
import { showProductionFxSheet } from "../effect-sheets";
import { devRow } from "./dev-controls";
import { EffectSheetsDevLogic, type EngineTarget } from "./effect-sheets-dev-logic";
import { ThemedButton as Btn, SheetsDevFrame } from "./sheets-dev-frame";

const mono: CSSProperties = { font: "12px ui-monospace, monospace", whiteSpace: "pre-wrap" };

/**
 * Turns a linear gain into decibels with one decimal: 1 gives 0, 2 gives 6 and 0.5 gives -6. The
 * floor of 1e-6 stops a gain of 0 from becoming -Infinity; it reads as -120 instead.
 */
const db = (g: number) => Math.round(20 * Math.log10(Math.max(g, 1e-6)) * 10) / 10;

/**
 * An empty attribute means the engine was told nothing yet, which differs from a volume of "0".
 * The attribute holds the volume unrounded, the text only three decimals.
 */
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
  // Read only to subscribe: when the frame moves the page renders again and the player's plain
  // properties below are read afresh.
  logic.frame.value;
  const targets = logic.engineTargets.value;
  const player = logic.player;
  const store = player ? ProductionFxStore.shared : null;
  const opener = { nav, route };
  // Handed to the pushed routes as their way back, so leaving one opens the sheet again over this
  // page.
  const back = () => showProductionFxSheet(opener);
  const job = player?.currentJobId ?? null;
  // Asks about the loaded revision of the current job. With no download service the result is
  // undefined, which the state data turns into an empty string.
  const download =
    player && job !== null ? player._downloads()?.stateAt(job, player.loadedRevision).status : "";
  return (
    <SheetsDevFrame
      testId="effect-sheets-dev-page"
      title="Effect sheets"
      logic={logic}
      idPrefix="fx-dev"
      stateTestId="effect-sheets-state"
      stateData={{
        playing: String(player?.playing ?? false),
        rendering: String(player?.fxRendering ?? false),
        applied: String(player?.fxApplied ?? false),
        preparing: String(player?.fxPreparing ?? false),
        failed: String(player?.fxFailed ?? false),
        download: download ?? "",
        enabled: String(store?.enabled ?? false),
        presets: store ? [...store.enabledPresets].join(",") : "",
        "applied-id": store?.appliedId ?? "",
        builtins: String(store?.builtins.length ?? 0),
      }}
      status={
        <>
          {logic.status.value} · rendering={String(player?.fxRendering ?? false)} preparing=
          {String(player?.fxPreparing ?? false)} failed={String(player?.fxFailed ?? false)}
        </>
      }
    >
      <div style={devRow}>
        <Btn id="open-fx-sheet" onClick={() => showProductionFxSheet(opener)}>
          Sound effects
        </Btn>
        <Btn id="open-custom-fx" onClick={() => nav.push(RouteNames.playerFxCustom, { back })}>
          Custom effects
        </Btn>
        <Btn id="open-fx-templates" onClick={() => nav.push(RouteNames.playerFxTemplate, { back })}>
          Templates
        </Btn>
        <Btn id="open-fx-editor" onClick={() => nav.push(RouteNames.playerFxEditor, { back })}>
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
    </SheetsDevFrame>
  );
}
