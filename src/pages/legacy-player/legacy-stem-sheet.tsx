/*
 * Draws the volume sheet from the demo mix and writes every choice straight back through the
 * controller. No draft is kept: a change reaches the store, its revision moves, and the next
 * render shows the stored value.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { DesignScale } from "../../common/style/design-scale";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { VolumeRow } from "../../common/widgets/volume-row";
import type { LegacyStemSheetLogic } from "./legacy-stem-sheet-logic";

/** The demo mix: global or independent, and the vocal, accompaniment, harmony and microphone levels. */
export function StemBody({ logic }: { logic: LegacyStemSheetLogic }) {
  // Subscribes the component to the signals read below, including the settings' revision inside
  // logic.levels, which makes the harmony row come and go.
  useSignals();
  // The value is not used; reading it is what redraws the sheet after a change of the mix.
  logic.demoRevision.value;
  const mix = logic.mix;
  return (
    <div data-testid="legacy-stem-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <SelectionCapsule<boolean>
        testId="legacy-stem-mix"
        minHeight={DesignScale.h(46)}
        options={[
          { value: false, label: LocalService.tr("player.globalTab"), key: "legacy-stem-global" },
          { value: true, label: LocalService.tr("player.independentTab"), key: "legacy-stem-independent" },
        ]}
        value={mix.independentStems}
        onChanged={(v) => logic.setIndependent(v)}
      />
      <div style={{ height: DesignScale.h(4) }} />
      {logic.levels.map((r) => (
        <VolumeRow
          key={r.level}
          testId={`legacy-level-${r.level}`}
          label={LocalService.tr(r.label)}
          value={mix[r.level]}
          onChanged={(v) => logic.setLevel(r.level, v)}
        />
      ))}
    </div>
  );
}
