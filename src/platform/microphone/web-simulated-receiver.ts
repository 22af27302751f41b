import { SimulatedMicrophoneReceiver } from "./simulated-microphone-receiver";

let current: SimulatedMicrophoneReceiver | null = null;

/** The browser's simulated receiver, made once; browser tests and the development page switch it. */
export function webSimulatedReceiver(): SimulatedMicrophoneReceiver {
  if (current === null) {
    current = new SimulatedMicrophoneReceiver();
    (globalThis as { receiverSimulator?: unknown }).receiverSimulator = current;
  }
  return current;
}

/** The simulated receiver once the app has started using it, else null. */
export const startedSimulatedReceiver = (): SimulatedMicrophoneReceiver | null => current;
