// The effects engine and its mapping, bundled alone for measurements in the browser.

export {
  busFilterSettings,
  ProductionFxProfile,
  ProductionFxTrack,
  sourceFilterSettings,
} from "../src/common/services/effects/production-fx-profile";
export { WebEqualizer } from "../src/platform/audio/web-equalizer";

import { WebFxAudioEngine } from "../src/platform/audio-fx/web-fx-audio-engine";

export { reverbTailSeconds, WebFxChain } from "../src/platform/audio-fx/web-fx-filters";
export { WebFxAudioEngine };

/** 16-bit mono WAV bytes of samples in -1..1. */
export function wavBytes(samples: Float32Array, rate: number): ArrayBuffer {
  const out = new DataView(new ArrayBuffer(44 + samples.length * 2));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  out.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVEfmt ");
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, 1, true);
  out.setUint32(24, rate, true);
  out.setUint32(28, rate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, "data");
  out.setUint32(40, samples.length * 2, true);
  for (const [i, s] of samples.entries())
    out.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, s)) * 32767), true);
  return out.buffer;
}

/** An engine on an offline context whose parts load, one after the other, from these WAV files. */
export async function offlineFxEngine(ctx: OfflineAudioContext, parts: readonly ArrayBuffer[]) {
  let next = 0;
  const load = async () => parts[next++ % parts.length].slice(0);
  const engine = new WebFxAudioEngine(
    {
      context: ctx,
      output: ctx.destination,
      decode: (d) => ctx.decodeAudioData(d),
      reserve: () => true,
      release: () => undefined,
    },
    { readFile: load, fetch: load },
  );
  await engine.init();
  return engine;
}

/**
 * Level in dB (against a full-scale sine) of a one-second tone at `hz` after the nodes that `insert`
 * puts between it and the output, measured over the second half once filters have settled.
 */
export async function toneLevelDb(
  hz: number,
  insert: (ctx: OfflineAudioContext) => { input: AudioNode; output: AudioNode },
): Promise<number> {
  const rate = 48_000;
  const ctx = new OfflineAudioContext(1, rate, rate);
  const osc = ctx.createOscillator();
  osc.frequency.value = hz;
  const chain = insert(ctx);
  osc.connect(chain.input);
  chain.output.connect(ctx.destination);
  osc.start();
  const out = (await ctx.startRendering()).getChannelData(0).subarray(rate / 2);
  const rms = Math.sqrt(out.reduce((a, s) => a + s * s, 0) / out.length);
  return 20 * Math.log10(rms / Math.SQRT1_2);
}
