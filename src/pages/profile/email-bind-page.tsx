/*
 * Draws the e-mail sheet from the logic's signals and hands edits and presses back to it, keeping
 * no state of its own. Typing goes through setEmail and setCode into the signals, and the stored
 * values return as the fields' text on the next render, which is why letters typed into the code
 * field do not stay there. The two buttons start sendCode and bind, and the logic checks the same
 * flags again when it is called. EmailBindView sets the sheet into the shared frame.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import type { EmailBindLogic } from "./email-bind-logic";
import { ActionButton, LabeledField, ProfileTextField } from "./profile-controls";

/**
 * Looks the text up during the render, not once when the module loads.
 */
const tr = (key: string) => LocalService.tr(key);

/** The e-mail sheet: the new address, the code and its send button, then the confirm button. */
export function EmailBindSheet({ logic }: { logic: EmailBindLogic }) {
  // Subscribes the component to the signals whose value is read during this render, including the
  // countdown read inside sendLabel. Without it a tick or a changed flag would not redraw the
  // sheet.
  useSignals();
  const theme = useAppTheme();
  const s = logic.state;
  const sending = s.sending.value;
  const binding = s.binding.value;
  // Here the countdown matters just as a yes or no; the seconds on the button come from sendLabel.
  const counting = s.countdown.value > 0;
  // The countdown blocks another send and nothing else. With 45 seconds left the send button is
  // off while the confirm button still works, so a code that has arrived can be used at once. The
  // confirm button looks at binding and sending alone.
  const sendDisabled = sending || binding || counting;
  return (
    <div
      data-testid="profile-email-sheet"
      style={{
        // As wide as the sheet allows, not as its content: a shorter countdown label must not narrow it.
        width: "100%",
        maxWidth: 480,
        margin: "0 auto",
        boxSizing: "border-box",
        padding: "8px 20px 28px",
        display: "flex",
        flexDirection: "column",
        color: cssColor(theme.scheme.onSurface),
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 700 }}>{tr("profile.changeEmail")}</div>
      <div style={{ marginTop: 8, fontSize: 14, color: cssColor(theme.scheme.onSurfaceVariant) }}>
        {tr("profile.emailVerifyHint")}
      </div>
      <div style={{ marginTop: 20 }}>
        <LabeledField theme={theme} label={tr("profile.newEmail")}>
          <ProfileTextField
            theme={theme}
            testId="profile-new-email"
            type="email"
            inputMode="email"
            icon={QuenaraIcons.of(59193)}
            value={s.email.value}
            hint={tr("profile.newEmail")}
            onChange={(v) => logic.setEmail(v)}
          />
        </LabeledField>
      </div>
      <div style={{ marginTop: 16 }}>
        <LabeledField theme={theme} label={tr("auth.captcha")}>
          <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ProfileTextField
                theme={theme}
                testId="profile-email-code"
                inputMode="numeric"
                icon={QuenaraIcons.material("check_circle_outline.rounded")}
                value={s.code.value}
                hint={tr("auth.captchaTitle")}
                onChange={(v) => logic.setCode(v)}
              />
            </div>
            <button
              type="button"
              data-testid="profile-email-send-code"
              disabled={sendDisabled}
              onClick={() => void logic.sendCode()}
              style={{
                minHeight: 48,
                padding: "10px 12px",
                borderRadius: 999,
                border: "none",
                font: "inherit",
                fontSize: 14,
                fontWeight: 600,
                flex: "none",
                cursor: sendDisabled ? "default" : "pointer",
                background: cssColor(withAlpha(theme.scheme.primary, 0.1)),
                color: cssColor(
                  sendDisabled ? withAlpha(theme.scheme.onSurface, 0.38) : theme.scheme.primary,
                ),
              }}
            >
              {logic.sendLabel}
            </button>
          </div>
        </LabeledField>
      </div>
      <ActionButton
        theme={theme}
        testId="profile-email-confirm"
        label={binding ? tr("profile.saving") : tr("profile.confirmEmail")}
        disabled={binding || sending}
        onPress={() => void logic.bind()}
        style={{ marginTop: 12, width: "100%" }}
      />
    </div>
  );
}

/** The e-mail sheet's route page. */
export function EmailBindView({ logic }: { readonly logic: EmailBindLogic }) {
  // No signal is read here, so this component needs no subscription; EmailBindSheet redraws by
  // itself inside the frame.
  return (
    <NqSheetFrame>
      <EmailBindSheet logic={logic} />
    </NqSheetFrame>
  );
}
