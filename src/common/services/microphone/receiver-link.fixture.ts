import { AndroidMicrophoneTransport } from "../../../platform/microphone/android-microphone-transport";
import {
  SimulatedMicrophoneReceiver,
  type SimulatedReceiverOptions,
  simulatedReceiverAddress,
} from "../../../platform/microphone/simulated-microphone-receiver";
import { MicrophoneController } from "./microphone-controller";
import type { MicrophoneMode } from "./microphone-mode";
import type { ApplyMicrophoneMode } from "./microphone-mode-requests";

export const receiverAddress = simulatedReceiverAddress;

export interface LinkRigOptions extends SimulatedReceiverOptions {
  apply?: ApplyMicrophoneMode;
  prompt?: () => Promise<boolean>;
}

/**
 * A control link over the simulated receiver, for tests on fake timers. The receiver stays quiet (no
 * energy stream, no mode report on connect) unless the options say otherwise.
 */
export function linkRig(options: LinkRigOptions = {}) {
  const sim = new SimulatedMicrophoneReceiver({
    energyStream: false,
    reportModeOnConnect: false,
    ...options,
  });
  const transport = new AndroidMicrophoneTransport(sim);
  const applied: MicrophoneMode[] = [];
  const hardware: string[] = [];
  const apply: ApplyMicrophoneMode =
    options.apply ??
    (async (mode) => {
      applied.push(mode);
      return true;
    });
  const controller = new MicrophoneController(apply, transport, {
    requestConnectPermission: options.prompt,
    playbackLog: { add: (tag, text) => hardware.push(`${tag} | ${text}`) },
    energyClock: () => Date.now(),
  });
  controller.start();
  /** The texts logged under a category, oldest first. */
  const logs = (category: string) =>
    controller.logs.filter((l) => l.includes(` [${category}] `)).map((l) => l.slice(l.indexOf("] ") + 2));
  const calls = (method: string) => sim.calls.filter((c) => c.method === method).map((c) => c.args);
  return { sim, transport, controller, applied, hardware, logs, calls };
}
