/*
 * Shows a notice with a message and one button that leads back to recording. The exported function
 * opens it on the given navigator and waits, and the button closes the route, which lets that wait
 * end. The message is displayed as it comes, so the caller has to pass text that is already worded
 * and translated.
 */
import { AppButton } from "../../common/components/app-button";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { AppTheme } from "../../common/style/app-theme";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { ThemeScope } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqDialog } from "../../common/widgets/nq-dialog";
import { useRouteCloser } from "../../common/widgets/use-route-closer";

/**
 * Built once when the module loads, as it depends on neither theme nor scale.
 */
const waveGlyph = QuenaraIcons.of(59256);

/**
 * The column is limited to 85% of the screen's height, for example 680 on a screen 800 high. The
 * message is the part that shrinks and scrolls, so a long text does not push the title or the
 * button out of view.
 */
function MinimumDialog({ message }: { message: string }) {
  // Called without a value, in line with the void result of the dialog: the caller learns that it
  // closed, not how.
  const close = useRouteCloser();
  // Fixed to the light theme because the panel's background is a fixed white. Colours from a dark
  // scheme could be unreadable on it. ThemeScope hands the same theme to the children, so the
  // button matches.
  const theme = AppTheme.lightTheme;
  const s = theme.scheme;
  const { w, h, r, sp } = DesignScale;
  return (
    <ThemeScope theme={theme}>
      <NqDialog radius={r(24)} backgroundColor={0xffffffff} testId="voice-recording-minimum-dialog">
        <div
          style={{
            width: w(420),
            maxWidth: "100%",
            maxHeight: 0.85 * DesignScale.screen.value.height,
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            gap: h(14),
            padding: `${h(24)}px ${w(22)}px ${h(20)}px`,
            boxSizing: "border-box",
          }}
        >
          <div
            style={{
              alignSelf: "center",
              width: r(56),
              height: r(56),
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: cssColor(withAlpha(s.primary, 0.12)),
            }}
          >
            <QuenaraIcon glyph={waveGlyph} size={r(28)} color={s.primary} />
          </div>
          <div
            style={{ textAlign: "center", fontSize: sp(18), fontWeight: 700, color: cssColor(s.onSurface) }}
          >
            {LocalService.tr("voiceCreate.voiceMinimumTitle")}
          </div>
          <div
            data-testid="voice-recording-minimum-message"
            style={{
              flex: "1 1 auto",
              minHeight: 0,
              overflowY: "auto",
              borderRadius: r(14),
              padding: `${h(12)}px ${w(14)}px`,
              background: cssColor(s.surfaceContainerLow),
              fontSize: sp(14),
              lineHeight: 1.5,
              color: cssColor(s.onSurfaceVariant),
            }}
          >
            {message}
          </div>
          <AppButton variant="filled" testId="voice-recording-minimum-continue" onPressed={() => close()}>
            {LocalService.tr("voiceCreate.continueRecording")}
          </AppButton>
        </div>
      </NqDialog>
    </ThemeScope>
  );
}

/** Says how much recording training still needs; completes when it closes. */
export async function showVoiceRecordingMinimumDialog(nav: Navigator, message: string): Promise<void> {
  // Awaiting and returning nothing keeps the promise pending while the dialog is open, so a caller
  // can order its next step after it. An error from opening it reaches the caller.
  await showNqDialog<void>(nav, () => <MinimumDialog message={message} />);
}
