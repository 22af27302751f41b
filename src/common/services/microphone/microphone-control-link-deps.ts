import type { MicrophoneMap } from "../../../platform/microphone/microphone-channel";
import type { MicrophoneEventStream } from "../../../platform/microphone/microphone-event-stream";
import type { Listener } from "../../core/notifier";
import type { MicrophoneNativeQueue } from "./microphone-native-queue";

/** The text form of an event field, as the log shows it. */
export const textOf = (value: unknown): string => {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
};

export const byteList = (value: unknown): number[] => {
  if (value instanceof Uint8Array || Array.isArray(value))
    return Array.from(value as ArrayLike<number>, (b) => Number(b) | 0);
  return [];
};

/** The bridge calls the link makes itself. */
export interface ControlLinkTransport {
  readonly events: Pick<MicrophoneEventStream, "listen">;
  connectedAudioDevices(): Promise<MicrophoneMap[]>;
  stopDiscovery(): Promise<void>;
  connect(address: string, connectionId: number): Promise<void>;
  disconnect(connectionId: number | null): Promise<void>;
}

/** The system reads an attempt checks before it touches the link. */
export interface ControlLinkSystem {
  bluetoothStatus(options: { requestPermission: boolean }): Promise<MicrophoneMap>;
  pairedDevices(): Promise<MicrophoneMap[]>;
  rememberPairedDeviceName(address: string, name: unknown): void;
  forgetPairedDeviceName(address: string): void;
}

export interface ControlLinkDeps {
  transport: ControlLinkTransport;
  system: ControlLinkSystem;
  queue: MicrophoneNativeQueue;
  log: (category: string, text: string) => void;
  /** Tells the link's listeners. */
  changed: () => void;
  /** Listens to the link's notifications; answers the remover. */
  listen: (listener: Listener) => () => void;
  /** The values that belong to one link (frames, energy, the mode request) are cleared. */
  resetLink: () => void;
  /** The link reached "connected" at `now`. */
  linkUp: (now: number) => void;
  /** Bytes received while connected. */
  bytes: (chunk: number[]) => void;
  /** The 100 ms maintenance tick while connected. */
  tick: (now: number) => void;
  /** The link carried nothing when a wait ran out: it may be replaced. */
  silentLinkSuspected: () => boolean;
  /** A disconnect forgets the last acknowledgement's latency. */
  forgetAck: () => void;
}

/** The log line of a "diagnostic" event of the bridge's reconnection logic. */
export function diagnosticText(event: MicrophoneMap): string {
  return (
    `phase=${textOf(event.phase)} generation=${textOf(event.generation)} retries=${textOf(event.retries)}` +
    ` audio=${textOf(event.audioConnected)} elapsedMs=${textOf(event.elapsedMs)} ${event.detail == null ? "" : textOf(event.detail)}`
  );
}
