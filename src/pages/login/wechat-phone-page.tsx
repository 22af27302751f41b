/*
 * Draws the phone binding form and connects it to its controller. The fields write into the
 * controller's signals, and the two buttons start send and complete, whose promises are not
 * awaited because the controller handles its own errors. Progress comes back through sending,
 * submitting and remainingSeconds, which decide the labels and which buttons can be pressed.
 * Leaving through the app bar goes to the navigator directly.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AuthPrimaryButton } from "./auth-buttons";
import { AuthInviteField, AuthPhoneField, AuthSendCodeField } from "./auth-fields";
import { AuthAppBar } from "./auth-layout";
import type { WechatPhoneLogic } from "./wechat-phone-logic";

const tr = (key: string) => LocalService.tr(key);

/** The phone binding page of a new WeChat sign-in. */
export function WechatPhoneForm({ logic }: { readonly logic: WechatPhoneLogic }) {
  // Needed for the redraw on each countdown tick; without it the button would keep showing the
  // value of the first render.
  useSignals();
  // The back button pops without passing a result, whereas a finished binding closes the route
  // with true. The step that opened the page accepts only true as signed in.
  const nav = useNavigator();
  const s = logic.state;
  const theme = useAppTheme().scheme;
  // Read once so that label and lock agree: at 59 the button shows "59 s" and is disabled, at 0 it
  // offers sending again. It is also disabled while a request is in flight, when the countdown may
  // still be 0.
  const remaining = s.remainingSeconds.value;
  return (
    <AppScaffold
      appBar={
        <AuthAppBar
          title={`${tr("auth.loginWechat")} · ${tr("settings.smsVerify")}`}
          onBack={() => nav.pop()}
        />
      }
      body={
        <div data-testid="wechat-phone-page" style={{ flex: "1 1 0", overflowY: "auto" }}>
          <div
            style={{
              maxWidth: DesignScale.w(440),
              margin: "0 auto",
              padding: `${DesignScale.h(16)}px ${DesignScale.w(24)}px`,
              display: "flex",
              flexDirection: "column",
              gap: DesignScale.h(14),
            }}
          >
            <p style={{ margin: 0, color: cssColor(theme.onSurfaceVariant) }}>{tr("auth.phoneHint")}</p>
            <AuthPhoneField
              testId="wechat-phone"
              controller={s.phoneController}
              prefix={<span style={{ paddingLeft: 16, color: cssColor(theme.onSurface) }}>+86 |</span>}
            />
            <AuthSendCodeField
              testId="wechat-code"
              sendTestId="wechat-send-code"
              controller={s.codeController}
              hint={tr("settings.smsVerify")}
              sendLabel={remaining < 1 ? tr("auth.sendCode") : `${remaining} s`}
              sendDisabled={s.sending.value || remaining > 0}
              onSend={() => void logic.send()}
            />
            <AuthInviteField testId="wechat-invite" controller={s.inviteController} />
            <AuthPrimaryButton
              testId="wechat-complete"
              disabled={s.submitting.value}
              onPressed={() => void logic.complete()}
            >
              {s.submitting.value ? tr("auth.signingIn") : tr("auth.login")}
            </AuthPrimaryButton>
          </div>
        </div>
      }
    />
  );
}
