import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import type { DemoMix } from "../../common/services/demo/demo-work";
import { DesignScale } from "../../common/style/design-scale";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { VolumeRow } from "../../common/widgets/volume-row";
import type { LegacyOpener } from "./legacy-opener";

type Level = "vocalVolume" | "accompanimentVolume" | "harmonyVolume" | "microphoneVolume";

function StemBody({ opener }: { opener: LegacyOpener }) {
  useSignals();
  const logic = opener.logic;
  logic.state.demoRevision.value;
  logic.config?.revision.value;
  const demo = logic.demo;
  const harmony = logic.config?.appBox.harmonyPlayback ?? false;
  const rows: readonly { level: Level; label: string }[] = [
    { level: "vocalVolume", label: "player.vocal" },
    { level: "accompanimentVolume", label: "player.accompaniment" },
    ...(harmony ? [{ level: "harmonyVolume" as const, label: "player.harmony" }] : []),
    { level: "microphoneVolume", label: "player.microphone" },
  ];
  const set = (change: Partial<DemoMix>) => demo.setMix(change);
  return (
    <div data-testid="legacy-stem-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <SelectionCapsule<boolean>
        testId="legacy-stem-mix"
        minHeight={DesignScale.h(46)}
        options={[
          { value: false, label: LocalService.tr("player.globalTab"), key: "legacy-stem-global" },
          { value: true, label: LocalService.tr("player.independentTab"), key: "legacy-stem-independent" },
        ]}
        value={demo.mix.independentStems}
        onChanged={(v) => set({ independentStems: v })}
      />
      <div style={{ height: DesignScale.h(4) }} />
      {rows.map((r) => (
        <VolumeRow
          key={r.level}
          testId={`legacy-level-${r.level}`}
          label={LocalService.tr(r.label)}
          value={demo.mix[r.level]}
          onChanged={(v) => set({ [r.level]: v })}
        />
      ))}
    </div>
  );
}

/** The demo mix: global or independent, and the vocal, accompaniment, harmony and microphone levels. */
export async function showLegacyStemSheet(opener: LegacyOpener): Promise<void> {
  await showNqBottomSheet<void>(opener.nav, <StemBody opener={opener} />, {
    title: LocalService.tr("player.volume"),
  });
}
