/*
 * Draws the recorded samples as a card with a header and one tile for each row, or an empty view.
 * State comes in as a prop, and presses leave through the actions, which name a row by its
 * position in that state. Refusal is expressed by passing undefined in place of a handler, with
 * separate rules for rows and for the clear button. The header measures its own width to choose
 * between one line and several.
 */
import { useRef } from "react";
import { AppButton } from "../../common/components/app-button";
import { useBoxSize } from "../../common/components/use-box-size";
import { LocalService } from "../../common/i18n/local-service";
import type { VoiceCreateState } from "../../common/services/voice-create/voice-create-state";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { NqEmptyView, noDataImagePath } from "../../common/widgets/nq-empty-view";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { sampleMetaText, sampleTitle } from "./voice-sample-meta";
import { VoiceSampleTile } from "./voice-sample-tile";

/** Whether the list header's parts flow over several lines: a narrow header, or large text. */
export function sampleHeaderWraps(width: number, fontFactor: number, textScale = 1): boolean {
  // Either condition is enough. At factor 1 and scale 1 the text size is 14, so 300 stays on one
  // line and 299 wraps; at scale 1.4 it is 19.6 and wraps at any width, while 1.35 gives 18.9 and
  // does not.
  return width < 300 || 14 * fontFactor * textScale > 19;
}

/** What the sample list does with the controller. */
export interface SampleListActions {
  /**
   * Like the other row actions, it takes a position in the samples as rendered and not an id, so
   * it is meaningful only as long as the list has not shifted.
   */
  select(index: number): void;
  preview(index: number): void;
  retry(index: number): void;
  remove(index: number): void;
  clear(): void;
}

/** Whether rows can be touched at all: not while recording, checking, creating or clearing. */
export const rowsLocked = (s: VoiceCreateState) =>
  s.recording || s.dictionChecking || s.creating || s.clearing;

/** The sample list card: its header with the count and the clear button, the rows or the empty view. */
export function VoiceSampleList({
  state,
  actions,
  textScale = 1,
}: {
  state: VoiceCreateState;
  actions: SampleListActions;
  /**
   * Multiplies the font factor when the header decides whether to wrap, and is passed on to each
   * tile for its own layout.
   */
  textScale?: number;
}) {
  const s = useAppTheme().scheme;
  const { w, h, r, sp } = DesignScale;
  const header = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(header);
  // A width of 0 counts as not measured, so the header stays on one line until a real width is
  // there, even with large text.
  const wraps = width > 0 && sampleHeaderWraps(width, DesignScale.factors.font, textScale);
  // An upload in progress is not part of this lock, so samples can still be selected and previewed
  // while others are being sent.
  const locked = rowsLocked(state);
  // Not simply the opposite of the row lock: a diction check does not prevent clearing, but a list
  // still loading, a running upload or an empty list does, although none of these locks the rows.
  const canClear =
    !state.recording &&
    !state.creating &&
    !state.clearing &&
    !state.samplesLoading &&
    !state.uploadInProgress &&
    state.samples.length > 0;
  return (
    <SurfaceCard>
      <div data-testid="voice-sample-list" style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
        <div
          ref={header}
          data-testid="voice-sample-header"
          data-wraps={wraps}
          style={{ display: "flex", flexWrap: wraps ? "wrap" : "nowrap", alignItems: "center", gap: w(8) }}
        >
          <AppGlassIcon glyph={QuenaraIcons.of(59128)} size={r(28)} />
          <span
            style={{
              flex: wraps ? "0 1 auto" : "1 1 0",
              minWidth: 0,
              fontSize: sp(16),
              fontWeight: 700,
              color: cssColor(s.onSurface),
            }}
          >
            {LocalService.tr("voiceCreate.sampleList")}
          </span>
          <span
            data-testid="voice-sample-count"
            style={{ fontSize: sp(13), color: cssColor(s.onSurfaceVariant) }}
          >
            {LocalService.tr("voiceCreate.sampleCount", { count: state.samples.length })}
          </span>
          <AppButton
            variant="text"
            testId="voice-samples-clear"
            icon={
              <AppGlassIcon
                glyph={QuenaraIcons.of(59131)}
                size={r(22)}
                enabled={!state.uploadInProgress && state.samples.length > 0}
              />
            }
            onPressed={canClear ? actions.clear : undefined}
          >
            {LocalService.tr("common.clear")}
          </AppButton>
        </div>
        {state.samples.length === 0 ? (
          <NqEmptyView title={LocalService.tr("voiceCreate.noSamples")} imagePath={noDataImagePath} />
        ) : (
          state.samples.map((row, i) => {
            // Concerns this row alone: a row being uploaded cannot be deleted, while its
            // neighbours still can. Its progress is passed on only in that phase; a row holding
            // 0.4 outside an upload gets null and so shows no bar. Selecting, previewing and
            // retrying depend on the common lock and not on this flag.
            const inFlight = row.inUpload;
            return (
              <VoiceSampleTile
                key={row.id}
                testId={`voice-sample-${i}`}
                title={sampleTitle(row.fileName)}
                subtitle={sampleMetaText(row)}
                selected={i === state.selectedIndex}
                playing={i === state.selectedIndex && state.previewing}
                failed={row.uploadStatus === "failed"}
                progress={inFlight ? row.progress : null}
                textScale={textScale}
                onTap={locked ? undefined : () => actions.select(i)}
                onPreview={locked ? undefined : () => actions.preview(i)}
                onRetry={locked ? undefined : () => actions.retry(i)}
                onDelete={locked || inFlight ? undefined : () => actions.remove(i)}
              />
            );
          })
        )}
      </div>
    </SurfaceCard>
  );
}
