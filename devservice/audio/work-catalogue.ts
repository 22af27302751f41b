/*
 * Holds a fixed list of works and turns their tracks into WAV buffers on demand. A request for a
 * file looks in the file cache first, then in the song cache, and synthesises when both miss. The
 * three parts of a track at one revision therefore come from a single synthesis. Both caches live
 * as long as the store and drop nothing.
 */
import { type SongSpec, type SynthesisedSong, synthesiseSong, synthSampleRate } from "./song-synth";
import { encodeWav } from "./wav";

/** A finished work of the development catalogue: one or more tracks, with or without stems. */
export interface CatalogueWork {
  readonly slug: string;
  readonly title: string;
  readonly tracks: readonly SongSpec[];
  readonly stems: boolean;
  /** The revision a fresh member's copy starts at. */
  readonly revision: number;
}

/**
 * Returns its argument unchanged; it is there so that each track literal is type-checked against
 * SongSpec where it stands.
 */
const song = (s: SongSpec) => s;

/**
 * Track slugs must differ, since they seed the synthesiser and key the store's caches. At 96 bpm a
 * bar lasts 2.5 s, so the first track's 30 s hold 12 bars, or six two-bar phrases: its four lines
 * are sung once and the first two again.
 */
export const workCatalogue: readonly CatalogueWork[] = [
  {
    slug: "morning-light",
    title: "晨光 Morning Light",
    stems: true,
    revision: 1,
    tracks: [
      song({
        slug: "morning-light",
        title: "晨光 Morning Light",
        bpm: 96,
        tonic: 60,
        progression: ["0", "9m", "5", "7"],
        seconds: 30,
        lines: [
          "清晨的光落在窗前",
          "Morning light on the window",
          "风把昨天轻轻吹远",
          "A new day starts to sing",
        ],
      }),
    ],
  },
  {
    slug: "night-train",
    title: "夜行列车 Night Train",
    stems: true,
    revision: 2,
    tracks: [
      song({
        slug: "night-train",
        title: "夜行列车 Night Train",
        bpm: 120,
        tonic: 57,
        progression: ["0m", "8", "3", "10"],
        seconds: 26,
        lines: ["列车穿过黑夜", "Lights run along the rails", "城市一站一站后退", "Hold on till the morning"],
      }),
      song({
        slug: "night-train-reprise",
        title: "夜行列车 (Reprise)",
        bpm: 108,
        tonic: 57,
        progression: ["0m", "5m", "8", "7"],
        seconds: 22,
        lines: ["再回到站台", "Back on the platform", "等下一班晨光", "Waiting for the dawn"],
      }),
    ],
  },
  {
    slug: "paper-boats",
    title: "纸船 Paper Boats",
    stems: false,
    revision: 1,
    tracks: [
      song({
        slug: "paper-boats",
        title: "纸船 Paper Boats",
        bpm: 84,
        tonic: 55,
        progression: ["0", "5", "9m", "7"],
        seconds: 24,
        lines: [
          "把心事折成纸船",
          "Paper boats on the stream",
          "顺着雨水漂向远方",
          "Carry every little dream",
        ],
      }),
    ],
  },
  {
    slug: "long-road",
    title: "长路 Long Road",
    stems: true,
    revision: 1,
    tracks: [
      song({
        slug: "long-road",
        title: "长路 Long Road",
        bpm: 100,
        tonic: 62,
        progression: ["0", "7", "9m", "5"],
        seconds: 64,
        lines: ["长路慢慢走", "One step and then another", "回头有人在等候", "Sing it all the way home"],
      }),
    ],
  },
];

export type WorkPart = "mix" | "vocal" | "accompaniment";
export const workParts: readonly WorkPart[] = ["mix", "vocal", "accompaniment"];

/** Renders tracks on first use and keeps their WAV files in memory. */
export class WorkAudioStore {
  private readonly _songs = new Map<string, SynthesisedSong>();
  private readonly _files = new Map<string, Buffer>();

  song(spec: SongSpec, revision: number): SynthesisedSong {
    // Only slug and revision identify a rendering; a spec with the same slug but another tempo
    // would get the audio already cached.
    const key = `${spec.slug}@${revision}`;
    let s = this._songs.get(key);
    if (!s) {
      s = synthesiseSong(spec, revision);
      this._songs.set(key, s);
    }
    return s;
  }

  file(spec: SongSpec, revision: number, part: WorkPart): Buffer {
    const key = `${spec.slug}@${revision}/${part}`;
    let f = this._files.get(key);
    if (!f) {
      const s = this.song(spec, revision);
      f = encodeWav(part === "mix" ? s.mix : part === "vocal" ? s.vocal : s.accompaniment, synthSampleRate);
      this._files.set(key, f);
    }
    // Callers share this one Buffer, so writing into it would change what later callers receive.
    return f;
  }
}
