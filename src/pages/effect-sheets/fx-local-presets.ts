import { localFxPresets } from "../../common/services/effects/production-fx-settings";

export interface ProductionLocalFxPreset {
  readonly index: number;
  readonly code: string;
  readonly name: string;
  readonly description: string;
}

/** The eight presets shown while the service's list is not loaded; their texts are the same in every language. */
export const productionLocalFxPresets: readonly ProductionLocalFxPreset[] = localFxPresets.map(
  ({ code, name, description }, index) => ({ index, code, name, description }),
);

/** What a new setting made from local template i writes into its vocal and harmony targets. */
export const productionLocalFxPresetValues: readonly Readonly<Record<string, number>>[] = localFxPresets.map(
  (p) => p.template,
);

/** The name and description of preset tile i: the service's entry once its list is loaded, else the local row. */
export function fxPresetTile(
  store: {
    readonly builtinsLoaded: boolean;
    readonly builtins: readonly { name: string; description: string }[];
  },
  index: number,
): { name: string; description: string } {
  const entry = store.builtinsLoaded ? store.builtins[index] : productionLocalFxPresets[index];
  return { name: entry?.name ?? "", description: entry?.description ?? "" };
}

/** How many preset tiles the store offers. */
export const fxPresetCount = (store: {
  readonly builtinsLoaded: boolean;
  readonly builtins: readonly unknown[];
}) => (store.builtinsLoaded ? store.builtins.length : productionLocalFxPresets.length);
