/*
 * Draws the sign-in page from the controller's signals. The codeLogin signal decides whether a
 * password field is shown, what the submit button says and which action it starts, so one form
 * serves both modes. The fields receive the text signals themselves, and what is typed is
 * therefore what the controller reads when it acts. Submitting and WeChat both end in one finish
 * handler, which asks the controller to leave the page. The return target in the state is passed
 * on to the register and email pages.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { type Argb, cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { ToastUtil } from "../../common/utils/toast-util";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { AuthPolicyAgreement } from "./auth-agreement";
import { AuthPrimaryButton, AuthTextButton } from "./auth-buttons";
import {
  AuthClearButton,
  AuthField,
  AuthFieldPrefix,
  AuthPhonePrefix,
  PasswordEyeButton,
} from "./auth-field";
import { AuthPhoneField, pickCountry } from "./auth-fields";
import { AuthGlyph, type AuthGlyphName } from "./auth-glyphs";
import { AuthBrand } from "./auth-layout";
import type { LoginLogic } from "./login-logic";

const tr = (key: string) => LocalService.tr(key);

/**
 * A round coloured button with a caption below it. A picture takes precedence over an icon, and
 * with neither the circle stays empty. The name is given to assistive technology by aria-label, so
 * the visible caption is hidden from it to avoid a second reading.
 */
function OtherMethodButton({
  label,
  color,
  icon,
  onTap,
  testId,
  picture,
}: {
  label: string;
  /**
   * Packed as alpha, red, green, blue: 0xff07c160 is fully opaque with red 07, green c1 and blue
   * 60. It goes through cssColor before being used as a style.
   */
  color: Argb;
  icon?: AuthGlyphName;
  picture?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  const s = useAppTheme().scheme;
  const size = DesignScale.r(46);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        cursor: "pointer",
        color: cssColor(s.onSurfaceVariant),
        font: "inherit",
        fontSize: DesignScale.sp(12),
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: cssColor(color),
          color: "#fff",
        }}
      >
        {picture ?? (icon && <AuthGlyph name={icon} size={22} />)}
      </span>
      <span aria-hidden>{label}</span>
    </button>
  );
}

/**
 * SVG paints its shapes in document order, so the two dark dots must come after the white ellipse
 * or it would cover them. The picture is hidden from assistive technology because the button
 * around it already carries the label.
 */
function QqPicture() {
  return (
    <svg aria-hidden width={24} height={24} viewBox="0 0 24 24">
      <ellipse cx="12" cy="11" rx="6" ry="7.5" fill="#fff" />
      <ellipse cx="12" cy="18.5" rx="7" ry="2.5" fill="#ffd21f" />
      <circle cx="10" cy="9.5" r="1.1" fill="#111" />
      <circle cx="14" cy="9.5" r="1.1" fill="#111" />
    </svg>
  );
}

/**
 * WeChat arrives as a callback because its result has to pass through the form's finish handler,
 * while email login is just another page to push.
 */
function OtherLoginMethods({ logic, onWechat }: { logic: LoginLogic; onWechat: () => void }) {
  useSignals();
  const nav = useNavigator();
  const s = useAppTheme().scheme;
  // Both lines start from a zero basis and grow equally, so the caption between them stays centred
  // whatever its length.
  const line: CSSProperties = { flex: "1 1 0", height: 1, background: cssColor(s.outlineVariant) };
  // Shared by the Alipay and QQ buttons, which only show this notice and start no sign-in.
  const unavailable = () => void ToastUtil.showInfo(tr("auth.thirdPartyLoginUnavailable"));
  // When it is null, the email page is opened with an empty object, so the returnTo key is absent
  // and not null.
  const returnTo = logic.state.returnTo.value;
  // The auto top margin takes up the spare height of the form's column and so pushes this block to
  // the bottom. On a short screen there is none to take, and the block follows the links above it.
  return (
    <div
      style={{
        marginTop: "auto",
        paddingTop: DesignScale.h(24),
        display: "flex",
        flexDirection: "column",
        gap: 16,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12, color: cssColor(s.onSurfaceVariant) }}>
        <span style={line} />
        <span style={{ fontSize: DesignScale.sp(12), whiteSpace: "nowrap" }}>
          {tr("auth.otherLoginMethods")}
        </span>
        <span style={line} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        <OtherMethodButton
          testId="login-wechat"
          label={tr("auth.loginWechat")}
          color={0xff07c160}
          icon="chat"
          onTap={onWechat}
        />
        <OtherMethodButton
          testId="login-alipay"
          label={tr("auth.loginAlipay")}
          color={0xff1677ff}
          icon="pay"
          onTap={unavailable}
        />
        <OtherMethodButton
          testId="login-qq"
          label={tr("auth.loginQq")}
          color={0xff12b7f5}
          picture={<QqPicture />}
          onTap={unavailable}
        />
        <OtherMethodButton
          testId="login-mail"
          label={tr("auth.loginMail")}
          color={0xfff59e0b}
          icon="mail"
          onTap={() => void nav.push(RouteNames.emailLogin, returnTo === null ? {} : { returnTo })}
        />
      </div>
    </div>
  );
}

export function LoginForm({ logic }: { logic: LoginLogic }) {
  useSignals();
  const nav = useNavigator();
  const s = logic.state;
  // A height of 667 is compact and gives a top padding of 28, a brand mark of 56 and a name size
  // of 20, each before scaling; 844 gives 72, 72 and 24. Exactly 700 is not compact. Reading the
  // signal during rendering makes the layout follow a change of screen size.
  const compact = DesignScale.screen.value.height < 700;
  const codeMode = s.codeLogin.value;
  // Raised only once consent is settled. Until then the button stays enabled, and a second tap is
  // turned away by the controller's own guard.
  const loading = s.loading.value;
  // The action may settle after the page has gone, so the closed check keeps finishLogin from
  // changing the route stack for a closed controller.
  const finish = (ok: boolean) => {
    if (ok && !logic.isClosed) logic.finishLogin();
  };
  // Uses the mode from the render that drew the button, so the action started matches the label
  // that was tapped.
  const primary = () => {
    void (codeMode ? logic.beginCodeLogin() : logic.submitPasswordLogin()).then(finish);
  };
  // The outer div scrolls, and the inner column is at least as tall as it, which leaves spare
  // height for the block of other methods to drop into. Switching the mode mounts or removes the
  // password field, but its text lives in the controller's signal and is still there on switching
  // back. The register link reads returnTo with peek because it runs on a tap, and turns null into
  // undefined.
  return (
    <AppScaffold
      body={
        <div
          data-testid="login-page"
          style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", paddingTop: "env(safe-area-inset-top)" }}
        >
          <div
            style={{
              maxWidth: DesignScale.w(480),
              minHeight: "100%",
              margin: "0 auto",
              boxSizing: "border-box",
              padding: `${DesignScale.h(compact ? 28 : 72)}px ${DesignScale.w(28)}px ${DesignScale.h(28)}px`,
              display: "flex",
              flexDirection: "column",
              gap: DesignScale.h(16),
            }}
          >
            <AuthBrand
              markSize={DesignScale.r(compact ? 56 : 72)}
              nameFontSize={DesignScale.sp(compact ? 20 : 24)}
              gap={DesignScale.h(10)}
            />
            <div style={{ height: DesignScale.h(compact ? 8 : 20) }} />
            <AuthPhoneField
              testId="login-phone"
              controller={s.phoneController}
              autoComplete="tel-national"
              enterKeyHint={codeMode ? "done" : "next"}
              prefix={<AuthPhonePrefix code={s.dialCode.value} onTap={() => void pickCountry(nav, logic)} />}
              suffix={<AuthClearButton controller={s.phoneController} />}
            />
            {!codeMode && (
              <AuthField
                testId="login-password"
                controller={s.passwordController}
                hint={tr("auth.passwordHint")}
                type={s.obscurePassword.value ? "password" : "text"}
                autoComplete="current-password"
                prefix={<AuthFieldPrefix icon="lock" />}
                suffix={
                  <PasswordEyeButton
                    obscured={s.obscurePassword.value}
                    onToggle={() => logic.togglePassword()}
                  />
                }
              />
            )}
            <AuthPolicyAgreement agreed={s.agreed.value} onChanged={(v) => logic.agree(v)} />
            <AuthPrimaryButton testId="login-submit" disabled={loading} onPressed={primary}>
              {loading ? tr("auth.signingIn") : codeMode ? tr("auth.sendCode") : tr("auth.login")}
            </AuthPrimaryButton>
            <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", gap: 8 }}>
              <AuthTextButton testId="login-mode" onPressed={() => logic.toggleLoginMethod()}>
                {codeMode ? tr("auth.passwordLogin") : tr("auth.codeLogin")}
              </AuthTextButton>
              {codeMode ? (
                <AuthTextButton
                  testId="login-register"
                  onPressed={() =>
                    void nav.push(RouteNames.register, { returnTo: s.returnTo.peek() ?? undefined })
                  }
                >
                  {tr("auth.registerNow")}
                </AuthTextButton>
              ) : (
                <AuthTextButton testId="login-forgot" onPressed={() => void nav.push(RouteNames.forget)}>
                  {tr("auth.forgotPassword")}
                </AuthTextButton>
              )}
            </div>
            <OtherLoginMethods logic={logic} onWechat={() => void logic.beginWechatLogin().then(finish)} />
          </div>
        </div>
      }
    />
  );
}

/** The sign-in page of "/login". */
