/*
 * Shows the name sheet as a bottom sheet whose body keeps the text and the error in React state.
 * Title and body share no state; each takes the route's closer, the title to close with nothing
 * and the body to close with the trimmed name. The function at the end awaits that result and
 * turns anything but a string into null.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { AppButton } from "../../common/components/app-button";
import { AppTextField } from "../../common/components/app-text-field";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { GuideStep } from "../../common/services/guide/guide-step";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { useRouteCloser } from "../../common/widgets/use-route-closer";

const closeGlyph = QuenaraIcons.of(58943);
/**
 * Counted in UTF-16 units, as `slice` does, so a character outside the basic plane uses two of the
 * 100.
 */
export const maxVoiceNameLength = 100;

function NameSheetTitle({ guideDemo }: { guideDemo: boolean }) {
  useSignals();
  const s = useAppTheme().scheme;
  // Called without an argument below, so closing from the title leaves the waiting caller with
  // null.
  const close = useRouteCloser();
  const { h, sp } = DesignScale;
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <div style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(s.onSurface) }}>
          {LocalService.tr("studio.createVoice")}
        </div>
        <div style={{ marginTop: h(4), fontSize: sp(13), color: cssColor(s.onSurfaceVariant) }}>
          {guideDemo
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
        onPressed={() => close()}
      />
    </div>
  );
}

function NameSheetBody({ initialName }: { initialName: string }) {
  useSignals();
  const close = useRouteCloser();
  // The initial name is used on the first render only; a later change of the prop would not
  // replace what was typed.
  const [name, setName] = useState(initialName.slice(0, maxVoiceNameLength));
  const [error, setError] = useState<string | undefined>(undefined);
  const { h, r } = DesignScale;
  // Made anew on each render, so it checks the name currently shown. Enter and the button both use
  // it.
  const submit = () => {
    if (name.trim() === "") {
      setError(LocalService.tr("voiceCreate.nameVoiceRequired"));
      // The sheet stays open and the typed blanks stay in the field; only the error is added.
      return;
    }
    // Trimming happens only on the answer, after the cut: three spaces followed by 100 letters are
    // first cut to 100 characters, so 97 letters are answered.
    close(name.trim());
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(16), paddingBottom: h(8) }}>
      <AppTextField
        testId="voice-name-field"
        label={LocalService.tr("voiceCreate.nameVoice")}
        hint={LocalService.tr("voiceCreate.voiceNameExample")}
        value={name}
        maxLength={maxVoiceNameLength}
        autoFocus
        errorText={error}
        onChange={(v) => {
          // Cut here too, so the stored name keeps the limit without relying on the field's
          // `maxLength`.
          setName(v.slice(0, maxVoiceNameLength));
          // Any edit removes the error, even one that leaves the name blank; the next submit
          // checks again.
          setError(undefined);
        }}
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

/** Asks for the new voice's name; answers it trimmed, or none when the sheet was closed. */
export async function showCreateVoiceNameSheet(
  nav: Navigator,
  guideDemo: boolean,
  initialName: string,
): Promise<string | null> {
  // The body is not told about the demo: a demo name is checked and answered like any other, and
  // only the title's hint differs.
  const name = await showNqBottomSheet<string>(nav, <NameSheetBody initialName={initialName} />, {
    titleView: <NameSheetTitle guideDemo={guideDemo} />,
    constrainChild: true,
  });
  // A string here is never blank, since the body refuses to close with one.
  return typeof name === "string" ? name : null;
}
