/*
 * Draws the advanced page from the order's signals and sends input back along two paths. Picking
 * files, the mode and the pitch go straight to the CreationLogic; links, starting, opening a job
 * and the tour go through AdvancedActions. AdvancedBody chooses the source card from the mode and
 * the current song, and the cards below it work mostly from plain props. The components that read
 * a signal's `.value` call useSignals, so a write to the order's state draws them again.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useEffect, useRef, useState } from "react";
import { AppButton } from "../../common/components/app-button";
import { AppSlider } from "../../common/components/app-slider";
import { AppTextField } from "../../common/components/app-text-field";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppFrostedArtwork } from "../../common/widgets/app-frosted-artwork";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { AppIconTile } from "../../common/widgets/app-icon-tile";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import type { AdvancedActions } from "./advanced-actions";
import { PitchTip } from "./pitch-tip";
import { signedPitch } from "./song-setup-model";

const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const tr = (key: string, params?: Record<string, string>) => LocalService.tr(key, params);
/**
 * A function and not a constant, so the scale is read at render time instead of being fixed when
 * the module loads. The order is vertical, then horizontal, as in CSS.
 */
const cardPadding = () => `${DesignScale.h(16)}px ${DesignScale.w(16)}px`;

/**
 * Calls useAppTheme, so it is a hook itself and must run unconditionally at the top of a
 * component. The two colours come back as CSS strings, ready for inline styles.
 */
function useInk() {
  const theme = useAppTheme();
  return {
    theme,
    ink: cssColor(AppPagePalette.inkFor(theme)),
    secondary: cssColor(theme.scheme.onSurfaceVariant),
  };
}

/** A glass card whose whole face runs `onTap`. */
function TapCard({
  onTap,
  testId,
  children,
}: {
  onTap: () => void;
  testId: string;
  /**
   * These end up inside a button element, so they must not hold buttons, links or fields of their
   * own: HTML does not allow interactive content there, and a tap would also run the card's
   * `onTap`.
   */
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        border: "none",
        background: "none",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <AppGlassCardSurface radius={DesignScale.r(20)} style={{ padding: cardPadding() }}>
        {children}
      </AppGlassCardSurface>
    </button>
  );
}

/**
 * Shown in upload mode until a song exists; after a successful pick AdvancedBody replaces it with
 * SelectedAudioCard.
 */
function UploadAudioCard({ onPick }: { onPick: () => void }) {
  const { ink } = useInk();
  return (
    <TapCard testId="advanced-upload" onTap={onPick}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: DesignScale.h(10),
          padding: `${DesignScale.h(10)}px 0`,
        }}
      >
        <AppGlassIcon glyph={QuenaraIcons.of(59112)} size={DesignScale.r(48)} />
        <span style={{ fontSize: DesignScale.sp(14), fontWeight: 600, color: ink }}>
          {tr("creation.uploadFormats")}
        </span>
      </div>
    </TapCard>
  );
}

/**
 * Tapping the card picks again, with the same handler as the upload card. The text column has a
 * minWidth of 0 because a flex item otherwise refuses to shrink below its content, and a long file
 * name would push the card wide instead of ending in an ellipsis.
 */
function SelectedAudioCard({ name, onPick }: { name: string; onPick: () => void }) {
  const { ink, secondary } = useInk();
  return (
    <TapCard testId="advanced-selected-audio" onTap={onPick}>
      <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(12), textAlign: "left" }}>
        <AppIconTile
          glyph={QuenaraIcons.of(58944)}
          tileSize={DesignScale.r(44)}
          iconSize={DesignScale.r(24)}
        />
        <div style={{ minWidth: 0, flex: "1 1 auto" }}>
          <div style={{ fontSize: DesignScale.sp(14), fontWeight: 700, color: ink }}>
            {tr("creation.localAudioSelected")}
          </div>
          <div
            data-testid="advanced-selected-name"
            style={{
              fontSize: DesignScale.sp(13),
              color: secondary,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {name}
          </div>
        </div>
      </div>
    </TapCard>
  );
}

/** The zip card of the link mode: the current source's title, or the invitation to pick a zip. */
export function CatalogZipPickerCard({ onPick, title }: { onPick: () => void; title: string | null }) {
  const { ink, secondary } = useInk();
  // A null, empty or blank title gives the invitation, so the card never has an empty line. A
  // title such as " a.zip " is shown as "a.zip".
  const shown = title?.trim() ? title.trim() : tr("creation.selectZipArchive");
  return (
    <button
      type="button"
      data-testid="catalog-zip-picker"
      onClick={onPick}
      style={{
        width: "100%",
        marginTop: DesignScale.h(12),
        padding: `${DesignScale.h(14)}px ${DesignScale.w(12)}px`,
        borderRadius: DesignScale.r(16),
        border: `1px dashed ${cssColor(withAlpha(useAppTheme().scheme.outlineVariant, 0.9))}`,
        background: "transparent",
        font: "inherit",
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: DesignScale.h(6),
      }}
    >
      <AppFrostedArtwork kind="archive" size={DesignScale.r(56)} active />
      <span
        data-testid="catalog-zip-title"
        style={{
          fontSize: DesignScale.sp(14),
          fontWeight: 600,
          color: ink,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          wordBreak: "break-all",
        }}
      >
        {shown}
      </span>
      <span style={{ fontSize: DesignScale.sp(12), color: secondary }}>
        {tr("creation.alsoUploadCatalogFile")}
      </span>
    </button>
  );
}

/**
 * Link and zip are two ways to fill the same `song` signal, so the zip card's title also changes
 * when a link is accepted. Both `linkText` and `song` are read here, which is why this panel
 * subscribes for itself.
 */
function CatalogLinkPanel({ logic, actions }: { logic: CreationLogic; actions: AdvancedActions }) {
  useSignals();
  const s = logic.state;
  const theme = useAppTheme();
  // A paste's text arrives with the change that follows it.
  const pasted = useRef(false);
  return (
    <AppGlassCardSurface radius={DesignScale.r(20)} style={{ padding: cardPadding() }}>
      <AppTextField
        testId="advanced-link"
        value={s.linkText.value}
        onChange={(text) => {
          // Stored before the text is judged, so a refused link stays in the field and can be
          // corrected.
          s.linkText.value = text;
          if (pasted.current) {
            // Cleared before submitting, so the flag covers one change only; otherwise the next
            // typed character would be submitted as a paste as well.
            pasted.current = false;
            // `text` is the whole field after the paste, not just the pasted piece: with "see "
            // already typed, pasting a link submits "see " followed by the link. The argument is
            // used directly, with no need to wait for a render.
            actions.submitLink(text, "paste");
          }
        }}
        hint={tr("creation.pasteCatalogLinkHint")}
        prefix={
          <QuenaraIcon
            glyph={QuenaraIcons.of(59023)}
            size={DesignScale.r(20)}
            color={theme.scheme.onSurfaceVariant}
          />
        }
        inputMode="url"
        enterKeyHint="done"
        onEnter={() => actions.submitLink(s.linkText.peek(), "done")}
        onPaste={() => {
          // The paste event fires before the field's value has changed, so there is no new text to
          // submit yet and only the flag is set. A ref suits this: the change handler sees it at
          // once, and setting it causes no render.
          pasted.current = true;
        }}
      />
      <CatalogZipPickerCard onPick={() => void logic.pickCatalogZip()} title={s.song.value?.title ?? null} />
    </AppGlassCardSurface>
  );
}

/**
 * The pitch belongs to the order and comes in as a prop; the panel keeps only whether the tip is
 * open. Moving the slider calls `onChange`, and the new value returns through the next render. The
 * slider runs from -12 to 12 in 24 divisions, so one division is (12 + 12) / 24 = 1.
 */
function PitchPanel({ pitch, onChange }: { pitch: number; onChange: (p: number) => void }) {
  const { ink } = useInk();
  const [open, setOpen] = useState(false);
  // One text for both the badge and the tip, so the two cannot show different values. The slider
  // takes the raw number instead.
  const value = signedPitch(pitch);
  return (
    <AppGlassCardSurface radius={DesignScale.r(20)} style={{ padding: cardPadding() }}>
      <div
        data-testid="advanced-pitch"
        style={{ display: "flex", alignItems: "center", gap: DesignScale.w(8) }}
      >
        <span style={{ fontSize: DesignScale.sp(15), fontWeight: 700, color: ink }}>
          {tr("creation.pitchSettings")}
        </span>
        <span
          data-testid="advanced-pitch-value"
          style={{
            fontSize: DesignScale.sp(12),
            fontWeight: 600,
            padding: `${DesignScale.h(3)}px ${DesignScale.w(10)}px`,
            borderRadius: 999,
            background: cssColor(withAlpha(useAppTheme().scheme.primary, 0.14)),
            color: ink,
          }}
        >
          {tr("creation.pitchValue", { value })}
        </span>
        <span style={{ flex: "1 1 auto" }} />
        <PitchTip
          open={open}
          onOpenChange={setOpen}
          testId="advanced-pitch-tip"
          label={tr("creation.pitchNatural")}
          glyph={QuenaraIcons.material("announcement.outlined")}
        >
          {tr("creation.pitchNaturalBody")}
          <br />
          {tr("creation.currentSemitones", { count: value })}
        </PitchTip>
      </div>
      <AppSlider
        testId="advanced-pitch-slider"
        label={tr("creation.pitchSettings")}
        value={pitch}
        min={-12}
        max={12}
        divisions={24}
        onChanged={onChange}
      />
    </AppGlassCardSurface>
  );
}

/** The advanced page's content: the source by mode, the default voice, the pitch and the start button. */
export function AdvancedBody({ logic, actions }: { logic: CreationLogic; actions: AdvancedActions }) {
  useSignals();
  const { ink, secondary } = useInk();
  const s = logic.state;
  // Reading `.value` during render is what subscribes the page; `peek()` here would leave the old
  // card on screen after a mode change or a pick.
  const linkMode = s.linkMode.value;
  const song = s.song.value;
  const jobId = s.jobId.value;
  // Used for the label only, as this page offers no way to choose a voice. With null the label
  // says that no voice is available.
  const voice = s.selectedVoice.value;
  // Reduced to a boolean for the effect below and the start button: replacing one song with
  // another leaves it true, so the effect does not run again.
  const hasSource = song !== null;
  // Moves the tour after the render has been committed, since changing the guide's step while
  // rendering would be a side effect in the render itself. It also runs on mount, where a missing
  // source changes nothing. A source counts the same whether it came from a file, a zip or a link.
  useEffect(() => actions.sourceShown(hasSource), [actions, hasSource]);
  // Link mode is tested first, so its panel stays even when a song is set and the field remains
  // usable for another link. In upload mode the song decides between the two cards. Both anchors
  // use the step "advancedSource", but only one branch is rendered at a time, so the tour has a
  // single target. The selected card needs no anchor, because sourceShown moves the tour off that
  // step once a source exists.
  let source: React.ReactNode;
  if (linkMode)
    source = (
      <GuideAnchor
        step="advancedSource"
        title="输入实际音源"
        description="粘贴受支持的歌曲链接，或切换到上传音频。选择后才可以提交制作。"
        insets={noInsets}
        radius={DesignScale.r(20)}
      >
        <CatalogLinkPanel logic={logic} actions={actions} />
      </GuideAnchor>
    );
  else if (!song)
    source = (
      <GuideAnchor
        step="advancedSource"
        title="上传自己的音频"
        description="点击这里选择手机里的音频文件。我们会使用你选中的真实音源。"
        insets={noInsets}
        radius={DesignScale.r(20)}
      >
        <UploadAudioCard onPick={() => void logic.pickLocalAudio()} />
      </GuideAnchor>
    );
  else source = <SelectedAudioCard name={song.title} onPick={() => void logic.pickLocalAudio()} />;
  // The body is its own scroll area: a minHeight of 0 lets it shrink inside the page's flex
  // column, so that overflowY takes effect. The grid column is minmax(0, 1fr) so an unbroken file
  // name cannot widen it. The start button has a handler only with a source and no submission
  // running; a song with `submitting` true gives undefined, which disables it and stops a second
  // tap from ordering twice. The progress button depends on the job id alone, so the job can be
  // reopened after coming back from its page.
  return (
    <div
      data-testid="advanced-body"
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        overflowY: "auto",
        touchAction: "pan-y",
        display: "grid",
        gridTemplateColumns: "minmax(0, 1fr)",
        alignContent: "start",
        gap: DesignScale.h(14),
        padding: `${DesignScale.h(8)}px ${DesignScale.w(16)}px calc(${DesignScale.h(24)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: DesignScale.sp(16), fontWeight: 700, color: ink }}>
          {tr("creation.productionMode")}
        </span>
        <span
          style={{
            fontSize: DesignScale.sp(12),
            padding: `${DesignScale.h(3)}px ${DesignScale.w(10)}px`,
            borderRadius: 999,
            border: `1px solid ${cssColor(withAlpha(useAppTheme().scheme.primary, 0.6))}`,
            color: secondary,
          }}
        >
          {tr("creation.sharedPitch")}
        </span>
      </div>
      <SelectionCapsule
        testId="advanced-mode"
        minHeight={DesignScale.h(44)}
        value={linkMode}
        options={[
          { value: false, label: tr("creation.uploadAudio"), key: "advanced-mode-upload" },
          { value: true, label: tr("creation.catalogLink"), key: "advanced-mode-link" },
        ]}
        onChanged={(v) => logic.setMode(v)}
      />
      {source}
      <div data-testid="advanced-voice" style={{ fontSize: DesignScale.sp(14), color: ink }}>
        {tr("creation.currentVoiceLabel", { name: voice ? voice.name : tr("creation.noAvailableVoice") })}
      </div>
      <PitchPanel pitch={s.pitch.value} onChange={(p) => logic.setPitch(p)} />
      <GuideAnchor
        step="advancedSubmit"
        title="开始实际制作"
        description="确认音源和可用音色后点击此按钮。当前服务仅支持默认制作选项。"
        insets={noInsets}
        radius={999}
      >
        <AppButton
          variant="filled"
          testId="advanced-start"
          onPressed={hasSource && !s.submitting.value ? () => void actions.start() : undefined}
          boxStyle={{ width: "100%", minHeight: DesignScale.h(50) }}
        >
          {tr("creation.startCreationNext")}
        </AppButton>
      </GuideAnchor>
      {jobId !== null && (
        <AppButton
          variant="text"
          testId="advanced-progress"
          icon={<QuenaraIcon glyph={QuenaraIcons.of(59223)} size={DesignScale.r(18)} />}
          onPressed={() => actions.openJob(jobId)}
        >
          {tr("production.progressTitle")}
        </AppButton>
      )}
    </div>
  );
}
