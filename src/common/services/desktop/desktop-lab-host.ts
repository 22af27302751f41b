import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";

/** The desktop player as the receiver lab reads it. */
export interface DesktopLabPlayer {
  readonly loading: boolean;
  readonly playing: boolean;
  readonly error: string | null;
  readonly currentWorkId: string | null;
  readonly mode: ProductionSingingMode;
  /** The chosen output's name, or "系统默认" while none is chosen. */
  readonly outputLabel: string;
  readonly selectedOutput: { readonly name: string } | null;
  pause(): void;
  /** Abandons any start and releases what the player holds. */
  clear(): Promise<void>;
  playCached(workId: string, output: ProductionOutput): Promise<void>;
  selectMode(output: ProductionOutput, mode: ProductionSingingMode): Promise<boolean>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the lab's test audio reads of the receiver link. */
export interface LabReceiver {
  /** The receiver's last reported mode (named as the player's modes), none before its first report. */
  readonly deviceMode: { readonly name: ProductionSingingMode } | null;
  log(category: string, message: string): void;
  /** Told whenever the receiver's state (its reported mode among it) changes. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The desktop lab's test audio as the lab page drives it. */
export interface DesktopLabAudio {
  readonly player: DesktopLabPlayer;
  readonly output: ProductionOutput | null;
  readonly title: string;
  readonly playing: boolean;
  /**
   * The mode the test audio plays in: once prepared the player's, which follows the receiver's reported
   * mode; before that the receiver's reported mode, which the preparation applies.
   */
  readonly mode: ProductionSingingMode;
  prepare(): Promise<void>;
  command(cmd: string): Promise<void>;
  selectMode(mode: ProductionSingingMode): Promise<boolean>;
  /** The lab has gone: its test audio stops, so the player is the shell's again. */
  close(): Promise<void>;
}

/** What a living desktop shell lends the lab. */
export interface DesktopLabLoan {
  createLabAudio(receiver: LabReceiver): DesktopLabAudio;
}

/**
 * Where the receiver lab finds the desktop shell: set while a desktop shell lives, empty in the phone app
 * (whose lab plays its test audio on the app's player).
 */
export class DesktopLabHost {
  current: DesktopLabLoan | null = null;
}
