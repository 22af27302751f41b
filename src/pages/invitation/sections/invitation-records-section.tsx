/*
 * Draws the invitation records from a controller it is handed. The sign-in state goes in through
 * an effect, taps call selectPeriod or load, and the results come back through the controller's
 * signals, which render the section anew. Both totals stay in view whichever tab is chosen, while
 * the list and its paging follow the selected period. Below the tabs stands exactly one of five
 * views: a sign-in message, a failure with a reload button, placeholders, an empty notice or the
 * rows.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useEffect } from "react";
import { QuenaraIcon } from "../../../common/components/quenara-icon";
import { TextBone } from "../../../common/components/skeleton-bone";
import { TouchTarget } from "../../../common/components/touch-target";
import { LocalService } from "../../../common/i18n/local-service";
import type { ConsumerInvitee } from "../../../common/models/account/consumer-invitee";
import { AppPagePalette } from "../../../common/style/app-page-palette";
import { AppTheme } from "../../../common/style/app-theme";
import { borderCss, gradientCss } from "../../../common/style/box-style";
import { cssColor, withAlpha } from "../../../common/style/color";
import { DesignScale } from "../../../common/style/design-scale";
import { useAppTheme } from "../../../common/style/theme-scope";
import { QuenaraIcons } from "../../../common/values/quenara-icons";
import { AppListActionButton } from "../../../common/widgets/app-list-action-button";
import { NqEmptyView } from "../../../common/widgets/nq-empty-view";
import { NqGlassPanel } from "../../../common/widgets/nq-glass-panel";
import type { InvitationRecordsController } from "./invitation-records-controller";
import { InvitationSectionSurface, localDay, SectionTitle } from "./section-parts";

/**
 * Called while rendering, so each text is looked up again at every draw rather than once when the
 * module loads.
 */
const tr = (key: string) => LocalService.tr(key);
const noData = "assets/images/no_data.png";

/** The member's invited friends: the totals, the period tabs, the list and its paging. */
export function InvitationRecordsSection({
  signedIn,
  controller,
}: {
  signedIn: boolean;
  controller: InvitationRecordsController;
}) {
  // Subscribes this component to the signals it reads, here the period, the list and the two
  // totals, so a change in one of them draws it again.
  useSignals();
  const theme = useAppTheme();
  // Runs after the render is committed, since setSignedIn may start a request and write signals. A
  // repeated call with the same state does nothing in the controller, so running the effect twice
  // does not load twice.
  useEffect(() => controller.setSignedIn(signedIn), [controller, signedIn]);
  const c = controller;
  const monthly = c.monthly.value;
  const invitees = c.invitees.value;
  // Shared by the line under the tabs and the lines between rows, so both keep the same tint.
  const divider = cssColor(withAlpha(AppPagePalette.mutedFor(theme), 0.18));
  return (
    <InvitationSectionSurface testId="invitation-records">
      <SectionTitle text={tr("invite.recordsTitle")} />
      <div style={{ height: DesignScale.h(14) }} />
      <InvitationStatsPanel total={c.total.value} monthly={c.monthlyTotal.value} />
      <div style={{ height: DesignScale.h(12) }} />
      <div role="tablist" style={{ display: "flex" }}>
        <RecordTab
          label={tr("invite.allRecords")}
          selected={!monthly}
          onTap={() => c.selectPeriod(false)}
          testId="invite-records-all"
        />
        <RecordTab
          label={tr("invite.monthlyRecords")}
          selected={monthly}
          onTap={() => c.selectPeriod(true)}
          testId="invite-records-month"
        />
      </div>
      <div style={{ height: 1, background: divider }} />
      <RecordsBody signedIn={signedIn} controller={c} invitees={invitees} divider={divider} />
    </InvitationSectionSurface>
  );
}

/**
 * Chooses what stands below the tabs. The order of the checks matters: failure, loading and no
 * records can all come with an empty list, so the first two are tested before the plain empty
 * notice.
 */
function RecordsBody({
  signedIn,
  controller: c,
  invitees,
  divider,
}: {
  signedIn: boolean;
  controller: InvitationRecordsController;
  invitees: readonly ConsumerInvitee[];
  divider: string;
}) {
  // The failed and loading signals are read here and not in the parent, so this component needs
  // its own subscription to follow them.
  useSignals();
  // Tested first because signing out also empties the list, which would otherwise be shown as
  // having no records.
  if (!signedIn) return <RecordMessage text={tr("invite.signIn")} />;
  const empty = invitees.length === 0;
  // Fills the section only when there are no rows. If page 2 fails after 20 rows, they stay and
  // the load-more button serves as the retry, while the reload button here starts over at page 1.
  if (c.failed.value && empty)
    return (
      <NqEmptyView
        imagePath={noData}
        imageWidth={DesignScale.w(120)}
        imageHeight={DesignScale.h(80)}
        title={tr("invite.recordsFailed")}
        buttonText={tr("common.reload")}
        buttonKey="invite-records-reload"
        onButton={() => void c.load(true)}
      />
    );
  // A reset clears the list before its request, so a period switch shows these placeholders too; a
  // further page leaves the rows in place. The three lines use the same gap and padding as a real
  // row.
  if (c.loading.value && empty)
    return (
      <div data-testid="invite-records-loading">
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            style={{ display: "flex", alignItems: "center", gap: 12, padding: `${DesignScale.h(12)}px 0` }}
          >
            <TextBone text="邀请好友" fontSize={DesignScale.r(28)} />
            <div style={{ flex: 1 }}>
              <TextBone text="邀请好友昵称" fontSize={DesignScale.sp(14)} />
            </div>
            <TextBone text="2025-03-07" fontSize={DesignScale.sp(12)} />
          </div>
        ))}
      </div>
    );
  if (empty)
    return (
      <NqEmptyView
        imagePath={noData}
        imageWidth={DesignScale.w(120)}
        imageHeight={DesignScale.h(80)}
        title={tr("invite.recordsEmpty")}
      />
    );
  // periodTotal follows the chosen tab. With 45 in all and 7 this month, 20 loaded rows leave the
  // button up under all records, while 7 rows end the month's list.
  const more = invitees.length < c.periodTotal;
  // While a further page loads, the button stays but loses its handler and shows an ellipsis; load
  // also turns away a second request by itself.
  const loading = c.loading.value;
  return (
    <div>
      {invitees.map((invitee, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the service may list one invitee on two pages
          key={`${invitee.id}-${i}`}
        >
          {i > 0 && (
            <div data-testid={`invite-record-divider-${i - 1}`} style={{ height: 1, background: divider }} />
          )}
          <RecordRow invitee={invitee} />
        </div>
      ))}
      {more && (
        <div style={{ marginTop: DesignScale.h(8) }}>
          <AppListActionButton
            testId="invite-records-more"
            label={loading ? "…" : tr("invite.loadMore")}
            onPressed={loading ? undefined : () => void c.load()}
          />
        </div>
      )}
    </div>
  );
}

/** The two totals side by side on the frosted panel. */
export function InvitationStatsPanel({ total, monthly }: { total: number; monthly: number }) {
  const theme = useAppTheme();
  // Only the gradient and the border are taken from the shared glass look; the corner radius and
  // the padding are set here.
  const glass = NqGlassPanel.decoration(theme);
  const line = cssColor(withAlpha(AppPagePalette.mutedFor(theme), 0.25));
  return (
    <div
      data-testid="invite-stats"
      style={{
        display: "flex",
        alignItems: "stretch",
        background: gradientCss(glass.gradient),
        border: borderCss(glass.border),
        borderRadius: DesignScale.r(16),
        padding: `${DesignScale.h(14)}px 0`,
      }}
    >
      <InviteCount count={total} label={tr("invite.total")} testId="invite-stats-total" />
      <div style={{ width: 1, background: line }} />
      <InviteCount count={monthly} label={tr("invite.monthly")} testId="invite-stats-monthly" />
    </div>
  );
}

/**
 * Equal flex shares keep the two counts the same width on either side of the thin line. The label
 * comes in already translated, while the people unit is looked up here.
 */
function InviteCount({ count, label, testId }: { count: number; label: string; testId: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div data-testid={testId} style={{ color: cssColor(AppPagePalette.inkFor(theme)) }}>
        <span style={{ fontSize: DesignScale.sp(22), fontWeight: 800 }}>{count}</span>
        <span style={{ fontSize: DesignScale.sp(12), marginLeft: 2 }}>{tr("invite.peopleUnit")}</span>
      </div>
      <div
        style={{
          marginTop: 4,
          fontSize: DesignScale.sp(12),
          color: cssColor(AppPagePalette.mutedFor(theme)),
        }}
      >
        {label}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the controller's period decides which tab is selected, and a tap on
 * the tab already chosen is ignored there. The bar under the label is laid out in both states and
 * merely turns transparent, so switching does not change the tab's height.
 */
function RecordTab({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        border: "none",
        background: "transparent",
        padding: `${DesignScale.h(10)}px 0 0`,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: DesignScale.h(6),
        font: "inherit",
        WebkitTapHighlightColor: "transparent",
        position: "relative",
      }}
    >
      <TouchTarget />
      <span
        style={{
          fontSize: DesignScale.sp(14),
          fontWeight: selected ? 700 : 500,
          color: cssColor(selected ? AppTheme.brandPrimary : AppPagePalette.inkFor(theme)),
        }}
      >
        {label}
      </span>
      <span
        style={{
          width: DesignScale.w(24),
          height: 3,
          borderRadius: 2,
          background: selected ? cssColor(AppTheme.brandPrimary) : "transparent",
        }}
      />
    </button>
  );
}

/**
 * The name takes the room left by the disc and the date, which never shrink. Its zero minimum
 * width lets it become narrower than its text, without which the ellipsis would not appear. When
 * there is no registration time, the date is left out and the name gets that room as well.
 */
function RecordRow({ invitee }: { invitee: ConsumerInvitee }) {
  const theme = useAppTheme();
  // The fallback must be || and not ??: a nickname of spaces trims to an empty string, which ??
  // would keep, leaving the row without a name.
  const name = invitee.nickname?.trim() || tr("invite.friend");
  // Half the disc's width and also the icon's size: 18 design units give a disc of 36 with an icon
  // half as wide.
  const r = DesignScale.r(18);
  return (
    <div
      data-testid="invite-record"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: `${DesignScale.h(12)}px 0` }}
    >
      <div
        aria-hidden
        style={{
          width: 2 * r,
          height: 2 * r,
          borderRadius: "50%",
          background: cssColor(withAlpha(AppTheme.brandPrimary, 0.14)),
          display: "grid",
          placeItems: "center",
          flex: "none",
        }}
      >
        <QuenaraIcon glyph={QuenaraIcons.material("person.rounded")} size={r} color={AppTheme.brandPrimary} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontSize: DesignScale.sp(14),
          fontWeight: 600,
          color: cssColor(AppPagePalette.inkFor(theme)),
        }}
      >
        {name}
      </div>
      {invitee.registeredTime && (
        <div
          style={{
            fontSize: DesignScale.sp(12),
            color: cssColor(AppPagePalette.mutedFor(theme)),
            flex: "none",
          }}
        >
          {localDay(invitee.registeredTime)}
        </div>
      )}
    </div>
  );
}

/**
 * A single muted line in place of the list, without the picture or button of the failed view; the
 * caller passes the text already translated.
 */
function RecordMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="invite-records-message"
      style={{
        padding: `${DesignScale.h(24)}px 0`,
        textAlign: "center",
        fontSize: DesignScale.sp(13),
        color: cssColor(AppPagePalette.mutedFor(theme)),
      }}
    >
      {text}
    </div>
  );
}
