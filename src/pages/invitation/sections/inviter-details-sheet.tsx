/*
 * Draws the inviter's details: a header with a close button, an identity card with three counts,
 * and a list of recent invitees. InviterDetailsSheet takes the inviter from its logic, builds the
 * avatar and passes both to InviterDetailsCard, which works from props alone. Data flows down from
 * there as props, while the only action, closing, goes back up through onClose to the logic's
 * dismiss. Colours come from the current theme, and missing data turns into zeros, fallback texts
 * or an empty view.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { QuenaraIcon } from "../../../common/components/quenara-icon";
import { LocalService } from "../../../common/i18n/local-service";
import type { ConsumerInvitee } from "../../../common/models/account/consumer-invitee";
import type { ConsumerInviter } from "../../../common/models/account/consumer-inviter";
import { AppPagePalette } from "../../../common/style/app-page-palette";
import { cssColor, withAlpha } from "../../../common/style/color";
import { useAppTheme } from "../../../common/style/theme-scope";
import { QuenaraIcons } from "../../../common/values/quenara-icons";
import { ConsumerAvatar } from "../../../common/widgets/consumer-avatar";
import { NqEmptyView } from "../../../common/widgets/nq-empty-view";
import type { InviterDetailsLogic } from "./inviter-details-logic";
import { compactCount, dottedDay } from "./inviter-format";

const tr = (key: string) => LocalService.tr(key);

/** A name of any length: two lines at most, broken anywhere, then an ellipsis. */
const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
};

/** Who invited the member, as the service told it; loads nothing itself. */
export function InviterDetailsSheet({ logic }: { readonly logic: InviterDetailsLogic }) {
  const theme = useAppTheme();
  const inviter = logic.inviter;
  const avatar = (
    <ConsumerAvatar
      url={inviter.avatar}
      gender={inviter.gender}
      size={76}
      border={{ color: theme.scheme.surface, width: 3 }}
    />
  );
  // The arrow keeps the logic as the receiver of dismiss, which reads its private callback through
  // this.
  return <InviterDetailsCard inviter={inviter} avatar={avatar} onClose={() => logic.dismiss()} />;
}

/**
 * Kept apart from the logic so that it can be rendered with just an inviter, a node for the avatar
 * and a callback, as the tests do.
 */
export function InviterDetailsCard({
  inviter,
  avatar,
  onClose,
}: {
  inviter: ConsumerInviter;
  avatar: ReactNode;
  onClose: () => void;
}) {
  // Subscribes the component to signals read while it renders, so a change to one draws it again.
  useSignals();
  const theme = useAppTheme();
  // The column is capped at 90vh and only the lower div scrolls, so the title and close button
  // stay in reach with a long list. Hidden overflow clips the content to the rounded top corners.
  // At most five invitees go to the list: eight become the first five, three stay three, and a
  // missing list is passed on as null.
  return (
    <div
      data-testid="inviter-details"
      style={{
        maxWidth: 520,
        maxHeight: "90vh",
        margin: "0 auto",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        background: cssColor(theme.scheme.surface),
        borderRadius: "28px 28px 0 0",
        overflow: "hidden",
        paddingBottom: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
      }}
    >
      {/* The sheet draws its own grip above the card. */}
      <div style={{ display: "flex", alignItems: "center", padding: "6px 8px 6px 20px" }}>
        <div
          style={{ flex: 1, fontSize: 16, fontWeight: 600, color: cssColor(AppPagePalette.inkFor(theme)) }}
        >
          {tr("profile.inviterDetails")}
        </div>
        <button
          type="button"
          data-testid="inviter-details-close"
          aria-label={tr("common.close")}
          title={tr("common.close")}
          onClick={onClose}
          style={{
            border: "none",
            background: "transparent",
            width: 48,
            height: 48,
            cursor: "pointer",
            display: "grid",
            placeItems: "center",
          }}
        >
          <QuenaraIcon glyph={QuenaraIcons.of(58943)} size={24} color={AppPagePalette.inkFor(theme)} />
        </button>
      </div>
      <div
        data-testid="inviter-details-scroll"
        style={{ overflowY: "auto", padding: "0 16px 16px", touchAction: "pan-y" }}
      >
        <IdentityCard inviter={inviter} avatar={avatar} />
        <div style={{ height: 20 }} />
        <InvitationList invitees={inviter.recentInvitees?.slice(0, 5) ?? null} />
      </div>
    </div>
  );
}

/**
 * Calls useAppTheme, so it follows the rules of hooks: call it unconditionally during render.
 * Callers spread the result and add their own padding after it.
 */
function useCardLook() {
  const theme = useAppTheme();
  return {
    background: cssColor(theme.scheme.surface),
    borderRadius: 24,
    border: `1px solid ${cssColor(withAlpha(theme.scheme.outline, 0.35))}`,
    boxSizing: "border-box" as const,
    width: "100%",
  };
}

function IdentityCard({ inviter, avatar }: { inviter: ConsumerInviter; avatar: ReactNode }) {
  const theme = useAppTheme();
  // Same outline colour and opacity as the card's border, so the rules inside match the frame.
  const line = cssColor(withAlpha(theme.scheme.outline, 0.35));
  return (
    <div data-testid="inviter-identity-card" style={{ ...useCardLook(), padding: 20 }}>
      <div style={{ display: "flex", justifyContent: "center" }}>{avatar}</div>
      <div
        data-testid="inviter-nickname"
        style={{
          marginTop: 10,
          textAlign: "center",
          fontSize: 21,
          fontWeight: 700,
          color: cssColor(AppPagePalette.inkFor(theme)),
          ...twoLines,
        }}
      >
        {inviter.nickname}
      </div>
      <div style={{ height: 1, background: line, margin: "18px 0" }} />
      <div style={{ display: "flex" }}>
        <Statistic
          label={tr("profile.inviterInviteCount")}
          value={inviter.inviteCount}
          highlighted
          testId="inviter-invite-count"
        />
        <div style={{ width: 1, background: line }} />
        <Statistic
          label={tr("profile.inviterVoiceCount")}
          value={inviter.voiceCount}
          testId="inviter-voice-count"
        />
        <div style={{ width: 1, background: line }} />
        <Statistic
          label={tr("profile.inviterWorkCount")}
          value={inviter.workCount}
          testId="inviter-work-count"
        />
      </div>
    </div>
  );
}

function Statistic({
  label,
  value,
  highlighted = false,
  testId,
}: {
  /**
   * The caller passes this already translated; it is drawn as it is.
   */
  label: string;
  /**
   * Null is shown as 0 by compactCount, so an unknown count and a real zero look the same.
   */
  value: number | null;
  highlighted?: boolean;
  testId: string;
}) {
  // The count below reads LocalService.locale.value, so this subscription redraws it when the
  // locale changes: 12000 goes from "1.2万" in zh-CN to "12K" in en-US.
  useSignals();
  const theme = useAppTheme();
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div
        data-testid={testId}
        style={{
          fontSize: 25,
          fontWeight: 700,
          color: cssColor(highlighted ? theme.scheme.primary : AppPagePalette.inkFor(theme)),
        }}
      >
        {compactCount(value, LocalService.locale.value)}
      </div>
      <div style={{ fontSize: 12, color: cssColor(AppPagePalette.mutedFor(theme)) }}>{label}</div>
    </div>
  );
}

/**
 * Expects a list already cut to the rows to show. The header's number is that list's length, not
 * the inviter's total, so it always agrees with the rows below it.
 */
function InvitationList({ invitees }: { invitees: readonly ConsumerInvitee[] | null }) {
  const theme = useAppTheme();
  // A null list and an empty one both end in the empty view without a count.
  const list = invitees ?? [];
  const line = cssColor(withAlpha(theme.scheme.outline, 0.35));
  // Dividers are drawn above each row but the first, so five rows get four. Their left margin of
  // 52 is the row's 40 px avatar plus its 12 px gap, which lines them up with the names; change
  // these together.
  return (
    <div data-testid="inviter-records-card" style={{ ...useCardLook(), padding: "18px 16px 8px" }}>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "baseline", columnGap: 8 }}>
        <div style={{ fontSize: 17, fontWeight: 700, color: cssColor(AppPagePalette.inkFor(theme)) }}>
          {tr("profile.inviterRecords")}
        </div>
        {list.length > 0 && (
          <div
            data-testid="inviter-records-count"
            style={{ fontSize: 13, color: cssColor(AppPagePalette.mutedFor(theme)) }}
          >
            {LocalService.tr("profile.inviterRecentRecords", { count: list.length })}
          </div>
        )}
      </div>
      {list.length === 0 ? (
        <NqEmptyView
          imagePath="assets/images/no_data.png"
          imageWidth={132}
          imageHeight={88}
          title={tr("profile.inviterRecordsEmpty")}
        />
      ) : (
        list.map((invitee, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may list one invitee on two pages
            key={`${invitee.id}-${i}`}
          >
            {i > 0 && <div style={{ height: 1, background: line, marginLeft: 52 }} />}
            <InviteeRow invitee={invitee} />
          </div>
        ))
      )}
    </div>
  );
}

function InviteeRow({ invitee }: { invitee: ConsumerInvitee }) {
  const theme = useAppTheme();
  // Uses || rather than ?? because a nickname of only spaces trims to an empty string, which must
  // also fall back to the generic name.
  const name = invitee.nickname?.trim() || tr("invite.friend");
  // The date is the viewer's local calendar day, so one moment can read as different days in
  // different time zones. Without a time, a fixed text takes its place.
  const when = invitee.registeredTime
    ? LocalService.tr("profile.inviterRegisteredOn", { date: dottedDay(invitee.registeredTime) })
    : tr("profile.inviterRegistrationUnknown");
  // The zero minWidth lets the text column shrink below its content's width, so a long name wraps
  // and is cut after two lines instead of pushing the row wider. The avatar is hidden from
  // assistive technology, leaving the name and date to be read.
  return (
    <div
      data-testid="inviter-invitee"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 0" }}
    >
      <div aria-hidden style={{ flex: "none" }}>
        <ConsumerAvatar
          url={invitee.avatar}
          gender={invitee.gender}
          size={40}
          color={withAlpha(theme.scheme.primary, 0.08)}
        />
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={{
            fontSize: 15,
            fontWeight: 600,
            color: cssColor(AppPagePalette.inkFor(theme)),
            ...twoLines,
          }}
        >
          {name}
        </div>
        <div style={{ fontSize: 12, color: cssColor(AppPagePalette.mutedFor(theme)) }}>{when}</div>
      </div>
    </div>
  );
}
