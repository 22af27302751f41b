/*
 * Renders one voice's page from the signal held in the logic's state. The title bar is there in
 * either case, and the body is the voice's details or a not-found text. Within the details, the
 * display status colours the pill and picks what follows the description card: a preview button
 * for a ready voice, a progress bar for one in training, nothing more for the rest. Back and
 * preview taps go to the logic, so the view decides nothing about navigation or notices.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppLinearProgress } from "../../common/components/app-progress";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import {
  clampPercent,
  voiceDescription,
  voiceStatusLabel,
} from "../../common/services/voices/voice-status-texts";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppListActionButton } from "../../common/widgets/app-list-action-button";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { BrandMark } from "../../common/widgets/brand-mark";
import { PageTitleBar } from "../../common/widgets/page-title-bar";
import { StatusPill } from "../../common/widgets/status-pill";
import { SurfaceCard } from "../../common/widgets/surface-card";
import type { VoiceDetailLogic } from "./voice-detail-logic";

/** One voice: logo, name, state and what it means; a ready voice's preview, a training's progress. */
export function VoiceDetailView({ logic }: { logic: VoiceDetailLogic }) {
  // Subscribes the component to the signals it reads while rendering; without it a later change of
  // the voice would not redraw the page.
  useSignals();
  const theme = useAppTheme();
  // Null both for a route without a voice and before onInit has run, and the not-found text stands
  // for both.
  const voice = logic.state.voice.value;
  return (
    <AppScaffold
      backgroundColor={AppPagePalette.canvasFor(theme)}
      appBar={
        <PageTitleBar
          title={LocalService.tr("voice.detail")}
          onBack={() => logic.back()}
          backLabel={LocalService.tr("back_home")}
        />
      }
      body={voice ? <VoiceDetails voice={voice} logic={logic} /> : <NotFound />}
    />
  );
}

/**
 * Grows to fill the body, so the text is centred in the space under the title bar and not just in
 * its own line.
 */
function NotFound() {
  const theme = useAppTheme();
  return (
    <div
      data-testid="voice-detail-not-found"
      style={{
        flex: "1 1 0",
        display: "grid",
        placeItems: "center",
        padding: DesignScale.w(24),
        color: cssColor(theme.scheme.onSurfaceVariant),
        ...textCss(theme.textTheme.bodyLarge),
      }}
    >
      {LocalService.tr("voice.notFound")}
    </div>
  );
}

/**
 * Reads no signal: the voice arrives as a prop that cannot be null, after the parent's check, and
 * a redraw comes from the parent.
 */
function VoiceDetails({ voice, logic }: { voice: VoiceProfile; logic: VoiceDetailLogic }) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, r, sp } = DesignScale;
  // Read once, so the pill, the data attribute and the blocks below agree on the same status.
  const status = voice.displayStatus;
  // Clamped before it is used twice, as the text and, divided by 100, as the bar's value. A stored
  // 130 gives "100%" and 1, and -5 gives "0%" and 0.
  const percent = clampPercent(voice.trainingProgress);
  // With minHeight 0 this flex child can be smaller than its content, so a long description
  // scrolls here instead of stretching the page. The name and the description may break anywhere,
  // so a long word without spaces does not widen the column.
  return (
    <div
      data-testid="voice-detail"
      data-status={status}
      style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", touchAction: "pan-y" }}
    >
      <div
        style={{
          padding: `${h(24)}px ${w(20)}px ${h(32)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(14),
        }}
      >
        <BrandMark size={r(96)} />
        <h2
          data-testid="voice-detail-name"
          style={{
            margin: 0,
            textAlign: "center",
            fontSize: sp(22),
            fontWeight: 700,
            color: cssColor(AppPagePalette.inkFor(theme)),
            overflowWrap: "anywhere",
          }}
        >
          {voice.name}
        </h2>
        <StatusPill text={voiceStatusLabel(status)} error={status === "failed"} />
        <div style={{ alignSelf: "stretch" }}>
          <SurfaceCard>
            <p
              data-testid="voice-detail-description"
              style={{
                margin: 0,
                fontSize: sp(14),
                lineHeight: 1.5,
                color: cssColor(s.onSurfaceVariant),
                overflowWrap: "anywhere",
              }}
            >
              {voiceDescription(voice)}
            </p>
          </SurfaceCard>
        </div>
        {status === "ready" && (
          <div style={{ alignSelf: "stretch", display: "flex" }}>
            <AppListActionButton
              label={LocalService.tr("voice.previewVoice")}
              icon={<QuenaraIcon glyph={QuenaraIcons.of(66115)} size={sp(18)} />}
              onPressed={() => logic.preview()}
              expand
              testId="voice-detail-preview"
            />
          </div>
        )}
        {status === "training" && (
          <div
            data-testid="voice-detail-progress"
            style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", gap: h(8) }}
          >
            <AppLinearProgress value={percent / 100} label={`${percent}%`} />
            <span
              style={{ alignSelf: "center", fontSize: sp(13), fontWeight: 600, color: cssColor(s.primary) }}
            >
              {`${percent}%`}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
