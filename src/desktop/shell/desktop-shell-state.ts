import { signal } from "../../common/core/signals";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import type { FxOutputDevice } from "../../platform/audio-fx/fx-audio-engine";

/** A finished work of the member, as the shell lists it. */
export interface ShellWork {
  readonly id: string;
  readonly title: string;
  /** Whole in the desktop playback cache: it plays without the network. */
  readonly cached: boolean;
}

/** The work the member picked last: what the play bar and the highlighted row are about. */
export interface ShellSelection {
  readonly id: string;
  readonly title: string;
}

/** What the play bar shows: the picked work, with the desktop player's state while it plays that work. */
export interface ShellPlayback {
  readonly workId: string | null;
  readonly loading: boolean;
  readonly playing: boolean;
  readonly progress: number;
  readonly error: string | null;
  /** The player's notice about its output route. */
  readonly notice: string | null;
  readonly mode: ProductionSingingMode;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly outputLabel: string;
  readonly outputId: string | null;
}

export const idlePlayback: ShellPlayback = {
  workId: null,
  loading: false,
  playing: false,
  progress: 0,
  error: null,
  notice: null,
  mode: "aiSinging",
  positionMs: 0,
  durationMs: 0,
  outputLabel: "系统默认",
  outputId: null,
};

/** The desktop shell's screen state; its controller alone writes it. */
export class DesktopShellState {
  readonly works = signal<readonly ShellWork[]>([]);
  readonly worksLoading = signal(false);
  /** The works list could not be read. */
  readonly worksFailed = signal(false);
  readonly filter = signal<"all" | "cached">("all");
  readonly playback = signal<ShellPlayback>(idlePlayback);
  readonly outputs = signal<readonly FxOutputDevice[]>([]);
  /** The last work picked, for the play bar's title and the highlighted row. */
  readonly selected = signal<ShellSelection | null>(null);
  /** The update check runs. */
  readonly checking = signal(false);
  /** The update check's outcome line (a desktop label), or none. */
  readonly updateNote = signal<string | null>(null);
}
