// A WAV to feed Chromium's fake microphone: silence, a stretch of speech-like sound, then silence.
import { writeFileSync } from "node:fs";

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
  const pcm = Buffer.alloc(total * 2);
  let phase = 0;
  for (let i = start; i < end; i++) {
    const t = (i - start) / rate;
    const pitch = 150 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
    phase += (2 * Math.PI * pitch) / rate;
    let v = 0;
    for (let h = 1; h <= 8; h++) v += Math.sin(h * phase) / h;
    const syllable = 0.55 + 0.45 * Math.sin(2 * Math.PI * 4 * t);
    const edge = Math.min(1, (i - start) / 480, (end - i) / 480);
    pcm.writeInt16LE(Math.round(v * 0.16 * syllable * edge * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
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
