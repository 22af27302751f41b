// The lyric search sheet's screen ("/player/download_lyrics"), loaded the first time it opens.
import { HttpReq } from "../../common/api/http-req";
import { ProductionLyricsApi } from "../../common/api/production-lyrics-api";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { ProductionDownloads } from "../../common/services/downloads/production-downloads";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { ToastUtil } from "../../common/utils/toast-util";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { DownloadLyricsSheetModel } from "./download-lyrics-sheet-model";
import { DownloadLyricsBody } from "./production-download-lyrics-sheet";

/**
 * Holds no state of its own; keyword, results and choice live in the model.
 */
export function Page({ logic }: { readonly logic: DownloadLyricsSheetModel }) {
  return (
    // The result list scrolls inside the sheet's height; the field and the apply button stay in view.
    <NqSheetFrame title={LocalService.tr("player.downloadLyrics")} heightFactor={0.78} constrainChild>
      <DownloadLyricsBody model={logic} />
    </NqSheetFrame>
  );
}

/**
 * The model reads job, track and revision from the shared player in its constructor, so it must be
 * created while the wanted track is loaded.
 */
export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.playerDownloadLyrics>) {
  // The download cache is optional: without it the model gets null and a pick reaches only the
  // service and the player. The method is bound because the model calls it detached from its
  // object.
  const downloads = registry.tryFind(ProductionDownloads);
  return new DownloadLyricsSheetModel(ProductionPlayer.shared, {
    api: new ProductionLyricsApi(registry.find(HttpReq).client),
    updateCachedLyrics: downloads ? downloads.updateCachedLyrics.bind(downloads) : null,
    // The void drops the toast call's result, as the model waits for nothing here.
    showError: (text: string) => void ToastUtil.showError(text),
    close: () => deps.close(),
  });
}
