import type { ReadonlySignal } from "../../common/core/signals";
import type { DemoMix } from "../../common/services/demo/demo-work";
import { type LegacySheetDeps, LegacySheetLogic } from "./legacy-sheet-logic";

export type DemoLevel = "vocalVolume" | "accompanimentVolume" | "harmonyVolume" | "microphoneVolume";

export interface LegacyStemSheetDeps extends LegacySheetDeps {
  /** The settings, for whether the harmony is played; none plays no harmony. */
  readonly config: {
    readonly revision: ReadonlySignal<number>;
    readonly appBox: { readonly harmonyPlayback: boolean };
  } | null;
}

const levelLabels: Record<DemoLevel, string> = {
  vocalVolume: "player.vocal",
  accompanimentVolume: "player.accompaniment",
  harmonyVolume: "player.harmony",
  microphoneVolume: "player.microphone",
};

/** The demo volume sheet's controller: global or independent mix and the levels, all in the demo mix. */
export class LegacyStemSheetLogic extends LegacySheetLogic<LegacyStemSheetDeps> {
  get mix(): DemoMix {
    return this._d.demo.mix;
  }

  /** The rows shown, in order: the harmony only while its setting is on (read anew on every change). */
  get levels(): readonly { readonly level: DemoLevel; readonly label: string }[] {
    const config = this._d.config;
    config?.revision.value;
    const harmony = config?.appBox.harmonyPlayback ?? false;
    const shown: DemoLevel[] = ["vocalVolume", "accompanimentVolume"];
    if (harmony) shown.push("harmonyVolume");
    shown.push("microphoneVolume");
    return shown.map((level) => ({ level, label: levelLabels[level] }));
  }

  setIndependent(independent: boolean): void {
    this._d.demo.setMix({ independentStems: independent });
  }

  setLevel(level: DemoLevel, value: number): void {
    this._d.demo.setMix({ [level]: value });
  }
}
