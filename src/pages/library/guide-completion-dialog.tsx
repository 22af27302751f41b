/*
 * Shows the dialog that ends the beginner's tour and tells the caller where the user wants to go
 * next. showGuideCompletionDialog pushes it on the navigator and returns a promise; each button
 * closes the route with one of the two actions, and that value resolves the promise. The dialog
 * does not navigate by itself, so acting on the answer is the caller's part.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import type { Navigator } from "../../common/routers/navigator";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqDialog } from "../../common/widgets/nq-dialog";
import { useRouteCloser } from "../../common/widgets/use-route-closer";

/**
 * The two choices a button can give. Leaving with the system back is a third outcome, which the
 * promise reports as undefined, so a caller has to handle it besides these two.
 */
export type GuideCompletionAction = "createVoice" | "library";

// The tour's closing texts are the same in every language.
const texts = {
  done: "新手旅程已完成",
  all: "全部完成",
  close: "关闭",
  title: "你已经完成第一次制作",
  body: "你已经体验录音、创建演示音色、制作歌曲和播放器。演示数据已清除，接下来可以查看自己的作品，也可以录制声音创建专属音色。",
  library: "回到作品库",
  voice: "创建我的音色",
};

/**
 * Takes no props, as its texts are constants and its answer leaves through the route closer. The
 * close glyph and the large button both answer "library", so closing the dialog by its corner
 * counts as going back to the works; only the lower button answers "createVoice".
 */
function GuideCompletionDialog() {
  // Subscribes the dialog to signals read while it renders, so that a change in one of them
  // redraws it while it is open.
  useSignals();
  // Closes the route this dialog stands on. It has to be taken here, during rendering, because it
  // is a hook; the click handlers then just call the function it returned.
  const close = useRouteCloser();
  const s = useAppTheme().scheme;
  // Used for the small progress label and the body text. A scheme without the variant colour falls
  // back to the normal text colour, so both stay readable but lose their softer tone.
  const secondary = s.onSurfaceVariant ?? s.onSurface;
  // Apart from the plain padding of the close button, the spacing goes through DesignScale, so the
  // card keeps its proportions on other screen sizes. The button that leads to the library is
  // filled with the primary colour, while the one for a voice is plain text on a transparent
  // ground, which marks the first as the main choice.
  return (
    <NqDialog
      insetPadding={{
        left: DesignScale.w(16),
        right: DesignScale.w(16),
        top: DesignScale.h(24),
        bottom: DesignScale.h(24),
      }}
      radius={DesignScale.r(28)}
      testId="guide-completion-dialog"
    >
      <div
        style={{
          padding: `${DesignScale.h(20)}px ${DesignScale.w(20)}px ${DesignScale.h(16)}px`,
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <AppGlassIcon glyph={QuenaraIcons.of(58939)} size={DesignScale.r(38)} />
          <span
            style={{
              flex: 1,
              marginLeft: DesignScale.w(10),
              fontSize: DesignScale.sp(13),
              fontWeight: 700,
              color: cssColor(s.primary),
            }}
          >
            {texts.done}
          </span>
          <span style={{ fontSize: DesignScale.sp(12), color: cssColor(secondary) }}>{texts.all}</span>
          <button
            type="button"
            title={texts.close}
            aria-label={texts.close}
            data-testid="guide-completion-close"
            onClick={() => close("library")}
            style={{
              border: "none",
              background: "transparent",
              cursor: "pointer",
              padding: 8,
              display: "flex",
            }}
          >
            <QuenaraIcon glyph={QuenaraIcons.of(58943)} color={s.primary} />
          </button>
        </div>
        <div
          style={{
            marginTop: DesignScale.h(22),
            fontSize: DesignScale.sp(23),
            fontWeight: 800,
            color: cssColor(s.onSurface),
          }}
        >
          {texts.title}
        </div>
        <p
          style={{
            margin: `${DesignScale.h(8)}px 0 0`,
            fontSize: DesignScale.sp(14),
            lineHeight: 1.5,
            color: cssColor(secondary),
          }}
        >
          {texts.body}
        </p>
        <button
          type="button"
          data-testid="guide-completion-library"
          onClick={() => close("library")}
          style={{
            marginTop: DesignScale.h(24),
            width: "100%",
            minHeight: DesignScale.h(50),
            border: "none",
            borderRadius: 999,
            cursor: "pointer",
            background: cssColor(s.primary),
            color: cssColor(s.onPrimary),
            fontSize: DesignScale.sp(16),
            fontWeight: 700,
          }}
        >
          {texts.library}
        </button>
        <button
          type="button"
          data-testid="guide-completion-voice"
          onClick={() => close("createVoice")}
          style={{
            marginTop: DesignScale.h(8),
            width: "100%",
            minHeight: DesignScale.h(42),
            border: "none",
            background: "transparent",
            cursor: "pointer",
            color: cssColor(s.primary),
            fontSize: DesignScale.sp(15),
            fontWeight: 600,
          }}
        >
          {texts.voice}
        </button>
      </div>
    </NqDialog>
  );
}

/** The tour's last word; a tap outside does not close it, the system back closes it without an answer. */
export function showGuideCompletionDialog(nav: Navigator): Promise<GuideCompletionAction | undefined> {
  // Closing on an outside tap is switched off, so a stray touch cannot end the tour's last step
  // unanswered. The type argument must match the strings the buttons pass to close, since they
  // become the promise's value.
  return showNqDialog<GuideCompletionAction>(nav, () => <GuideCompletionDialog />, {
    barrierDismissible: false,
  });
}
