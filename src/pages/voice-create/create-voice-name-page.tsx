/*
 * Draws the name sheet from a logic object and keeps no state of its own. Each edit goes to
 * `setName` and comes back through the name signal as the field's value, while a refused submit
 * comes back through the error signal. Enter and the create button share one submit, and the close
 * button dismisses without a name.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppTextField } from "../../common/components/app-text-field";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { GuideStep } from "../../common/services/guide/guide-step";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import type { CreateVoiceNameLogic } from "./create-voice-name-logic";
import { maxVoiceNameLength } from "./create-voice-name-logic";

const closeGlyph = QuenaraIcons.of(58943);
/**
 * The demo changes only the hint under the heading: a fixed Chinese sentence replaces the
 * translated one. Closing here goes through `dismiss`, which passes no name.
 */
function NameSheetTitle({ logic }: { readonly logic: CreateVoiceNameLogic }) {
  useSignals();
  const s = useAppTheme().scheme;
  const { h, sp } = DesignScale;
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <div style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(s.onSurface) }}>
          {LocalService.tr("studio.createVoice")}
        </div>
        <div style={{ marginTop: h(4), fontSize: sp(13), color: cssColor(s.onSurfaceVariant) }}>
          {logic.guideDemo
            ? "这是仅在新手引导中使用的演示名称，不会创建服务器音色。"
            : LocalService.tr("voiceCreate.nameVoiceHint")}
        </div>
      </div>
      <AppButton
        variant="icon"
        testId="voice-name-close"
        tooltip={LocalService.tr("common.close")}
        label={LocalService.tr("common.close")}
        icon={<QuenaraIcon glyph={closeGlyph} size={22} color={s.onSurfaceVariant} />}
        onPressed={() => logic.dismiss()}
      />
    </div>
  );
}

/**
 * The field is controlled by the logic: what it shows is the name after the cut to 100 characters.
 * An error stays from a blank submit until the next edit, because `setName` clears it together
 * with storing the text.
 */
function NameSheetBody({ logic }: { readonly logic: CreateVoiceNameLogic }) {
  // Subscribes the body to the `.value` reads below; without it a new name or error would not
  // redraw the field.
  useSignals();
  const { h, r } = DesignScale;
  const submit = () => logic.submit();
  // The guide's anchor wraps the real create button, whose handler has no demo branch, so a demo
  // name meets the same blank check and is answered in the same way.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(16), paddingBottom: h(8) }}>
      <AppTextField
        testId="voice-name-field"
        label={LocalService.tr("voiceCreate.nameVoice")}
        hint={LocalService.tr("voiceCreate.voiceNameExample")}
        value={logic.state.name.value}
        maxLength={maxVoiceNameLength}
        autoFocus
        errorText={logic.state.error.value}
        onChange={(v) => logic.setName(v)}
        onEnter={submit}
      />
      <GuideAnchor
        step={GuideStep.confirmVoiceName}
        title="确认演示音色"
        description="点击下方真正的「创建音色」按钮。教程只会保存本地演示音色，不会提交训练任务。"
        insets={{ left: -8, top: -8, right: -8, bottom: -8 }}
        radius={r(18)}
      >
        <AppButton
          variant="filled"
          testId="voice-name-submit"
          boxStyle={{ width: "100%" }}
          onPressed={submit}
        >
          {LocalService.tr("studio.createVoice")}
        </AppButton>
      </GuideAnchor>
    </div>
  );
}

/** The name sheet: the title with its close button over the field and the create button. */
export function CreateVoiceNameView({ logic }: { readonly logic: CreateVoiceNameLogic }) {
  // This view reads no signal itself. Title and body subscribe separately, and the title reads
  // neither name nor error, so typing redraws the body alone.
  return (
    <NqSheetFrame titleView={<NameSheetTitle logic={logic} />} constrainChild>
      <NameSheetBody logic={logic} />
    </NqSheetFrame>
  );
}
