/*
 * Builds the settings object that the effect editor changes. A saved setting is copied and
 * returned at once, while a new one starts from defaults and may take on a template. Template
 * values go in first, then the reverb mix is converted, then the equaliser bands are filled,
 * because the later steps read or overwrite what the earlier ones wrote.
 */
import { productionBuiltinEqCurve } from "../../common/services/effects/production-eq-curve";
import { productionBuiltinReverbWet } from "../../common/services/effects/production-fx-profile";
import {
  fxTrackNames,
  isJsonObject,
  type ProductionFxPreset,
  ProductionFxSettings,
  ProductionFxTrackSettings,
} from "../../common/services/effects/production-fx-settings";
import { productionLocalFxPresets, productionLocalFxPresetValues } from "./fx-local-presets";

export interface FxDraftRequest {
  readonly existing?: ProductionFxSettings;
  readonly name?: string;
  readonly presetIndex?: number;
}

export interface FxDraftContext {
  readonly builtins: readonly ProductionFxPreset[];
  readonly builtinsLoaded: boolean;
  readonly tr: (key: string) => string;
  readonly nowMicros: () => number;
}

const bands = [
  ["lowEq", "low"],
  ["midEq", "mid"],
  ["highEq", "high"],
] as const;

/** The editor's working copy: a deep copy of a saved setting, or a new one, blank or from a template. */
export function prepareFxDraft(request: FxDraftRequest, context: FxDraftContext): ProductionFxSettings {
  if (request.existing) return request.existing.copy();
  const index = request.presetIndex;
  // An index that the loaded built-in list does not cover falls back to the local presets, which
  // are read with the same index.
  const preset =
    index !== undefined && context.builtinsLoaded && index >= 0 && index < context.builtins.length
      ? context.builtins[index]
      : null;
  const source = preset
    ? preset.name
    : index === undefined
      ? context.tr("player.fxBlankEffect")
      : (productionLocalFxPresets[index]?.name ?? "");
  const draft = new ProductionFxSettings(
    String(context.nowMicros()),
    request.name ?? context.tr("player.myEffect"),
    { source, version: 1, revision: 0, selectedTrack: "vocal" },
  );
  if (index === undefined) return draft;
  if (preset) {
    for (const name of fxTrackNames) {
      const entry = preset.parameters[name];
      if (isJsonObject(entry)) draft.tracks[name] = ProductionFxTrackSettings.fromJson(name, entry);
    }
  } else {
    const overrides = productionLocalFxPresetValues[index] ?? {};
    for (const name of ["vocal", "harmony"]) Object.assign(draft.track(name).values, overrides);
  }
  // A preset's code picks its curve; one without a code goes by its place in the list.
  const curve = productionBuiltinEqCurve(index, preset ? preset.code || null : null);
  // A blank draft has already returned, so its default reverb mix is not converted.
  for (const name of ["vocal", "harmony"]) {
    const values = draft.track(name).values;
    if (typeof values.reverbMix === "number") values.reverbMix = productionBuiltinReverbWet(values.reverbMix);
    if (!curve) continue;
    const entry = preset?.parameters[name];
    const own = isJsonObject(entry) && isJsonObject(entry.values) ? entry.values : {};
    for (const [key, band] of bands) {
      // A number the built-in preset gives for this band wins over the curve. Local templates have
      // no such entry, so the curve replaces their bands.
      if (typeof own[key] === "number") continue;
      // Maps -12..12 onto the slider's 0..1: a band of -3 becomes 9 / 24 = 0.375.
      values[key] = (curve[band] + 12) / 24;
    }
  }
  return draft;
}
