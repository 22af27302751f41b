import { toPcm16 } from "./wav";

export const synthSampleRate = 22_050;

/** One synthesised song: a sung melody over chords, bass and drums. */
export interface SongSpec {
  readonly slug: string;
  readonly title: string;
  readonly bpm: number;
  /** MIDI note of the tonic. */
  readonly tonic: number;
  /** Chord roots in semitones above the tonic, one per bar, repeated; minor chords are marked "m". */
  readonly progression: readonly string[];
  readonly seconds: number;
  /** One lyric line per two bars, repeated. */
  readonly lines: readonly string[];
}

export interface SynthesisedSong {
  readonly vocal: Int16Array;
  readonly accompaniment: Int16Array;
  /** The exact sample-wise sum of the two stems. */
  readonly mix: Int16Array;
  /** Line-timed lyrics ("[mm:ss.xx]line"). */
  readonly lyrics: string;
  /** Peak level of the mix in 120 equal slices. */
  readonly peaks: number[];
  readonly durationMillis: number;
}

/** Deterministic noise and choices: the same song and revision always sound the same. */
function prng(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

function chordTones(symbol: string, tonic: number): number[] {
  const minor = symbol.endsWith("m");
  const root = tonic + Number.parseInt(minor ? symbol.slice(0, -1) : symbol, 10);
  return [root, root + (minor ? 3 : 4), root + 7];
}

const lrcTime = (seconds: number) => {
  const m = Math.floor(seconds / 60);
  const s = seconds - m * 60;
  return `${String(m).padStart(2, "0")}:${s.toFixed(2).padStart(5, "0")}`;
};

interface Note {
  readonly start: number;
  readonly length: number;
  readonly midi: number;
}

/** The melody: chord tones and passing notes on quarters and eighths, a breath at each phrase's end. */
function melody(spec: SongSpec, random: () => number, barSeconds: number, bars: number): Note[] {
  const beat = barSeconds / 4;
  const notes: Note[] = [];
  let previous = spec.tonic + 12;
  for (let bar = 0; bar < bars; bar++) {
    const tones = chordTones(spec.progression[bar % spec.progression.length], spec.tonic + 12);
    const phraseEnd = bar % 2 === 1;
    let t = 0;
    while (t < (phraseEnd ? 3 : 4)) {
      const length = random() < 0.3 && t + 0.5 <= 4 ? 0.5 : 1;
      const candidates = [...tones, tones[0] + 12, previous + 2, previous - 1];
      let midi = candidates[Math.floor(random() * candidates.length)];
      if (Math.abs(midi - previous) > 7) midi = tones[1];
      notes.push({ start: (bar * 4 + t) * beat, length: length * beat * 0.95, midi });
      previous = midi;
      t += length;
    }
  }
  return notes;
}

/** Renders a song at a revision; revisions differ in the voice's colour and the pads, not in timing. */
export function synthesiseSong(spec: SongSpec, revision: number): SynthesisedSong {
  const rate = synthSampleRate;
  const total = Math.round(spec.seconds * rate);
  const barSeconds = (60 / spec.bpm) * 4;
  const bars = Math.floor(spec.seconds / barSeconds);
  const random = prng(`${spec.slug}#melody`);
  const noise = prng(`${spec.slug}#noise`);
  const vocal = new Float32Array(total);
  const backing = new Float32Array(total);

  // The voice: a vowel-shaped harmonic tone with vibrato; the revision picks the vowel.
  const formants = revision % 2 === 1 ? [800, 1200, 2500] : [500, 900, 2400];
  const weights: number[] = [];
  for (let k = 1; k <= 10; k++) {
    weights.push(formants.reduce((w, f) => w + Math.exp(-(((k * 220 - f) / 260) ** 2)), 0.15) / k);
  }
  // One period of the vowel, read at the note's pitch (far cheaper than summing harmonics per sample).
  const tableSize = 2048;
  const table = new Float32Array(tableSize + 1);
  for (let j = 0; j <= tableSize; j++) {
    let v = 0;
    for (let k = 0; k < weights.length; k++)
      v += weights[k] * Math.sin(((k + 1) * 2 * Math.PI * j) / tableSize);
    table[j] = v;
  }
  for (const note of melody(spec, random, barSeconds, bars)) {
    const from = Math.floor(note.start * rate);
    const to = Math.min(total, Math.floor((note.start + note.length) * rate));
    const f0 = hz(note.midi);
    let phase = 0;
    for (let i = from; i < to; i++) {
      const t = (i - from) / rate;
      const left = (to - i) / rate;
      const vib = t > 0.15 ? 0.004 * Math.sin(2 * Math.PI * 5.5 * t) : 0;
      phase = (phase + (f0 * (1 + vib)) / rate) % 1;
      const x = phase * tableSize;
      const j = Math.floor(x);
      const v = table[j] + (table[j + 1] - table[j]) * (x - j);
      const env = Math.min(1, t / 0.03) * Math.min(1, left / 0.08);
      vocal[i] += 0.22 * env * v + 0.005 * env * (noise() * 2 - 1);
    }
  }

  // The band: pads, bass on every beat, kick, snare and hats.
  const beat = barSeconds / 4;
  const padBright = revision % 2 === 1 ? 0.35 : 0.2;
  for (let bar = 0; bar < bars; bar++) {
    const tones = chordTones(spec.progression[bar % spec.progression.length], spec.tonic);
    const from = Math.floor(bar * barSeconds * rate);
    const to = Math.min(total, Math.floor((bar + 1) * barSeconds * rate));
    for (let i = from; i < to; i++) {
      const t = i / rate;
      const inBar = (i - from) / rate;
      const env = Math.min(1, inBar / 0.05) * Math.min(1, (to - i) / rate / 0.05);
      let pad = 0;
      for (const n of tones) {
        const f = hz(n);
        pad += Math.sin(2 * Math.PI * f * t) + padBright * Math.sin(4 * Math.PI * f * t);
      }
      const inBeat = inBar % beat;
      const bass = Math.sin(2 * Math.PI * hz(tones[0] - 12) * t) * Math.exp(-inBeat * 3);
      backing[i] += 0.045 * env * pad + 0.16 * bass;
    }
    for (let b = 0; b < 8; b++) {
      const start = Math.floor((bar * barSeconds + b * (beat / 2)) * rate);
      const quarter = b % 2 === 0 ? b / 2 : -1;
      for (let j = 0; j < rate * 0.18 && start + j < total; j++) {
        const t = j / rate;
        let hit = 0.02 * (noise() * 2 - 1) * Math.exp(-t * 60); // hat
        if (quarter === 0 || quarter === 2)
          hit += 0.2 * Math.sin(2 * Math.PI * (50 + 100 * Math.exp(-t * 30)) * t) * Math.exp(-t * 12);
        if (quarter === 1 || quarter === 3)
          hit += (0.06 * (noise() * 2 - 1) + 0.04 * Math.sin(2 * Math.PI * 180 * t)) * Math.exp(-t * 18);
        backing[start + j] += 1.3 * hit;
      }
    }
  }

  const v16 = toPcm16(vocal);
  const a16 = toPcm16(backing);
  const mix = new Int16Array(total);
  for (let i = 0; i < total; i++) mix[i] = Math.max(-32768, Math.min(32767, v16[i] + a16[i]));

  const lines: string[] = [];
  for (let phrase = 0; phrase * 2 < bars; phrase++) {
    lines.push(`[${lrcTime(phrase * 2 * barSeconds)}]${spec.lines[phrase % spec.lines.length]}`);
  }
  const peaks: number[] = [];
  const slice = Math.max(1, Math.floor(total / 120));
  for (let s = 0; s < total; s += slice) {
    let max = 0;
    for (let i = s; i < Math.min(total, s + slice); i++) max = Math.max(max, Math.abs(mix[i]));
    peaks.push(Math.round((max / 32767) * 1000) / 1000);
  }
  return {
    vocal: v16,
    accompaniment: a16,
    mix,
    lyrics: lines.join("\n"),
    peaks,
    durationMillis: Math.round((total / rate) * 1000),
  };
}
