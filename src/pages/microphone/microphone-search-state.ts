import { signal } from "../../common/core/signals";
import type { MicrophoneMap } from "../../platform/microphone/microphone-channel";

/** A device as the bridge reports it, with a usable name and a current "bonded". */
export type SearchDevice = MicrophoneMap & { address: string; name?: unknown; bonded?: unknown };

/** The search screen's observable state. */
export class MicrophoneSearchState {
  readonly nearbyDevices = signal<ReadonlyMap<string, SearchDevice>>(new Map());
  readonly bondedDevices = signal<ReadonlyMap<string, SearchDevice>>(new Map());
  readonly scanStartedAt = signal<number | null>(null);
  readonly scanning = signal(false);
  readonly starting = signal(false);
  readonly selectingAddress = signal<string | null>(null);
  readonly awaitingAudioAddress = signal<string | null>(null);
  readonly message = signal<string | null>(null);
  /** Moves every second while scanning, so the elapsed seconds are drawn again. */
  readonly now = signal(Date.now());
}
