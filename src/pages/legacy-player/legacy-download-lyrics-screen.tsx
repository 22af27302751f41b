// The demo lyric search's screen, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { DownloadLyricsBody } from "./legacy-download-lyrics-sheet";
import { LegacyDownloadLyricsSheetLogic } from "./legacy-download-lyrics-sheet-logic";
import type { WorkDetailLogic } from "./work-detail-logic";

/**
 * The frame supplies the translated title, while the body works from the same logic that
 * createLogic returns.
 */
export function Page({ logic }: { readonly logic: LegacyDownloadLyricsSheetLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.downloadLyrics")}>
      <DownloadLyricsBody logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * Only the page's demo is handed on, not the whole page logic. The arrow calls close without
 * arguments, so the sheet closes with no result.
 */
export function createLogic(page: WorkDetailLogic, deps: PageDeps<void>) {
  return new LegacyDownloadLyricsSheetLogic(page.demo, () => deps.close());
}
