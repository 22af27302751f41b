/*
 * Draws the setup of one song from the creation logic's signals and sends changes straight back to
 * that logic, while submitting and choosing a voice go through the actions. Each of the three
 * components subscribes for itself to the signals it reads, so a signal has to be read during a
 * component's render to redraw it. Tour anchors wrap the quality, pitch and options sections and
 * the submit button; their actions, and the opening of the options card, move the tour from one to
 * the next.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { LocalService } from "../../common/i18n/local-service";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import { DesignScale } from "../../common/style/design-scale";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { PitchSettingsSection } from "./pitch-settings-section";
import { PreparationDrafts } from "./preparation-drafts";
import { ProductionOptionsCard } from "./production-options-card";
import { SongInfoCard } from "./song-info-card";
import { PreparationAvailability, QualityHeading, SongQualityOptionCard } from "./song-quality-card";
import type { SongSetupActions } from "./song-setup-actions";
import {
  guideDemoSongId,
  optionsSummary,
  qualityCards,
  qualityHint,
  submitEnabled,
} from "./song-setup-model";

/**
 * The anchors share this one object, so their insets prop keeps the same reference across renders.
 */
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface SongSetupBodyProps {
  readonly logic: CreationLogic;
  /** In the bottom sheet the content takes the height it needs; on "/make" it fills the page. */
  readonly inSheet: boolean;
  /**
   * Built by the owner, which decides there whether a submission closes a sheet or pushes the job
   * page.
   */
  readonly actions: SongSetupActions;
}

/**
 * The quality cards, with a hint below them when no quality is available and the preparation panel
 * when the order supports one. The tour's demo song never shows that panel.
 */
function QualitySection({ logic }: { logic: CreationLogic }) {
  // Has to run before the signals are read, because it starts tracking the reads of this render.
  useSignals();
  const s = logic.state;
  // Read here: availability learnt later and a new song's list draw the cards again.
  s.qualityAvailability.value;
  const song = s.song.value;
  const quality = s.quality.value;
  const preparing = s.preparing.value;
  // Read on each render although only the hint uses it, so the subscription doesn't depend on
  // whether the hint is drawn.
  const loadingQualities = s.loadingQualities.value;
  // With no song the optional chain gives undefined, which counts as not the demo.
  const demo = song?.id === guideDemoSongId;
  // Only null brings up the hint; qualityHint then picks one text, with loading ahead of searching
  // and searching ahead of missing details.
  const none = logic.firstAvailableQuality === null;
  return (
    <AppGlassCardSurface
      radius={DesignScale.r(18)}
      style={{ padding: `${DesignScale.h(14)}px ${DesignScale.w(16)}px` }}
    >
      <QualityHeading />
      <div data-testid="song-setup-qualities" style={{ display: "flex", gap: DesignScale.w(8) }}>
        {qualityCards.map(({ value, key }) => {
          // An unavailable quality keeps its card but gets a null onTap. Selection is compared
          // separately, so a card can be selected and unavailable at once.
          const available = logic.isQualityAvailable(value);
          return (
            <SongQualityOptionCard
              key={value}
              testId={`quality-${value}`}
              label={LocalService.tr(key)}
              available={available}
              selected={quality === value}
              onTap={available ? () => logic.setQuality(value) : null}
            />
          );
        })}
      </div>
      {none && (
        <div
          data-testid="song-setup-quality-hint"
          style={{ marginTop: DesignScale.h(10), fontSize: DesignScale.sp(13) }}
        >
          {qualityHint({
            loadingQualities,
            searching: logic.searchingQualityAvailability,
            detailsMissing: logic.qualityDetailsMissing,
          })}
        </div>
      )}
      {s.preparationSupported.value && !demo && (
        <PreparationAvailability
          preparation={s.preparation.value}
          preparing={preparing}
          message={s.preparationMessage.value}
          quality={quality}
          onRetry={() => void logic.retryPreparation()}
        />
      )}
    </AppGlassCardSurface>
  );
}

/**
 * The submit button inside its tour anchor. It gets a press handler only while submitEnabled
 * holds; otherwise onPressed is undefined.
 */
function SubmitButton({ logic, actions }: { logic: CreationLogic; actions: SongSetupActions }) {
  useSignals();
  const s = logic.state;
  // The value itself is not used. Reading it subscribes the button, so that enabled is worked out
  // again when availability changes.
  s.qualityAvailability.value;
  const song = s.song.value;
  const voice = s.selectedVoice.value;
  // Every condition must hold: a song and a selectable voice with an available quality still give
  // false while submitting or preparing is true, which keeps a second tap from starting another
  // submission.
  const enabled = submitEnabled({
    hasSong: song !== null,
    voice,
    submitting: s.submitting.value,
    preparing: s.preparing.value,
    qualityAvailable: logic.isQualityAvailable(s.quality.value),
  });
  // Without a voice the demo can't be submitted, so the text sends the user to the voice choice
  // instead of the button.
  const tourDescription = voice
    ? "确认后生成本地演示作品，不会提交服务器制作任务。"
    : "请先点击上方「当前音色」选择演示音色。";
  // The action label and handler are spread in only when no voice is chosen; with one, the anchor
  // receives neither key. The handler takes the tour back to "selectVoice".
  return (
    <GuideAnchor
      step="submitSong"
      title="完成演示制作"
      description={tourDescription}
      insets={noInsets}
      radius={999}
      {...(voice ? {} : { actionLabel: "去选音色", onAction: () => actions.guide.setStep("selectVoice") })}
    >
      <AppButton
        variant="filled"
        testId="song-setup-submit"
        onPressed={enabled ? () => void actions.submit() : undefined}
        boxStyle={{ width: "100%", minHeight: DesignScale.h(50) }}
      >
        {LocalService.tr("creation.confirmMake")}
      </AppButton>
    </GuideAnchor>
  );
}

/** The setup of one song's production: drafts, the song card, quality, pitch and options, then submit. */
export function SongSetupBody({ logic, inSheet, actions }: SongSetupBodyProps) {
  // Needed here as well as in the child components: the reads of drafts, pitch, separation and the
  // rest below belong to this component's render.
  useSignals();
  const s = logic.state;
  // While this is null the scroll area stays empty, but the submit button is still drawn, disabled
  // by submitEnabled's hasSong.
  const song = s.song.value;
  // Offered only for a song other than the demo, with no preparation present and none under way.
  const drafts = s.drafts.value;
  const demo = song?.id === guideDemoSongId;
  // Used between the sections and again as the scroll area's bottom padding, so the last card ends
  // with the same space as between two cards.
  const gap = DesignScale.h(12);
  // Two stacked parts: a scroll area and a button row that neither grows nor shrinks, so the
  // button stays in view while the cards scroll. On the page the scroll area takes all remaining
  // height; in the sheet it is as tall as its content and may shrink. The page adds the safe-area
  // inset below the button, the sheet adds nothing.
  return (
    <div
      data-testid="song-setup-body"
      data-in-sheet={inSheet}
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        flex: inSheet ? "0 1 auto" : "1 1 auto",
        height: inSheet ? undefined : "100%",
      }}
    >
      <div
        data-testid="song-setup-scroll"
        style={{
          flex: inSheet ? "0 1 auto" : "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          touchAction: "pan-y",
          // A grid, not a flex column: its sections keep their height and the content scrolls.
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr)",
          alignContent: "start",
          gap,
          paddingBottom: gap,
        }}
      >
        {song && (
          <>
            {drafts.length > 0 && !demo && s.preparation.value === null && !s.preparing.value && (
              <PreparationDrafts
                drafts={drafts}
                voiceName={(id) => s.voices.value.find((v) => v.id === id)?.name ?? null}
                onResume={(d) => void logic.resumePreparationDraft(d)}
              />
            )}
            <SongInfoCard
              song={song}
              voiceName={s.selectedVoice.value?.name ?? null}
              onVoice={() => void actions.openVoicePicker()}
            />
            <GuideAnchor
              step="quality"
              title="按音源选择音质"
              description="选择想使用的音质；如果歌曲只有普通音质，制作时会使用现有音源。"
              insets={noInsets}
              radius={DesignScale.r(18)}
              onAction={() => actions.guide.setStep("pitch")}
            >
              <QualitySection logic={logic} />
            </GuideAnchor>
            <GuideAnchor
              step="pitch"
              title="调整歌曲音调"
              description="这个滑块用于体验调整歌曲音调；不确定时保持原调。"
              insets={noInsets}
              radius={DesignScale.r(20)}
              onAction={() => actions.guide.setStep("options")}
            >
              <PitchSettingsSection pitch={s.pitch.value} onChange={(p) => logic.setPitch(p)} />
            </GuideAnchor>
            <GuideAnchor
              step="options"
              title="展开更多制作选项"
              description="点击实际的「更多选项」，查看人声分离与制作队列。"
              insets={noInsets}
              radius={DesignScale.r(20)}
            >
              <ProductionOptionsCard
                expanded={s.moreExpanded.value}
                summary={optionsSummary(s.separation.value, s.channel.value)}
                onToggle={() => {
                  // Taken before toggleMore, which changes the flag. peek is enough because an
                  // event handler needs no subscription.
                  const wasCollapsed = !s.moreExpanded.peek();
                  logic.toggleMore();
                  // Only opening counts: collapsing the card must not move the tour. optionsOpened
                  // itself checks that the tour is at "options" before going on to "separation".
                  if (wasCollapsed) actions.optionsOpened();
                }}
                separation={s.separation.value}
                channel={s.channel.value}
                onSeparation={(v) => logic.setSeparation(v)}
                onChannel={(v) => logic.setChannel(v)}
                guide={actions.guide}
              />
            </GuideAnchor>
          </>
        )}
      </div>
      <div
        style={{
          flex: "none",
          paddingTop: DesignScale.h(8),
          paddingBottom: inSheet ? 0 : `calc(${DesignScale.h(12)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <SubmitButton logic={logic} actions={actions} />
      </div>
    </div>
  );
}
