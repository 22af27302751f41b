import { signal } from "../../common/core/signals";
import type { MicrophoneMap } from "../../platform/microphone/microphone-channel";

/** The hardware lab's observable state. */
export class MicrophoneLabState {
  readonly systemStatus = signal<Readonly<MicrophoneMap> | null>(null);
  readonly receivers = signal<readonly Readonly<MicrophoneMap>[]>([]);
  readonly pairedDevices = signal<readonly Readonly<MicrophoneMap>[]>([]);
  readonly mediaOutputs = signal<readonly Readonly<MicrophoneMap>[]>([]);
  readonly selectedReceiver = signal<string | null>(null);
  readonly selectedOutput = signal<string | null>(null);
  readonly refreshing = signal(false);
  readonly preparing = signal(false);
  readonly notice = signal<string | null>(null);
  readonly firmwareVersion = signal("");
  /** Moves with every notification of the session, the link and the player, and with the energy ticks. */
  readonly revision = signal(0);
}
