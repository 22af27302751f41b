/*
 * Draws the Me tab as one scrolling column and passes its taps to a `ProfileLogic` that the parts
 * share. The page gets that controller from the tab's host, connects it to the stores while
 * rendering, and reports `active` and `refreshTick` to it after the render, which is what can
 * start the inviter lookup. The hero and the notice card read the controller's signals themselves,
 * so a new label or unread count reaches them without new props from the page.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useEffect } from "react";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { useLogic } from "../../common/routers/navigator-view";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassCardScope } from "../../common/widgets/app-glass-card-scope";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { MemberInvitationCard, MemberInvitationSections } from "../invitation";
import { ProfileTabHost } from "./profile-binding";
import { ProfileHeroCard } from "./profile-hero-card";
import { type ProfileLogic, unreadBadgeLabel } from "./profile-logic";
import { createProfileLogic } from "./profile-logic-factory";

export interface ProfilePageProps {
  /**
   * A CSS length. It comes after the `padding` shorthand in the style, so it replaces the
   * shorthand's bottom value.
   */
  readonly bottomInset: string;
  /**
   * Compared for equality with the previous value: while the tab stays active, going from 4 to 5
   * looks the inviter up again and staying at 4 does not.
   */
  readonly refreshTick: number;
  /**
   * While false, `shown` records the values and stops, so it starts neither the settings
   * preparation nor a lookup.
   */
  readonly active: boolean;
}

/** Main tab 3: the hero, the voices shortcut, the notice entry and the invitation block. */
export function ProfilePage({ bottomInset, refreshTick, active }: ProfilePageProps) {
  // Subscribes the page to the signals it reads through `.value`, here `signedIn`, which it hands
  // on to the invitation sections as a plain value.
  useSignals();
  const logic = useLogic(ProfileTabHost).controller(createProfileLogic);
  // Has to run before `signedIn` is read: that signal starts at false, and the first call copies
  // the demo store's value into it, so a signed-in member is not drawn as a guest first. Later
  // renders return at once because the controller is already wired.
  logic.connect();
  // Runs after the render, as `shown` can start requests. Becoming active counts even with an
  // unchanged tick: inactive at 4, then active at 4, starts a lookup.
  useEffect(() => logic.shown({ active, refreshTick }), [logic, active, refreshTick]);
  const signedIn = logic.state.signedIn.value;
  return (
    <AppGlassCardScope>
      <section
        data-testid="profile-page"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          boxSizing: "border-box",
          padding: `${DesignScale.h(12)}px ${DesignScale.w(20)}px`,
          paddingBottom: bottomInset,
        }}
      >
        <div
          style={{
            maxWidth: 620,
            margin: "0 auto",
            display: "flex",
            flexDirection: "column",
            gap: DesignScale.h(16),
          }}
        >
          <ProfileHero logic={logic} />
          <ProfileShortcutCard
            title={LocalService.tr("profile.voiceManagement")}
            subtitle={LocalService.tr("profile.voiceManagementHint")}
            onTap={() => logic.showVoices()}
          />
          <NoticeEntryCard logic={logic} />
          <MemberInvitationCard />
          <MemberInvitationSections signedIn={signedIn} />
        </div>
      </section>
    </AppGlassCardScope>
  );
}

/**
 * Picks the guest or the member values for the hero card. Null stands for a part that does not
 * apply, such as the login label for a member or the inviter label for a guest.
 */
function ProfileHero({ logic }: { logic: ProfileLogic }) {
  useSignals();
  const s = logic.state;
  const signedIn = s.signedIn.value;
  // Can be null while `signedIn` is true, since the two come from different stores that need not
  // change at the same moment. The avatar is then null and `avatarGender` answers 1.
  const profile = logic.user.value;
  // Null until a lookup succeeds, after one fails and once the member changes. The label and its
  // tap also need `signedIn`, and `openInviter` repeats both checks at the moment of the tap.
  const inviter = s.inviter.value;
  return (
    <ProfileHeroCard
      displayName={signedIn ? s.displayName.value : LocalService.tr("profile.welcome")}
      statusLine={signedIn ? null : LocalService.tr("profile.loginJourney")}
      onSettings={() => logic.open("settings")}
      onTap={() => logic.openHero()}
      inviterLabel={
        signedIn && inviter ? LocalService.tr("profile.inviterLabel", { name: inviter.nickname }) : null
      }
      onInviterTap={signedIn && inviter ? () => logic.openInviter() : null}
      avatar={signedIn ? (profile?.avatar ?? null) : null}
      gender={logic.avatarGender}
      loginLabel={signedIn ? null : LocalService.tr("profile.loginRegister")}
      onLogin={signedIn ? null : () => logic.open("login")}
    />
  );
}

/**
 * The whole card is one tap area whose accessible label joins both texts, so the two are announced
 * together.
 */
function ProfileShortcutCard({
  title,
  subtitle,
  onTap,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  useSignals();
  const theme = useAppTheme();
  return (
    <AppCardSurface testId="profile-voice-shortcut" padding={{ top: 16, right: 16, bottom: 16, left: 16 }}>
      <InkArea onTap={onTap} label={`${title}，${subtitle}`} borderRadius={12}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <AppGlassIcon glyph={QuenaraIcons.of(59035)} size={40} glyphRatio={0.72} scene="voiceLibrary" />
          <QuenaraIcon glyph={QuenaraIcons.of(58941)} size={20} color={AppPagePalette.mutedFor(theme)} />
        </div>
        <div
          style={{
            marginTop: 12,
            fontSize: 16,
            fontWeight: 600,
            color: cssColor(AppPagePalette.inkFor(theme)),
          }}
        >
          {title}
        </div>
        <div
          style={{
            marginTop: 5,
            fontSize: 12,
            lineHeight: 1.35,
            color: cssColor(AppPagePalette.mutedFor(theme)),
          }}
        >
          {subtitle}
        </div>
      </InkArea>
    </AppCardSurface>
  );
}

function NoticeEntryCard({ logic }: { logic: ProfileLogic }) {
  useSignals();
  const theme = useAppTheme();
  // Read here and not in the page, so a changed count redraws this card without redrawing the
  // page. Without a notice store it stays 0.
  const count = logic.unreadCount.value;
  // Null for 0, which leaves the badge out; "99" for 99 and "99+" for 100.
  const badge = unreadBadgeLabel(count);
  return (
    <AppCardSurface
      variant="quiet"
      testId="profile-notice-entry"
      margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
    >
      <InkArea onTap={() => logic.open("notices")} borderRadius={12}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <div
            style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <AppGlassIcon glyph={QuenaraIcons.material("notifications.rounded")} size={36} />
          </div>
          <div style={{ marginLeft: 13, flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...textCss({ ...theme.textTheme.titleMedium, fontWeight: 700 }),
                color: cssColor(AppPagePalette.inkFor(theme)),
              }}
            >
              {LocalService.tr("notice.center")}
            </div>
            <div
              style={{
                marginTop: 3,
                ...textCss(theme.textTheme.bodySmall),
                color: cssColor(AppPagePalette.mutedFor(theme)),
              }}
            >
              {LocalService.tr("notice.entryHint")}
            </div>
          </div>
          {badge !== null && <UnreadBadge label={badge} count={count} />}
          <span aria-hidden style={{ marginLeft: 14, display: "flex" }}>
            <QuenaraIcon glyph={QuenaraIcons.of(58941)} size={20} color={AppPagePalette.mutedFor(theme)} />
          </span>
        </div>
      </InkArea>
    </AppCardSurface>
  );
}

/**
 * Shows the shortened label but gives assistive technology the real number: 120 unread notices
 * show "99+" and are labelled with 120.
 */
function UnreadBadge({ label, count }: { label: string; count: number }): ReactNode {
  const theme = useAppTheme();
  // The minimum width equals the height of 16, so with a radius of 8 a single digit sits in a
  // circle, while "99+" widens it to a pill.
  return (
    <span
      data-testid="profile-notice-badge"
      role="status"
      aria-label={`${count} ${LocalService.tr("notice.unread")}`}
      style={{
        minWidth: 16,
        height: 16,
        padding: "0 4px",
        boxSizing: "border-box",
        borderRadius: 8,
        background: cssColor(theme.scheme.error),
        color: cssColor(theme.scheme.onError),
        fontSize: 11,
        fontWeight: 600,
        lineHeight: "16px",
        textAlign: "center",
      }}
    >
      {label}
    </span>
  );
}
