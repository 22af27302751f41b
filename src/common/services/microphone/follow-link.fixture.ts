// Test fixture: the receiver's control link as the firmware follow control reads it, steered by hand.
import { Notifier } from "../../core/notifier";
import type { FollowReceiverLink } from "./firmware-follow-control";
import { MicrophoneMode } from "./microphone-mode";

export class FakeFollowLink extends Notifier implements FollowReceiverLink {
  state = "connected";
  audioConnected = true;
  deviceMode: MicrophoneMode | null = MicrophoneMode.aiSinging;
  requestedMode: MicrophoneMode | null = null;
  applyingMode = false;
  energyFrames = 0;
  lastEnergy: number | null = null;
  connectedAt: number | null = 1;

  /** Energy frames as the parser counts them; the listeners are not told (the pump reads counters). */
  energy(...values: number[]): void {
    for (const v of values) {
      this.energyFrames += 1;
      this.lastEnergy = v;
    }
  }
}
