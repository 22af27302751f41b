import type { PlayerOutput, SharedAudioClock } from "../audio/shared-audio-clock";
import type { WebFxClock } from "./web-fx-audio-engine";

/**
 * The effects engine's view of a players' clock, read through on every use (the clock makes its context
 * on first start). With `playerOutputs` the engine also routes the players' own outputs into its chains.
 */
export function webFxClock(clock: SharedAudioClock, { playerOutputs = false } = {}): WebFxClock {
  const view: WebFxClock = {
    get context() {
      return clock.context as unknown as BaseAudioContext;
    },
    get output() {
      return clock.bus;
    },
    decode: (data) => clock.decode(data),
    reserve: (bytes) => clock.reserve(bytes),
    release: (bytes) => clock.release(bytes),
    start: (owner) => clock.start(owner),
    stopped: (owner) => clock.stopped(owner),
  };
  if (!playerOutputs) return view;
  return Object.assign(view, {
    addPlayerOutput: (name: string, output: PlayerOutput) => clock.addPlayerOutput(name, output),
  });
}

/** Fetches a remote audio part whole (the service's audio must allow CORS). */
export async function fetchAudioPart(url: string): Promise<ArrayBuffer> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Audio part answered ${reply.status}`);
  return reply.arrayBuffer();
}
