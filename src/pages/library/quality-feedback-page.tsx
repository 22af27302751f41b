/*
 * Draws the quality report dialog from the logic's three signals and sends each edit back through
 * its setters. The fields are controlled: a typed character goes to a setter, which filters or
 * cuts it, and the changed signal redraws the field with the kept text. Minutes and seconds sit
 * side by side around a colon, with the description and its character count below. Cancel and
 * confirm only call the logic, which decides when the dialog closes; the promise of confirm is
 * dropped because the sender reports its own failures.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useRef } from "react";
import { AppTextField } from "../../common/components/app-text-field";
import { LocalService } from "../../common/i18n/local-service";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { NqComDialog } from "../../common/widgets/nq-com-dialog";
import { type QualityFeedbackLogic, qualityFeedbackContentMax } from "./quality-feedback-logic";

/** The quality report of a finished work: a time point and what is heard there. */
export function QualityFeedbackView({ logic }: { logic: QualityFeedbackLogic }) {
  // Subscribes this component to the signals whose value it reads during render. Without it a
  // setter would change the signal but the fields would keep showing the old text.
  useSignals();
  // Reading value, not peek, is what makes the subscription; the logic uses peek on confirm
  // because it needs the text just once.
  const minutes = logic.minutes.value;
  const seconds = logic.seconds.value;
  const content = logic.content.value;
  // Lets Enter in the minutes field move the focus to the seconds field. It is null until the
  // input is mounted, hence the optional call in onEnter.
  const secondsField = useRef<HTMLInputElement>(null);
  const theme = useAppTheme();
  return (
    <NqComDialog
      title={productionDisplayTitle(logic.job.title)}
      content={
        <div data-testid="quality-feedback-dialog">
          <div style={{ display: "flex", alignItems: "center" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AppTextField
                testId="quality-feedback-minutes"
                value={minutes}
                onChange={(v) => logic.setMinutes(v)}
                hint={LocalService.tr("library.qualityFeedbackMinutesHint")}
                maxLength={3}
                areaDecoration
                autoFocus
                inputMode="numeric"
                enterKeyHint="next"
                onEnter={() => secondsField.current?.focus()}
              />
            </div>
            <span
              data-testid="quality-feedback-colon"
              style={{
                margin: `0 ${DesignScale.w(8)}px`,
                fontSize: DesignScale.sp(18),
                fontWeight: 600,
                lineHeight: 1,
                fontFamily: appFontStack,
              }}
            >
              :
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AppTextField
                testId="quality-feedback-seconds"
                value={seconds}
                onChange={(v) => logic.setSeconds(v)}
                hint={LocalService.tr("library.qualityFeedbackSecondsHint")}
                maxLength={2}
                areaDecoration
                inputMode="numeric"
                enterKeyHint="next"
                inputRef={secondsField}
              />
            </div>
          </div>
          <div style={{ marginTop: DesignScale.h(8) }}>
            <AppTextField
              testId="quality-feedback-content"
              value={content}
              onChange={(v) => logic.setContent(v)}
              hint={LocalService.tr("library.qualityFeedbackContentHint")}
              multiline
              maxLength={qualityFeedbackContentMax}
            />
            <div
              data-testid="quality-feedback-counter"
              style={{
                textAlign: "end",
                marginTop: 4,
                fontSize: DesignScale.sp(12),
                color: cssColor(theme.scheme.onSurfaceVariant),
              }}
            >
              {`${[...content].length}/${qualityFeedbackContentMax}`}
            </div>
          </div>
        </div>
      }
      cancelText={LocalService.tr("common.cancel")}
      confirmText={LocalService.tr("library.qualityFeedbackSubmit")}
      onCancel={() => logic.cancel()}
      onConfirm={() => void logic.confirm()}
    />
  );
}
