import type { LocalAudioFiles } from "../audio/local-audio-files";
import { SharedAudioClock } from "../audio/shared-audio-clock";
import { decodedAudioBudgetBytes } from "../audio/web-audio-players";
import type { WorkerStarter } from "../workers/worker-starter";
import type { FxAudioEngine } from "./fx-audio-engine";
import { WebFxAudioEngine } from "./web-fx-audio-engine";
import { fetchAudioPart, webFxClock } from "./web-fx-clock";
import { WebOutputDevices } from "./web-output-devices";
import { WorkerWaveformAverager } from "./worker-waveform-averager";

let desktopClock: SharedAudioClock | null = null;
let desktopEngine: FxAudioEngine | null = null;

/** The desktop engine's clock once the engine exists (measuring tools listen to it). */
export function desktopAudioClock(): SharedAudioClock | null {
  return desktopClock;
}

type SinkContext = AudioContext & { setSinkId?: (sinkId: string) => Promise<void> };

/**
 * The desktop player's engine: a context of its own that plays straight to the chosen output device
 * (`AudioContext.setSinkId`; "" is the system default, which the browser follows by itself), parts
 * decoded whole within the device's memory budget, waveforms averaged in a worker. One per page: a
 * second call answers the first engine.
 */
export function createDesktopFxAudioEngine(files: LocalAudioFiles, workers: WorkerStarter): FxAudioEngine {
  if (desktopEngine) return desktopEngine;
  const memory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  const clock = new SharedAudioClock({
    createContext: () => new AudioContext({ latencyHint: "playback" }),
    budgetBytes: decodedAudioBudgetBytes(memory),
  });
  desktopClock = clock;
  const sink = async (deviceId: string) => {
    const context = clock.context as unknown as SinkContext;
    if (typeof context.setSinkId !== "function") {
      if (deviceId !== "") throw new Error("This browser cannot choose an output device");
      return;
    }
    await context.setSinkId(deviceId);
  };
  desktopEngine = new WebFxAudioEngine(
    webFxClock(clock, { playerOutputs: true }),
    {
      readFile: async (path) => (await files.readBlob(path)).arrayBuffer(),
      fetch: fetchAudioPart,
    },
    { outputs: new WebOutputDevices(sink), waveforms: new WorkerWaveformAverager(workers) },
  );
  return desktopEngine;
}
