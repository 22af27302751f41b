import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import type { DemoLibrary } from "../../common/services/demo/demo-library";
import { type LegacySheetDeps, LegacySheetLogic } from "./legacy-sheet-logic";

/** What the effects sheet answers: on to the custom effects. */
export type LegacyFxAnswer = "custom";

export interface LegacyFxSheetDeps extends LegacySheetDeps {
  readonly close: (answer?: LegacyFxAnswer) => void;
}

/** The demo effects sheet's controller: the master switch and the preset, both in the demo mix. */
export class LegacyFxSheetLogic extends LegacySheetLogic<LegacyFxSheetDeps> {
  get effectsOn(): boolean {
    return this._d.demo.mix.effectsOn;
  }

  /** The preset's name, kept while the effects are off; "" for none. */
  get preset(): string {
    return this._d.demo.mix.effectPreset;
  }

  setEffectsOn(on: boolean): void {
    this._d.demo.setMix({ effectsOn: on });
  }

  /** A preset turns the effects on with it. */
  choosePreset(name: string): void {
    this._d.demo.setMix({ effectsOn: true, effectPreset: name });
  }

  openCustom(): void {
    this._d.close("custom");
  }
}

/** What the custom effects sheet leads to: the editor, with a preset's name or none. */
export interface EditorChoice {
  readonly name: string | null;
}

/** The custom effects sheet's controller: the saved names as they were on opening, and the editor's start. */
export class LegacyCustomFxLogic extends Logic {
  readonly names: readonly string[];

  constructor(
    demo: Pick<DemoLibrary, "customEffects">,
    private readonly _close: (choice?: EditorChoice) => void,
  ) {
    super();
    this.names = [...demo.customEffects];
  }

  fromBlank(): void {
    this._close({ name: null });
  }

  fromTemplate(name: string): void {
    this._close({ name });
  }
}

export const editorTargets = [
  { key: "player.vocal", on: true },
  { key: "player.accompaniment", on: false },
  { key: "player.harmony", on: false },
  { key: "player.mainOutput", on: true },
] as const;
export const editorModules = [
  { key: "player.outputGain", on: true },
  { key: "player.reverb", on: true },
  { key: "player.delay", on: false },
  { key: "player.equalizer", on: true },
  { key: "player.compressor", on: false },
] as const;

const flip = (list: readonly boolean[], i: number) => list.map((v, j) => (j === i ? !v : v));

/** The demo effect editor's controller: the choices live only while it is open; saving keeps the name. */
export class LegacyFxEditorLogic extends Logic {
  readonly targetOn = signal<readonly boolean[]>(editorTargets.map((t) => t.on));
  readonly moduleOn = signal<readonly boolean[]>(editorModules.map((m) => m.on));

  constructor(
    private readonly _d: {
      readonly demo: Pick<DemoLibrary, "saveCustomEffect">;
      /** The name saved, shown as the sheet's title. */
      readonly name: string;
      readonly close: () => void;
    },
  ) {
    super();
  }

  get name(): string {
    return this._d.name;
  }

  flipTarget(i: number): void {
    this.targetOn.value = flip(this.targetOn.peek(), i);
  }

  flipModule(i: number): void {
    this.moduleOn.value = flip(this.moduleOn.peek(), i);
  }

  /** Saves the name (and makes it the preset with `apply`), then closes. */
  save(apply: boolean): void {
    this._d.demo.saveCustomEffect(this._d.name, apply);
    this._d.close();
  }
}
