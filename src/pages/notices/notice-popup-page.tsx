/*
 * Draws the popup from a NoticePopupLogic and sends its two buttons back to that logic. Confirm
 * sets submitting, which redraws the view with both buttons off and a spinner; the logic then
 * either closes the popup or sets readFailed, which adds the error line and leaves the buttons
 * usable again. The view holds no state of its own, so any new step of the flow belongs in the
 * logic.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppCircularProgress } from "../../common/components/app-progress";
import { LocalService } from "../../common/i18n/local-service";
import { AppPrimaryButtonStyle } from "../../common/style/app-primary-button-style";
import type { ButtonStyle } from "../../common/style/app-theme-data";
import { insets, stadium } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { appFontFamily } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { NqDialog } from "../../common/widgets/nq-dialog";
import { NoticeHtmlContent } from "./notice-html-content";
import type { NoticePopupLogic } from "./notice-popup-logic";
import { NoticeSegments } from "./notice-segments";

/**
 * The const assertion keeps the literal types, such as "vertical", that a style property expects;
 * without it they would widen to string.
 */
const clamp = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
  }) as const;

/**
 * A popup notice: title, its banner segments, the HTML body, and cancel (false) or confirm, which marks
 * it read first (true; a failed mark keeps the dialog open with a line saying so).
 */
export function NoticePopupView({ logic }: { logic: NoticePopupLogic }) {
  // Needed for the .value reads below: it subscribes the view, so a change of submitting or
  // readFailed redraws it.
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, r, sp } = DesignScale;
  // Turning the buttons off follows only with the redraw. A second tap before that is stopped by
  // the logic, which checks submitting itself.
  const submitting = logic.submitting.value;
  // Each confirm clears this before marking, so the error line goes away during a retry and
  // returns only if that fails too.
  const readFailed = logic.readFailed.value;
  const detail = logic.detail;
  const notice = detail.notice;
  const base: ButtonStyle = {
    textStyle: { fontFamily: appFontFamily, fontSize: sp(16), fontWeight: 600 },
    padding: insets.symmetric(w(8), h(10)),
    minHeight: 48,
    shape: stadium,
  };
  // The base is spread first, so the fields named here win over it.
  const cancelStyle: ButtonStyle = {
    ...base,
    foregroundColor: s.onSurface,
    backgroundColor: s.surfaceContainerHighest ?? s.surface,
    side: null,
    backgroundLayer: AppPrimaryButtonStyle.plainLayer,
  };
  // The order is the reverse of the cancel style: the base comes last, so its text style, padding,
  // minimum height and shape replace those of the filled style and both buttons keep the same size
  // and form.
  const confirmStyle: ButtonStyle = { ...AppPrimaryButtonStyle.filled(s), ...base };
  // The panel grows with its content up to 0.86 of the screen height, so 688 on a screen 800 high,
  // padding included because of border-box. Title, segments and button row do not shrink; the body
  // takes what is left and scrolls, which keeps the buttons in reach under a long notice. The
  // promise of confirm can be dropped with void because confirm catches a failed mark itself.
  return (
    <NqDialog insetPadding={insets.symmetric(w(24), h(24))} radius={r(24)} label={notice.title}>
      <div
        data-testid="notice-popup-panel"
        style={{
          width: 520,
          maxWidth: "100%",
          maxHeight: 0.86 * DesignScale.screen.value.height,
          padding: `${h(22)}px ${w(18)}px ${h(18)}px`,
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
          boxSizing: "border-box",
        }}
      >
        <div
          data-testid="notice-popup-title"
          style={{
            ...clamp(3),
            textAlign: "center",
            fontSize: sp(20),
            fontWeight: 700,
            color: cssColor(s.onSurface),
            flex: "none",
          }}
        >
          {notice.title}
        </div>
        {notice.bannerSegments.length > 0 && (
          <div
            data-testid="notice-popup-segments"
            style={{ ...clamp(2), textAlign: "center", fontSize: sp(14), marginTop: h(8), flex: "none" }}
          >
            <NoticeSegments segments={notice.bannerSegments} theme={theme} />
          </div>
        )}
        <div
          data-testid="notice-popup-body"
          style={{ marginTop: h(12), flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
        >
          <NoticeHtmlContent html={detail.content} />
        </div>
        {readFailed && (
          <div
            data-testid="notice-popup-read-failed"
            style={{ textAlign: "center", fontSize: sp(12), color: cssColor(s.error), marginTop: h(8) }}
          >
            {LocalService.tr("notice.readFailed")}
          </div>
        )}
        <div style={{ display: "flex", gap: w(12), marginTop: h(16), flex: "none" }}>
          <AppButton
            variant="filled"
            testId="notice-popup-cancel"
            style={cancelStyle}
            onPressed={submitting ? undefined : () => logic.cancel()}
            boxStyle={{ flex: "1 1 0", minWidth: 0 }}
          >
            {LocalService.tr("common.cancel")}
          </AppButton>
          <AppButton
            variant="filled"
            testId="notice-popup-confirm"
            style={confirmStyle}
            onPressed={submitting ? undefined : () => void logic.confirm()}
            boxStyle={{ flex: "1 1 0", minWidth: 0 }}
          >
            {submitting ? <AppCircularProgress size={18} /> : LocalService.tr("notice.confirm")}
          </AppButton>
        </div>
      </div>
    </NqDialog>
  );
}
