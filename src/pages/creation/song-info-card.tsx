/*
 * Draws the head of the song setup: cover, title, and a row that leads from the original singer to
 * the chosen voice. It keeps no state; the song and voice name come in as props, and a tap on the
 * voice pill goes out through onVoice. Both pills share one look, but just the voice pill sits
 * inside a button and a guide anchor, which ties it to the selectVoice step of the tour. The cover
 * takes its seed from the title and its address through webCoverAddress.
 */
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { webCoverAddress } from "../../common/services/library/song-cover-lookups";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { MusicCover } from "../../common/widgets/music-cover";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { titleSeed } from "./song-setup-model";

/**
 * The ellipsis needs all three together: without nowrap the text would wrap, and without hidden
 * overflow it would run past its box. The title and the pills both spread it.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A short text on one line on a rounded fill. */
export function InfoPill({ text, testId }: { text: string; testId?: string }) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // A span is inline by default, where the overflow rules have no effect, so it is made a block.
  // The fill is the primary colour at 0.22 opacity in dark mode and 0.1 otherwise, and the
  // oversized radius rounds the ends fully at whatever height the text gives.
  return (
    <span
      data-testid={testId}
      style={{
        ...oneLine,
        display: "block",
        minWidth: 0,
        fontSize: DesignScale.sp(12),
        padding: `${DesignScale.h(4)}px ${DesignScale.w(10)}px`,
        borderRadius: 999,
        background: cssColor(withAlpha(s.primary, theme.brightness === "dark" ? 0.22 : 0.1)),
        color: cssColor(AppPagePalette.inkFor(theme)),
      }}
    >
      {text}
    </span>
  );
}

/** The song with its original singer and the voice that will sing it; the voice pill opens the picker. */
export function SongInfoCard({
  song,
  voiceName,
  onVoice,
}: {
  song: CatalogSong;
  /**
   * Null, an empty string and blanks alone all count as no voice chosen.
   */
  voiceName: string | null;
  onVoice: () => void;
}) {
  const theme = useAppTheme();
  // Trimming serves the test alone: a name of two spaces becomes the select prompt, while a name
  // with a space at its end is shown as it came. Either text is then placed inside the current
  // voice label.
  const name = voiceName?.trim() ? voiceName : LocalService.tr("creation.selectVoice");
  const size = DesignScale.r(56);
  // The singer pill may take at most 40% of the row and the voice pill gets what is left. The zero
  // minimum widths along the way let both shrink, so long names are cut inside their pills and do
  // not push the card wider.
  return (
    <SurfaceCard>
      <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(12) }}>
        <div style={{ flex: "none", width: size, height: size }}>
          {/* Only web addresses: a song's details must never name the app's own files. */}
          <MusicCover size={size} seed={titleSeed(song.title)} coverUrl={webCoverAddress(song.coverUrl)} />
        </div>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div
            data-testid="song-setup-title"
            style={{
              ...oneLine,
              fontWeight: 700,
              fontSize: DesignScale.sp(16),
              color: cssColor(AppPagePalette.inkFor(theme)),
            }}
          >
            {song.title}
          </div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: DesignScale.w(6),
              marginTop: DesignScale.h(6),
            }}
          >
            <span style={{ maxWidth: "40%", minWidth: 0, flex: "0 1 auto" }}>
              <InfoPill
                testId="song-original-singer"
                text={LocalService.tr("creation.originalSingerLabel", { name: song.artistName })}
              />
            </span>
            <QuenaraIcon
              glyph={QuenaraIcons.of(58956)}
              size={DesignScale.r(14)}
              color={theme.scheme.onSurfaceVariant}
            />
            <span style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>
              <GuideAnchor
                step="selectVoice"
                title="选择演示音色"
                description="点击「当前音色」，选择引导专用的演示音色。正式创作时可在这里选择自己的音色。"
                insets={{ left: -4, top: -4, right: -4, bottom: -4 }}
                radius={999}
              >
                <button
                  type="button"
                  data-testid="song-current-voice"
                  onClick={onVoice}
                  style={{
                    flex: "1 1 0",
                    minWidth: 0,
                    padding: 0,
                    border: "none",
                    background: "none",
                    borderRadius: 999,
                    cursor: "pointer",
                    textAlign: "left",
                    font: "inherit",
                  }}
                >
                  <InfoPill text={LocalService.tr("creation.currentVoiceLabel", { name })} />
                </button>
              </GuideAnchor>
            </span>
          </div>
        </div>
      </div>
    </SurfaceCard>
  );
}
