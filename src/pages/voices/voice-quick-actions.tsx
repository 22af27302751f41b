/*
 * Lays out three tappable cells on one glass card, with a thin line between neighbours, and passes
 * each tap to a method of the page's logic. The cells share one button layout and differ in glyph,
 * label and handler. The upload cell also reads the logic's `uploading` signal, so the card is
 * drawn again when an upload starts or ends. No state is kept here: whether a tap is acted on is
 * decided in the logic.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import type { AppIconScene } from "../../common/values/frosted-artwork-tables";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import type { VoicesPageLogic } from "./voices-page-logic";

/**
 * Held outside the component so that each render hands `GuideAnchor` the same object.
 */
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Create a voice, upload a recording, advanced creation: three cells on one glass card. */
export function VoiceQuickActions({ logic }: { logic: VoicesPageLogic }) {
  // Subscribes this component to the signals it reads while rendering. `uploading.value` is read
  // below, and the upload cell's busy mark follows it through this subscription.
  useSignals();
  const s = useAppTheme().scheme;
  // One element placed twice in the row. It stretches to the row's height less its top and bottom
  // margins, while its width stays at 1 pixel whatever the design scale.
  const divider = (
    <span
      aria-hidden
      style={{
        width: 1,
        alignSelf: "stretch",
        margin: `${DesignScale.h(14)}px 0`,
        background: cssColor(withAlpha(s.outlineVariant, 0.7)),
      }}
    />
  );
  // The create cell is wrapped for the tour step "createVoice", the same step name that
  // `openCreate` looks for before it moves the tour on to "recordVoice". The two must stay equal.
  return (
    <AppGlassCardSurface radius={DesignScale.r(22)}>
      <div data-testid="voices-quick-actions" style={{ display: "flex", alignItems: "stretch" }}>
        <GuideAnchor
          step="createVoice"
          title="创建自己的音色"
          description="点击这里进入录音页面，体验创建音色。引导会使用演示样本，不采集或上传你的声音。"
          insets={noInsets}
          radius={18}
        >
          <QuickAction
            testId="voices-quick-create"
            glyph={59115}
            scene="songCreation"
            label={LocalService.tr("studio.createVoice")}
            onTap={() => void logic.openCreate()}
          />
        </GuideAnchor>
        {divider}
        <QuickAction
          testId="voices-quick-upload"
          glyph={59004}
          glyphRatio={0.76}
          label={LocalService.tr("voice.upload")}
          busy={logic.state.uploading.value}
          onTap={() => void logic.openUpload()}
        />
        {divider}
        <QuickAction
          testId="voices-quick-advanced"
          glyph={66093}
          scene="advancedCreation"
          label={LocalService.tr("studio.advancedCreation")}
          onTap={() => void logic.openAdvanced()}
        />
      </div>
    </AppGlassCardSurface>
  );
}

/**
 * `minWidth: 0` lets a cell become narrower than its label, which then wraps, breaks inside long
 * words if it must, and is cut after two lines.
 */
function QuickAction({
  testId,
  glyph,
  glyphRatio,
  scene,
  label,
  busy = false,
  onTap,
}: {
  testId: string;
  glyph: number;
  glyphRatio?: number;
  scene?: AppIconScene;
  label: ReactNode;
  /**
   * Sets `aria-busy` and nothing else: the button still takes taps, and `openUpload` drops one
   * that comes while an upload runs. When false, the attribute is left out.
   */
  busy?: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // Taken off `DesignScale` and called bare, so these helpers must work without `this`.
  const { h, w, r, sp } = DesignScale;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy || undefined}
      onClick={onTap}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        padding: `${h(14)}px ${w(6)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(8),
        color: cssColor(theme.scheme.onSurface),
        font: "inherit",
      }}
    >
      <AppGlassIcon glyph={QuenaraIcons.of(glyph)} size={r(44)} glyphRatio={glyphRatio} scene={scene} />
      <span
        style={{
          fontSize: sp(13),
          fontWeight: 600,
          lineHeight: 1.3,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {label}
      </span>
    </button>
  );
}
