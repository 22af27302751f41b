/*
 * Draws the edit form from the controller's signals and hands every input back to the controller,
 * keeping no state of its own. Signals read during render subscribe the view, so a new field
 * value, busy flag or stored profile redraws it. The three text inputs share one row builder
 * driven by a table, while avatar, phone, gender and e-mail have their own markup. Controls
 * disabled here are also guarded by the controller's own busy check, so a tap that still gets
 * through does nothing.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppCircularProgress } from "../../common/components/app-progress";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { ConsumerAvatar } from "../../common/widgets/consumer-avatar";
import { PageTitleBar } from "../../common/widgets/page-title-bar";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { ActionButton, controlLook, LabeledField, ProfileTextField } from "./profile-controls";
import type { ProfileEditLogic } from "./profile-edit-logic";
import { maskedPhone } from "./profile-rules";

/**
 * Looks the text up at each call, so a render uses the translation in force at that moment.
 */
const tr = (key: string) => LocalService.tr(key);
/**
 * Joins two separately translated texts, the second in full-width parentheses. The nickname row
 * passes "profile.nicknameHint" and "profile.nicknameHelper".
 */
const hint = (key: string, helper: string) => `${tr(key)}（${tr(helper)}）`;

/**
 * These names double as keys of the state's signals, of the row table and of the edit handlers,
 * and as part of the hint keys. A new field therefore needs an entry in each of those places.
 */
type TextField = "nickname" | "wechat" | "qq";

/** The form's one-line fields: label key, test id, icon; hints are "profile.<field>Hint" and "…Helper". */
const textRows: Record<TextField, readonly [label: string, testId: string, icon: string]> = {
  nickname: ["profile.nickname", "profile-nickname", "edit.outlined"],
  wechat: ["profile.wechatAccount", "profile-wechat-account", "chat_bubble_outline"],
  qq: ["profile.qqAccount", "profile-qq-account", "person.rounded"],
};

/** "/profile/edit": the member's avatar, account, nickname, gender, WeChat, QQ and e-mail. */
export function ProfileEditView({ logic }: { logic: ProfileEditLogic }) {
  // Has to run in the component before the signals below are read, as it sets up the tracking that
  // makes their changes redraw the view.
  useSignals();
  const theme = useAppTheme();
  const s = logic.state;
  // Read with `.value`, unlike the controller's `peek()`, so an avatar or e-mail changed elsewhere
  // shows up here without reopening the page.
  const profile = logic.profile.value;
  const saving = s.saving.value;
  const uploading = s.uploading.value;
  // Rebuilt from the two subscribed values because the controller's own `busy` getter peeks, and a
  // peek would not redraw the view when a flag changes.
  const busy = saving || uploading;
  // Affects just the side padding: a width of 359 gives 16px, 360 gives 20px.
  const narrow = DesignScale.screen.value.width < 360;
  const dark = theme.brightness === "dark";
  // When this is null or undefined, the account row falls back to the "no bound phone" text.
  const phone = maskedPhone(profile?.phone);
  const muted = cssColor(theme.scheme.onSurfaceVariant);
  // Arrow functions keep the call on `logic`; passing the bare methods would lose their `this`.
  // The Record type makes the compiler demand a handler for each text field.
  const edit: Record<TextField, (value: string) => void> = {
    nickname: (v) => logic.editNickname(v),
    wechat: (v) => logic.editWechat(v),
    qq: (v) => logic.editQq(v),
  };
  // Called from here, so each field's value is read in this view's tracking scope.
  const textRow = (field: TextField) => {
    // For "wechat" this yields the label key "profile.wechatAccount", the test id
    // "profile-wechat-account" and the icon name "chat_bubble_outline".
    const [label, testId, icon] = textRows[field];
    // The nickname row alone gets a submit handler, which runs the same save as the button at the
    // bottom; the other two leave it undefined.
    return (
      <LabeledField key={field} theme={theme} label={tr(label)}>
        <ProfileTextField
          theme={theme}
          testId={testId}
          icon={QuenaraIcons.material(icon)}
          value={s[field].value}
          hint={hint(`profile.${field}Hint`, `profile.${field}Helper`)}
          onChange={edit[field]}
          onSubmit={field === "nickname" ? () => void logic.save() : undefined}
        />
      </LabeledField>
    );
  };
  // The avatar is drawn with the gender chosen in the form, not the stored one, so a choice shows
  // before it is saved. Its tap is switched off during an upload or where no change is offered;
  // during a save the tap still arrives, and the controller ignores it. Gender, e-mail and save
  // are disabled by either flag, but the save label changes for a save alone, while an upload
  // shows its progress on the avatar badge. An empty e-mail counts as none, because that check
  // tests truthiness rather than null.
  return (
    <AppScaffold
      appBar={<PageTitleBar title={tr("profile.personalInfo")} onBack={() => logic.back()} />}
      body={
        <div data-testid="profile-edit" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
          <div
            style={{
              maxWidth: 620,
              margin: "0 auto",
              boxSizing: "border-box",
              padding: `24px ${narrow ? 16 : 20}px 32px`,
              display: "flex",
              flexDirection: "column",
              gap: 16,
            }}
          >
            <div style={{ display: "flex", justifyContent: "center", marginBottom: 12 }}>
              <InkArea
                testId="profile-avatar-upload"
                label={tr("profile.changeAvatar")}
                borderRadius={56}
                onTap={uploading || !logic.canChangeAvatar ? undefined : () => void logic.changeAvatar()}
                style={{ position: "relative", width: 112, height: 108 }}
              >
                <div style={{ position: "absolute", left: 4, top: 0 }}>
                  <ConsumerAvatar
                    url={profile?.avatar}
                    gender={s.gender.value}
                    size={100}
                    color={dark ? 0xff354365 : 0xffe6eefb}
                  />
                </div>
                <div
                  style={{
                    position: "absolute",
                    right: 0,
                    bottom: 0,
                    width: 38,
                    height: 38,
                    boxSizing: "border-box",
                    borderRadius: "50%",
                    border: `2px solid ${cssColor(theme.scheme.surface)}`,
                    background: cssColor(dark ? 0xff314165 : 0xffe8f0ff),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {uploading ? (
                    <AppCircularProgress size={20} />
                  ) : (
                    <QuenaraIcon
                      glyph={QuenaraIcons.material("image.outlined")}
                      size={21}
                      color={0xff0a7dfa}
                    />
                  )}
                </div>
              </InkArea>
            </div>
            <LabeledField theme={theme} label={tr("profile.loginAccount")}>
              <div
                data-testid="profile-login-account"
                aria-disabled
                style={{ ...controlLook(theme, false), display: "flex", alignItems: "center", color: muted }}
              >
                <span style={{ width: 48, display: "flex", justifyContent: "center" }}>
                  <QuenaraIcon
                    glyph={QuenaraIcons.of(59475)}
                    size={20}
                    color={theme.scheme.onSurfaceVariant}
                  />
                </span>
                <span>{phone ?? tr("profile.noBoundPhone")}</span>
              </div>
            </LabeledField>
            {textRow("nickname")}
            <LabeledField theme={theme} label={tr("profile.gender")}>
              <SelectionCapsule
                testId="profile-gender"
                minHeight={48}
                value={s.gender.value}
                options={[
                  { value: 1, label: tr("profile.genderMale") },
                  { value: 2, label: tr("profile.genderFemale") },
                  { value: 0, label: tr("profile.genderUnknown") },
                ]}
                onChanged={busy ? undefined : (v) => logic.chooseGender(v)}
              />
            </LabeledField>
            {textRow("wechat")}
            {textRow("qq")}
            <LabeledField theme={theme} label={tr("profile.emailAccount")}>
              <div
                data-testid="profile-email-account"
                style={{
                  ...controlLook(theme),
                  border: dark ? "none" : controlLook(theme).border,
                  padding: 4,
                  display: "flex",
                  flexWrap: "wrap",
                  alignItems: "center",
                  gap: 8,
                }}
              >
                <span
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 14,
                    flex: "1 1 180px",
                    minWidth: 0,
                    paddingLeft: 12,
                  }}
                >
                  <QuenaraIcon
                    glyph={QuenaraIcons.of(59193)}
                    size={20}
                    color={theme.scheme.onSurfaceVariant}
                  />
                  <span data-testid="profile-email-text" style={{ overflowWrap: "anywhere" }}>
                    {profile?.email ? profile.email : tr("profile.noEmail")}
                  </span>
                </span>
                <ActionButton
                  theme={theme}
                  testId="profile-change-email"
                  label={tr("profile.changeEmail")}
                  disabled={busy}
                  onPress={() => void logic.changeEmail()}
                  style={{ padding: "10px 16px", flex: "1 0 auto" }}
                />
              </div>
            </LabeledField>
            <ActionButton
              theme={theme}
              testId="profile-save"
              label={saving ? tr("profile.saving") : tr("profile.save")}
              disabled={busy}
              onPress={() => void logic.save()}
              style={{ marginTop: 8 }}
            />
          </div>
        </div>
      }
    />
  );
}
