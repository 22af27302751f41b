/*
 * Draws the settings page: choice cards, switches, rows that open other pages, and the account
 * rows and sign-out for a member. The view sets up the frame and a skeleton, and the list inside
 * it reads the current values from the logic. A tap goes through the logic, or straight to the
 * config for the theme, and the write raises a revision that the list has read, so it is built
 * again. The row pictures are requested when this module is evaluated, ahead of the first draw.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { AppButton } from "../../common/components/app-button";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { RouteNames } from "../../common/routers/route-names";
import { stadium } from "../../common/style/box-style";
import { white } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPageTheme } from "../../common/widgets/app-page-theme";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { InitialListContent } from "../../common/widgets/initial-list-content";
import { SectionLabel } from "../../common/widgets/section-label";
import { SettingsAppBar } from "./settings-app-bar";
import { ChoiceSettingCard, type SettingChoice } from "./settings-choice-card";
import { backgroundLabelKey, languageLabel, maskedPhone } from "./settings-labels";
import type { SettingsLogic } from "./settings-logic";
import { preloadSettingsRowIcons, settingsRowIcons } from "./settings-row-icons";
import { SettingsGroup, SettingsRow, SwitchSettingRow } from "./settings-rows";

const g = (codePoint: number) => QuenaraIcons.of(codePoint);
/**
 * Looked up at the time of the call, so a text follows the table in use when the page is drawn.
 */
const tr = (key: string) => LocalService.tr(key);
/**
 * Used for both the fill and the outline, so the button shows no separate border.
 */
const signOutRed = 0xfff64e60;

/**
 * A row's picture should come from this set, which goes with the preload below; the page test
 * fails when a drawn picture was not requested in advance.
 */
const rowIcons = settingsRowIcons;
// Their pictures are fetched with this code at the latest, not once the rows are first drawn.
preloadSettingsRowIcons();

/**
 * A function, not a constant, so the labels are translated anew on a redraw. The order matters:
 * the first entry is highlighted when the stored theme is unknown, so "sepia" shows "system". The
 * values are written to the box as they stand.
 */
const themeChoices = (): SettingChoice[] => [
  { value: "system", label: tr("common.followSystem") },
  { value: "light", label: tr("common.light"), icon: g(59120) },
  { value: "dark", label: tr("common.dark"), icon: g(59124) },
];

/**
 * "full" comes first and is therefore what an unknown stored mode shows.
 */
const animationChoices = (): SettingChoice[] => [
  { value: "full", label: tr("settings.animation.full"), icon: g(60007) },
  { value: "light", label: tr("settings.animation.light"), icon: g(66093) },
  { value: "off", label: tr("settings.animation.off"), icon: g(59037) },
];

/**
 * Listed in the order of the segments. A value is also the end of its text key, "xlarge" giving
 * settings.size.xlarge, so a new size needs a text of that name too.
 */
const fontSizes = ["small", "standard", "large", "xlarge", "xxlarge"];
const fontChoices = (): SettingChoice[] =>
  fontSizes.map((value) => ({ value, label: tr(`settings.size.${value}`) }));

/**
 * Vertical space in design units; flex "none" keeps it from shrinking should its parent be a flex
 * column.
 */
function Gap({ size }: { size: number }) {
  return <div style={{ height: DesignScale.h(size), flex: "none" }} />;
}

/**
 * A component of its own, so the change of signingOut redraws the button without building the list
 * again.
 */
function SignOutButton({ logic }: { logic: SettingsLogic }) {
  useSignals();
  // While a sign-out runs the button has no handler and fades to 0.6. The logic checks the same
  // flag itself, so a call from elsewhere is held back as well.
  const busy = logic.state.signingOut.value;
  return (
    <AppButton
      variant="outlined"
      testId="settings-sign-out"
      onPressed={busy ? undefined : () => void logic.requestSignOut()}
      icon={<QuenaraIcon glyph={g(59113)} size={20} color={white} />}
      style={{
        backgroundColor: signOutRed,
        foregroundColor: white,
        side: { color: signOutRed, width: 1 },
        shape: stadium,
        minHeight: Math.max(DesignScale.h(50), 48),
      }}
      boxStyle={{ width: "100%", opacity: busy ? 0.6 : 1 }}
    >
      {tr("settings.signOut")}
    </AppButton>
  );
}

/** The list, built anew from the stored values on every refresh and every settings change. */
function SettingsList({ logic }: { logic: SettingsLogic }) {
  // Subscribes this component to the signals read while it draws, which the two bare reads below
  // rely on.
  useSignals();
  // Read for the subscription alone: refresh() raises it after a preference write, a demo store
  // change or the return from the background page. Without this read the rows would keep their old
  // values.
  void logic.state.revision.value;
  // Covers changes that do not pass through refresh(), such as the theme card, which calls the
  // config directly.
  void logic.config.revision.value;
  const config = logic.config;
  // The phone comes from the member's signal, signedIn from the demo store, whose changes arrive
  // through the logic's listener and the revision above.
  const phone = logic.phone;
  const signedIn = logic.signedIn;
  // Collected in an array because the account rows and the sign-out button are added
  // conditionally. The fixed keys let React keep the other cards and rows in place when those come
  // and go.
  const items: ReactNode[] = [
    <ChoiceSettingCard
      key="theme"
      testId="theme-setting"
      glyph={rowIcons.appearance}
      title={tr("settings.appearance.title")}
      subtitle={tr("settings.appearance.subtitle")}
      choices={themeChoices()}
      current={logic.theme}
      onPick={(v) => void config.setTheme(v)}
    />,
    <Gap key="g1" size={14} />,
    <ChoiceSettingCard
      key="animation"
      testId="animation-mode-setting"
      glyph={rowIcons.animation}
      title={tr("settings.animation.title")}
      subtitle={tr("settings.animation.subtitle")}
      choices={animationChoices()}
      current={logic.animationMode}
      onPick={(v) => void logic.setAnimationMode(v)}
    />,
    <Gap key="g2" size={14} />,
    <ChoiceSettingCard
      key="font"
      testId="lyric-font-setting"
      glyph={rowIcons.lyricFont}
      title={tr("settings.lyricFont.title")}
      subtitle={tr("settings.lyricFont.subtitle")}
      choices={fontChoices()}
      current={logic.lyricFontSize}
      onPick={(v) => void logic.setLyricFontSize(v)}
      compact
    />,
    <Gap key="g3" size={14} />,
    <SettingsGroup key="display">
      <SwitchSettingRow
        testId="lyric-readability-setting"
        glyph={rowIcons.readability}
        title={tr("settings.readability.title")}
        subtitle={tr("settings.readability.subtitle")}
        value={logic.lyricReadability}
        onChanged={(v) => void logic.setLyricReadability(v)}
      />
      <SettingsRow
        testId="settings-playback-background"
        glyph={rowIcons.playbackBackground}
        title={tr("settings.playbackBackground")}
        subtitle={tr(backgroundLabelKey(logic.playbackBackground))}
        onTap={() => void logic.openPlaybackBackground()}
      />
    </SettingsGroup>,
    <SectionLabel key="playback-label" text={tr("settings.playback.section")} />,
    <SettingsGroup key="playback">
      <SwitchSettingRow
        testId="independent-effects-setting"
        glyph={rowIcons.independentEffects}
        title={tr("settings.independentEffects")}
        subtitle={tr("settings.independentEffectsHint")}
        value={logic.independentEffects}
        onChanged={(v) => void logic.setIndependentEffects(v)}
      />
      <SwitchSettingRow
        testId="harmony-playback-setting"
        glyph={rowIcons.harmony}
        title={tr("settings.harmonyPlayback")}
        subtitle={tr("settings.harmonyPlaybackHint")}
        value={logic.harmonyPlayback}
        onChanged={(v) => void logic.setHarmonyPlayback(v)}
      />
    </SettingsGroup>,
    <SectionLabel key="general-label" text={tr("settings.general.section")} />,
    <SettingsGroup key="general">
      <SettingsRow
        testId="settings-beginner-guide"
        glyph={rowIcons.beginnerGuide}
        title={tr("settings.beginnerGuide")}
        subtitle={tr("settings.beginnerGuideHint")}
        onTap={() => logic.startGuide()}
      />
      <SettingsRow
        testId="settings-language"
        glyph={rowIcons.language}
        title={tr("settings.displayLanguage")}
        subtitle={languageLabel(logic.language)}
        onTap={() => logic.open(RouteNames.language)}
      />
    </SettingsGroup>,
  ];
  // Pushed here so that the account group stands between the general and the help group. With an
  // empty phone both rows show the no-phone text, and the reset row gets no handler, so it cannot
  // be tapped.
  if (signedIn) {
    items.push(
      <SectionLabel key="account-label" text={tr("settings.account.section")} />,
      <SettingsGroup key="account">
        <SettingsRow
          testId="settings-reset-password"
          glyph={rowIcons.resetPassword}
          title={tr("auth.resetPassword")}
          subtitle={tr(phone !== "" ? "profile.resetPasswordByPhone" : "profile.noBoundPhone")}
          onTap={phone !== "" ? () => logic.openPasswordReset() : undefined}
        />
        <SettingsRow
          testId="settings-phone"
          glyph={rowIcons.loginAccount}
          title={tr("profile.loginAccount")}
          subtitle={maskedPhone(phone)}
        />
      </SettingsGroup>,
    );
  }
  // Present for everyone; signed out, this group is the end of the list.
  items.push(
    <SectionLabel key="help-label" text={tr("settings.help.section")} />,
    <SettingsGroup key="help" testId="settings-help-group">
      <SettingsRow
        testId="settings-feedback"
        glyph={rowIcons.feedback}
        title={tr("settings.bugFeedback")}
        subtitle={tr("settings.bugFeedbackHint")}
        onTap={() => logic.open(RouteNames.feedback)}
      />
      <SettingsRow
        testId="settings-help"
        glyph={rowIcons.help}
        title={tr("settings.helpInfo")}
        subtitle={tr("settings.helpInfoHint")}
        onTap={() => logic.open(RouteNames.microphoneHelp)}
      />
      <SettingsRow
        testId="settings-microphone-lab"
        glyph={rowIcons.microphoneLab}
        title="麦克风联调（临时测试）"
        subtitle="测试蓝牙连接、模式和播放按键"
        onTap={() => logic.open(RouteNames.microphoneLab)}
      />
      <SettingsRow
        testId="settings-versions"
        glyph={rowIcons.versions}
        title={tr("settings.versionCenter")}
        subtitle={tr("settings.currentVersion")}
        onTap={() => logic.open(RouteNames.versions)}
      />
      <SettingsRow
        testId="settings-about"
        glyph={rowIcons.about}
        title={tr("settings.about")}
        subtitle={tr("settings.aboutHint")}
        onTap={() => logic.open(RouteNames.about)}
      />
    </SettingsGroup>,
  );
  // Checked a second time because the button belongs below the help group. It uses the value read
  // at the top, so the account rows and the button agree within one draw.
  if (signedIn)
    items.push(<Gap key="g-sign-out" size={28} />, <SignOutButton key="sign-out" logic={logic} />);
  // Takes the height left under the app bar and scrolls inside it. The bottom padding adds the
  // device's safe area to the design space: an inset of 34px and a scaled 32 leave 66px, and
  // without an inset just the 32 remain.
  return (
    <div
      data-testid="settings-list"
      style={{
        flex: "1 1 0",
        minHeight: 0,
        overflowY: "auto",
        padding: `${DesignScale.h(12)}px ${DesignScale.w(20)}px calc(env(safe-area-inset-bottom, 0px) + ${DesignScale.h(32)}px)`,
      }}
    >
      {items}
    </div>
  );
}

/** "/settings": preferences, the pages around them and sign-out. */
export function SettingsView({ logic }: { logic: SettingsLogic }) {
  useSignals();
  // The list is a child component, so a revision change redraws it and not this frame. The
  // column's minHeight of 0 lets it become shorter than its content; otherwise it could grow with
  // the list, which would then have nothing to scroll.
  return (
    <AppPageTheme>
      <AppScaffold
        appBar={<SettingsAppBar title={tr("settings.title")} />}
        body={
          <div
            data-testid="settings-page"
            style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
          >
            <InitialListContent
              placeholder={<AppPageSkeleton card count={6} />}
              child={<SettingsList logic={logic} />}
            />
          </div>
        }
      />
    </AppPageTheme>
  );
}
