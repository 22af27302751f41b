// The effects engine and its mapping, bundled alone for measurements in the browser.

export {
  busFilterSettings,
  ProductionFxProfile,
  ProductionFxTrack,
  sourceFilterSettings,
} from "../src/common/services/effects/production-fx-profile";
export { WebEqualizer } from "../src/platform/audio/web-equalizer";
export { WebFxAudioEngine } from "../src/platform/audio-fx/web-fx-audio-engine";
export { reverbTailSeconds, WebFxChain } from "../src/platform/audio-fx/web-fx-filters";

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
