import type { FxAudioEngine } from "../../../platform/audio-fx/fx-audio-engine";
import { LazyFxAudioEngine } from "../../../platform/audio-fx/lazy-fx-audio-engine";
import { registry } from "../../core/registry";
import type { ProductionPlayerDeps } from "../player/production-player-deps";
import type { ProductionEqualizer } from "./production-equalizer";
import { ProductionFxRenderer } from "./production-fx-renderer";
import { type AudioEffectsApi, ProductionFxStore } from "./production-fx-store";

let lastMicros = 0;
/** Microseconds since the epoch, strictly rising (ids of copied effects must not collide). */
const nowMicros = () => {
  lastMicros = Math.max(lastMicros + 1, Date.now() * 1000);
  return lastMicros;
};

const effectsApi = (client: unknown): AudioEffectsApi | undefined =>
  client !== null && typeof client === "object" && "audioEffects" in client
    ? (client as AudioEffectsApi)
    : undefined;

/**
 * The effects the one player is built with: the app-wide effects store (over the player's own
 * neighbours), a renderer on the platform's engine, and the main pipeline's equaliser.
 */
export function productionPlayerEffects(
  deps: ProductionPlayerDeps,
  loadEngine: () => Promise<FxAudioEngine>,
  equalizer: ProductionEqualizer,
): NonNullable<ProductionPlayerDeps["effects"]> {
  if (!registry.tryFind(ProductionFxStore)) {
    ProductionFxStore.configure(() => ({
      storage: () => {
        const box = deps.settingsBox?.();
        return box
          ? { read: (key) => box.get(key), write: async (key, value) => box.put(key, value) }
          : undefined;
      },
      restClient: () => effectsApi(deps.restClient?.()),
      members: () => deps.members?.(),
      translate: deps.translate,
      nowMicros,
    }));
  }
  const log = deps.log;
  return {
    store: ProductionFxStore.shared,
    renderer: new ProductionFxRenderer(new LazyFxAudioEngine(loadEngine), {
      add: (tag, text) => log?.add(tag, text),
    }),
    equalizer,
  };
}
