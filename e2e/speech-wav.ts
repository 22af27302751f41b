// A WAV to feed Chromium's fake microphone: silence, a stretch of speech-like sound, then silence.
import { writeFileSync } from "node:fs";
import { encodeWav } from "../devservice/audio/wav";

export interface SpeechWavShape {
  readonly leadMs: number;
  readonly voiceMs: number;
  readonly tailMs: number;
}

export const speechShape: SpeechWavShape = { leadMs: 1000, voiceMs: 1500, tailMs: 3500 };
const rate = 48_000;

/**
 * Voiced sound as a speaker makes it: a gliding pitch with falling harmonics under a syllable envelope
 * of about four syllables a second, peaking near -12 dBFS. Silence is digital zero.
 */
export function speechWav(shape: SpeechWavShape = speechShape): Buffer {
  const total = Math.round(((shape.leadMs + shape.voiceMs + shape.tailMs) * rate) / 1000);
  const start = Math.round((shape.leadMs * rate) / 1000);
  const end = start + Math.round((shape.voiceMs * rate) / 1000);
  const pcm = new Int16Array(total);
  let phase = 0;
  for (let i = start; i < end; i++) {
    const t = (i - start) / rate;
    const pitch = 150 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
    phase += (2 * Math.PI * pitch) / rate;
    let v = 0;
    for (let h = 1; h <= 8; h++) v += Math.sin(h * phase) / h;
    const syllable = 0.55 + 0.45 * Math.sin(2 * Math.PI * 4 * t);
    const edge = Math.min(1, (i - start) / 480, (end - i) / 480);
    pcm[i] = Math.round(v * 0.16 * syllable * edge * 32767);
  }
  return encodeWav(pcm, rate);
}

/** A mono 16-bit WAV of `seconds` of a quiet 440 Hz tone, or of silence with amplitude 0. */
export function toneWav(seconds: number, { rate = 8000, amplitude = 3000 } = {}): Buffer {
  const pcm = new Int16Array(seconds * rate);
  for (let i = 0; i < pcm.length; i++)
    pcm[i] = Math.round(amplitude * Math.sin((i / rate) * 2 * Math.PI * 440));
  return encodeWav(pcm, rate);
}

export function writeSpeechWav(path: string, shape?: SpeechWavShape): string {
  writeFileSync(path, speechWav(shape));
  return path;
}

/** Chromium flags for a fake microphone playing this file (over and over). */
export const fakeMicrophoneArgs = (wavPath: string) => [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-audio-capture=${wavPath}`,
];
