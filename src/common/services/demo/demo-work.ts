import { CatalogSong } from "../../models/catalog/catalog-song";

export type DemoStatus = "queued" | "processing" | "ready" | "failed";
export type PlayMode = "loopAll" | "shuffle" | "loopOne";
export type SingingMode = "solo" | "ai" | "talk";

/** The mixing settings the demo player keeps, and each work keeps a copy of when settings are per work. */
export interface DemoMix {
  effectsOn: boolean;
  effectPreset: string;
  independentStems: boolean;
  vocalVolume: number;
  accompanimentVolume: number;
  harmonyVolume: number;
  microphoneVolume: number;
}

export const defaultDemoMix = (): DemoMix => ({
  effectsOn: false,
  effectPreset: "",
  independentStems: false,
  vocalVolume: 0.8,
  accompanimentVolume: 0.8,
  harmonyVolume: 0.8,
  microphoneVolume: 0,
});

/** Length of a work whose song has no duration. */
const fallbackLengthSeconds = 240;

/** One simulated work of the demo library. */
export class DemoWork {
  /** Tells a route argument of this class without loading the class. */
  readonly brand = "DemoWork";
  voiceName = "我的自然声线";
  categoryName = "默认分类";
  mix: DemoMix = defaultDemoMix();

  constructor(
    readonly id: string,
    readonly song: CatalogSong,
    public status: DemoStatus,
    /** Production progress 0..1. */
    public progress: number,
  ) {}

  get title(): string {
    return `${this.song.title}-${this.song.artistName}`;
  }

  get durationLabel(): string {
    return this.song.durationLabel;
  }

  /** Seconds. */
  get length(): number {
    return this.song.durationSeconds ?? fallbackLengthSeconds;
  }
}

const song = (id: string, title: string, artistName: string, durationSeconds: number) =>
  new CatalogSong({ id, title, artistName, durationSeconds, sourceReady: true });

/** The three demo works, new on every call: one ready, one in production, one failed. */
export function demoWorks(): DemoWork[] {
  return [
    new DemoWork("work-1", song("song-1", "晨光小路", "示例歌手", 269), "ready", 1),
    new DemoWork("work-2", song("song-4", "海边的风", "示例乐队", 267), "processing", 0.45),
    new DemoWork("work-3", song("song-5", "远山回声", "示例歌手", 299), "failed", 0),
  ];
}
