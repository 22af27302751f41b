import { signal } from "../../common/core/signals";

export type DeviceMap = Readonly<Record<string, unknown>>;

/** The external-audio sheet's copy of the system snapshot. */
export class HardwareSheetState {
  readonly audioDevices = signal<readonly DeviceMap[]>([]);
  /** Only a call-audio channel is connected. */
  readonly callAudioOnly = signal(false);
  readonly systemMessage = signal<string | null>(null);
  readonly loading = signal(true);
}
