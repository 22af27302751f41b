/*
 * Lists a song's unfinished orders in a glass card, at most three, each with a button that hands
 * its draft back to the caller. It keeps no state and loads nothing: the drafts, the voice names
 * and the resuming all come from the caller, and the row text from draftRowLabel.
 */
import { AppButton } from "../../common/components/app-button";
import { LocalService } from "../../common/i18n/local-service";
import type { PreparationDraft } from "../../common/services/creation/song-preparation-draft-store";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
import { draftRowLabel } from "./song-setup-model";

/** Rows shown: the newest three drafts. */
export const shownDrafts = 3;

/** The unfinished orders of this song, newest first, each with a way to take it up again. */
export function PreparationDrafts({
  drafts,
  voiceName,
  onResume,
}: {
  /**
   * Must arrive newest first: the list is cut, not sorted, so of five drafts the first three are
   * drawn and the last two are left out. The ids must differ, since they key the rows and name the
   * buttons' test ids.
   */
  drafts: readonly PreparationDraft[];
  /** The name of a voice by its id, when the order knows it. */
  voiceName: (id: string | null) => string | null;
  /**
   * Gets the whole draft of the tapped row, not just its id, so the caller need not look it up
   * again.
   */
  onResume: (draft: PreparationDraft) => void;
}) {
  const theme = useAppTheme();
  const ink = cssColor(AppPagePalette.inkFor(theme));
  // An empty list still draws the card with its title and no rows, so whether the card appears at
  // all is up to the caller.
  return (
    <div data-testid="song-setup-drafts">
      <AppGlassCardSurface
        radius={DesignScale.r(18)}
        color={theme.scheme.primaryContainer}
        style={{ padding: `${DesignScale.h(12)}px ${DesignScale.w(16)}px` }}
      >
        <div style={{ fontWeight: 700, fontSize: DesignScale.sp(14), color: ink }}>
          {LocalService.tr("songSetup.draftsTitle")}
        </div>
        {drafts.slice(0, shownDrafts).map((d) => (
          <div
            key={d.id}
            data-testid="song-setup-draft"
            style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 4 }}
          >
            <span
              style={{
                fontSize: DesignScale.sp(13),
                color: ink,
                minWidth: 0,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {draftRowLabel(d, voiceName(d.voiceId))}
            </span>
            <AppButton variant="text" testId={`song-setup-draft-${d.id}`} onPressed={() => onResume(d)}>
              {LocalService.tr("songSetup.draftResume")}
            </AppButton>
          </div>
        ))}
      </AppGlassCardSurface>
    </div>
  );
}
