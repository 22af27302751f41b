import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import type { MicrophoneChannel } from "../../../platform/microphone/microphone-channel";
import type { Listener } from "../../core/notifier";
import type { ConnectPermissionHelper } from "./microphone-bluetooth-system";
import type { HardwareLogSink } from "./microphone-link-log";
import type { MicrophoneModeName } from "./microphone-mode";

/** The members of the app's player that the receiver session uses. */
export interface MicrophonePlayer {
  readonly loading: boolean;
  setSingingMode(mode: MicrophoneModeName): Promise<boolean>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface MicrophoneSessionDeps {
  player: MicrophonePlayer;
  /** The platform's receiver bridge. */
  channel: MicrophoneChannel;
  permissions?: ConnectPermissionHelper;
  playbackLog?: HardwareLogSink;
  lifecycle?: AppLifecycle;
}

let deps: (() => MicrophoneSessionDeps) | null = null;

/** Where start-up leaves how the receiver session is built, apart from the session's own code. */
export const microphoneSessionConfig = {
  set(next: () => MicrophoneSessionDeps): void {
    deps = next;
  },
  get(): (() => MicrophoneSessionDeps) | null {
    return deps;
  },
};
