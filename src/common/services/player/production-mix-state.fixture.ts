import type { MixState } from "./production-volume-targets";

/** A mix with nothing bridged, recovering, rendering or driven by the receiver, at full headroom. */
export const plainMixFlags = {
  bridge: { player: null, active: false, mode: null },
  bridgeKnown: false,
  firmwareMaster: false,
  canFallbackToMaster: false,
  stemRecoveryPending: false,
  followStemsReady: false,
  fxRendering: false,
  headroom: 1,
} satisfies Partial<MixState<never>>;
