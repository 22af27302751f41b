import { ProductionJob } from "../../common/models/production/production-job";
import { ProductionOutput } from "../../common/models/production/production-output";
import type { FileStore } from "../../platform/files/file-store";

/** The three parts of the test track, in the order they are prepared. */
export const labAudioParts = ["mix", "melody", "backing"] as const;
export type LabAudioPart = (typeof labAudioParts)[number];

/** Where the copies live: the app's own support folder (kept between lab sessions). */
export const labSupportDirectory = "/support";
export const labAudioPath = (part: LabAudioPart) => `${labSupportDirectory}/mic-lab-${part}.wav`;

const rate = 16_000;
const seconds = 8;
// A four-note phrase (one note a second, twice) over a steady low drone; the mix is both together.
const melodyHz = [523.25, 587.33, 659.25, 587.33];
const droneHz = 130.81;

/** One part of the test track as 16-bit mono WAV, the same bytes every time. */
export function labAudioBytes(part: LabAudioPart): Uint8Array {
  const samples = rate * seconds;
  const out = new Uint8Array(44 + samples * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const note = melodyHz[Math.floor(t) % melodyHz.length];
    const within = t % 1;
    const envelope = Math.min(1, within * 20) * Math.min(1, (1 - within) * 8);
    const melody = Math.sin(2 * Math.PI * note * t) * envelope * 0.35;
    const backing =
      Math.sin(2 * Math.PI * droneHz * t) * 0.25 + Math.sin(2 * Math.PI * droneHz * 1.5 * t) * 0.1;
    const v = part === "melody" ? melody : part === "backing" ? backing : melody + backing;
    view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, v)) * 32767), true);
  }
  return out;
}

/** Timed lyrics of the test track, one line per note. */
const lyrics = Array.from({ length: seconds }, (_, i) => `[00:0${i}.00]联调测试第 ${i + 1} 拍`).join("\n");

const testJob = (id: string, title: string) =>
  new ProductionJob({
    id,
    title,
    status: "SUCCEEDED",
    stage: "COMPLETE",
    progress: 100,
    songId: "",
    voiceName: "",
    errorCode: "",
    errorMessage: "",
    categoryId: "",
    categoryName: "",
    durationMillis: 0,
    outputRevision: 0,
    retryable: false,
    localOnly: false,
  });

/** The two test works: identical but for id and title, so skipping between queue entries can be tried. */
export const labTestJobs: readonly ProductionJob[] = [
  testJob("mic-lab-1", "联调测试音频 1"),
  testJob("mic-lab-2", "联调测试音频 2"),
];

/** The one output of a test work, playing the copied files. */
export function labTestOutput(job: ProductionJob, addresses: Record<LabAudioPart, string>): ProductionOutput {
  return new ProductionOutput({
    name: job.title,
    url: addresses.mix,
    vocalUrl: addresses.melody,
    accompanimentUrl: addresses.backing,
    lyrics,
    waveformPeaks: [],
  });
}

/**
 * Copies the three parts into the support folder, reusing a copy whose length still matches, and answers
 * each copy's "file:" address.
 */
export async function prepareLabAudio(files: FileStore): Promise<Record<LabAudioPart, string>> {
  await files.createDirectory(labSupportDirectory);
  const addresses = {} as Record<LabAudioPart, string>;
  for (const part of labAudioParts) {
    const bytes = labAudioBytes(part);
    const target = labAudioPath(part);
    const stat = await files.stat(target);
    if (stat === null || stat.size !== bytes.length) await files.writeBytes(target, bytes);
    addresses[part] = `file://${target}`;
  }
  return addresses;
}
