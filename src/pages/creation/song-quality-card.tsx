/*
 * Draws the audio quality part of the song setup: the heading, one tile per quality, and the line
 * that tells how the song's preparation stands. The tiles and the status are separate components
 * joined by their parent, which passes the chosen quality in and handles taps and retries. What
 * the status shows is decided by preparationLine from the props; the component here turns that
 * answer into a spinner, text, a retry button and a list of qualities.
 */
import { AppButton } from "../../common/components/app-button";
import { AppCircularProgress } from "../../common/components/app-progress";
import { LocalService } from "../../common/i18n/local-service";
import type { SongPreparation } from "../../common/models/catalog/song-preparation";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { SelectionPalette } from "../../common/style/selection-palette";
import { useAppTheme } from "../../common/style/theme-scope";
import { preparationLine } from "./song-setup-model";

/** One quality choice: dimmed and inert when unavailable, filled when chosen. */
export function SongQualityOptionCard({
  label,
  available,
  selected,
  onTap,
  testId,
}: {
  label: string;
  available: boolean;
  selected: boolean;
  /**
   * Null makes the tile ignore taps while it keeps its available look; an unavailable tile ignores
   * taps even when a handler is given.
   */
  onTap: (() => void) | null;
  testId?: string;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // A quality can stay selected after it turns out to be unavailable. With selected true and
  // available false this is false, so the fill, the border, the weight and aria-pressed all show
  // it as not chosen.
  const chosen = selected && available;
  // Unavailability is told through aria-disabled and not the disabled attribute, so the button can
  // still take focus and be read out; leaving out onClick is what makes it inert. The visible text
  // is hidden from assistive technology because aria-label already names the button, with the
  // unavailable wording when it applies.
  return (
    <button
      type="button"
      data-testid={testId}
      data-available={available}
      data-selected={chosen}
      aria-label={available ? label : LocalService.tr("songSetup.qualityUnavailable", { label })}
      aria-pressed={chosen}
      aria-disabled={!available}
      onClick={available && onTap ? onTap : undefined}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        minHeight: DesignScale.h(52),
        padding: `${DesignScale.h(8)}px ${DesignScale.w(6)}px`,
        borderRadius: DesignScale.r(14),
        border: `1.5px solid ${cssColor(chosen ? s.primary : withAlpha(s.outlineVariant, 0.7))}`,
        background: chosen ? cssColor(SelectionPalette.fill(s)) : "transparent",
        color: cssColor(chosen ? 0xffffffff : AppPagePalette.inkFor(theme)),
        opacity: available ? 1 : 0.45,
        cursor: available ? "pointer" : "default",
        font: "inherit",
        fontSize: DesignScale.sp(13),
        fontWeight: chosen ? 700 : 500,
      }}
    >
      <span
        aria-hidden
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textAlign: "center",
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The preparation's progress, its outcome for the chosen quality and each quality's availability. */
export function PreparationAvailability({
  preparation,
  preparing,
  message,
  quality,
  onRetry,
}: {
  preparation: SongPreparation | null;
  preparing: boolean;
  message: string;
  quality: string;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // One call settles the whole display, so the spinner, the text, the error colour and the retry
  // button come from the same reading of the props and change together.
  const line = preparationLine({ preparation, preparing, message, quality });
  const secondary = s.onSurfaceVariant;
  // The polite live region has changes read out without interrupting. The first row has a minimum
  // height so that the spinner coming or going does not move what is below, and the quality list
  // is left out when the line carries no availability.
  return (
    <div
      data-testid="song-preparation"
      aria-live="polite"
      style={{ marginTop: DesignScale.h(12), fontSize: DesignScale.sp(13) }}
    >
      <div
        style={{ display: "flex", alignItems: "center", gap: DesignScale.w(8), minHeight: DesignScale.h(32) }}
      >
        {line.spinner && <AppCircularProgress size={DesignScale.r(16)} />}
        <span
          data-testid="song-preparation-line"
          data-error={line.error}
          style={{ flex: "1 1 auto", minWidth: 0, color: cssColor(line.error ? s.error : secondary) }}
        >
          {line.text}
        </span>
        {line.retry && (
          <AppButton variant="text" testId="song-preparation-retry" onPressed={onRetry}>
            {LocalService.tr("songSetup.retry")}
          </AppButton>
        )}
      </div>
      {line.availability && (
        <div
          data-testid="song-preparation-qualities"
          style={{ display: "flex", flexWrap: "wrap", columnGap: DesignScale.w(12), rowGap: 2 }}
        >
          {line.availability.map((a) => (
            <span
              key={a.quality}
              data-ready={a.ready}
              style={{ color: cssColor(a.ready ? s.primary : secondary), fontWeight: a.ready ? 600 : 400 }}
            >
              {a.text}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

export function QualityHeading() {
  const theme = useAppTheme();
  return (
    <div
      style={{
        fontWeight: 700,
        fontSize: DesignScale.sp(15),
        marginBottom: DesignScale.h(10),
        color: cssColor(AppPagePalette.inkFor(theme)),
      }}
    >
      {LocalService.tr("creation.audioQuality")}
    </div>
  );
}
