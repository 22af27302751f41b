import { Logic } from "../../common/core/logic";
import { type Signal, signal } from "../../common/core/signals";
import type { DemoWork } from "../../common/services/demo/demo-work";
import { lyricsFor } from "./player-lyrics";

export const lyricSources = ["all", "K", "Q", "W"] as const;
export type LyricSource = (typeof lyricSources)[number];

/** The recommended card's lines: the work's facts and its first three demo lines. */
export function recommendedLyric(work: DemoWork | null, firstWork: DemoWork | undefined) {
  const song = work?.song;
  const linesOf = work ?? firstWork;
  return {
    title: work?.title ?? "",
    facts: `${song?.artistName ?? ""} · ${work?.durationLabel ?? ""} · 0.2s`,
    preview: (linesOf ? lyricsFor(linesOf) : []).slice(0, 3).join("\n"),
  };
}

/**
 * The demo lyric search's controller: it takes the current work once and shows one recommended result;
 * neither the keyword nor the source changes it, and nothing is stored.
 */
export class LegacyDownloadLyricsSheetLogic extends Logic {
  readonly card: ReturnType<typeof recommendedLyric>;
  readonly keyword: Signal<string>;
  readonly source = signal<LyricSource>("all");

  constructor(
    demo: { readonly currentWork: DemoWork | null; readonly works: readonly DemoWork[] },
    private readonly _close: () => void,
  ) {
    super();
    const work = demo.currentWork;
    this.card = recommendedLyric(work, demo.works[0]);
    this.keyword = signal(work?.song.title ?? "");
  }

  setKeyword(keyword: string): void {
    this.keyword.value = keyword;
  }

  setSource(source: LyricSource): void {
    this.source.value = source;
  }

  /** Cancel and "use this lyric" both only close: the demo keeps no lyric. */
  finish(): void {
    this._close();
  }
}
