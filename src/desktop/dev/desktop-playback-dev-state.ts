import { signal } from "@preact/signals-core";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import type { FxOutputDevice } from "../../platform/audio-fx/fx-audio-engine";

/** A finished work of the signed-in member as the page lists it. */
export interface DevWork {
  readonly id: string;
  readonly title: string;
}

/** Heard offsets of one stem against the mix since the last reset (ms, stem minus mix). */
export interface HeardStats {
  readonly samples: number;
  readonly maxAbs: number;
  /** The reading farthest from zero, with its sign. */
  readonly largest: number;
  readonly median: number;
}

export const noHeard: HeardStats = { samples: 0, maxAbs: 0, largest: 0, median: 0 };

/** What the player shows, copied on every change it announces. */
export interface PlayerView {
  readonly loading: boolean;
  readonly playing: boolean;
  readonly failed: boolean;
  readonly progress: number;
  readonly error: string | null;
  readonly workId: string | null;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly mode: ProductionSingingMode;
  readonly outputLabel: string;
  readonly outputNotice: string | null;
  readonly waveform: readonly number[];
}

export const idlePlayer: PlayerView = {
  loading: false,
  playing: false,
  failed: false,
  progress: 0,
  error: null,
  workId: null,
  positionMs: 0,
  durationMs: 0,
  mode: "aiSinging",
  outputLabel: "",
  outputNotice: null,
  waveform: [],
};

export class DesktopPlaybackDevState {
  readonly memberId = signal("desktop-dev");
  /** The member whose cache and works are shown; none before signing in. */
  readonly signedInAs = signal<string | null>(null);
  readonly status = signal("");
  readonly busy = signal(false);
  readonly works = signal<readonly DevWork[]>([]);
  readonly player = signal<PlayerView>(idlePlayer);
  /** Where the last start took its parts from. */
  readonly source = signal<"cache" | "download" | null>(null);
  /** Works play without the service's peaks, so the waveform is read from the file. */
  readonly withoutPeaks = signal(false);
  readonly outputs = signal<readonly FxOutputDevice[]>([]);
  readonly vocal = signal<HeardStats>(noHeard);
  readonly accompaniment = signal<HeardStats>(noHeard);
  /** The member's cache revision: it rises when a work is published into the cache. */
  readonly cacheRevision = signal(0);
  /** Milliseconds from the tap to the first sound of the last start; 0 until heard. */
  readonly audibleMs = signal(0);
}
