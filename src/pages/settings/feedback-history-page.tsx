/*
 * Draws the feedback history list and the page of a single report from the signals their logics
 * hold. The outer views supply the app bar and the frame, while the body components choose between
 * skeleton, message and content. User actions go back to the logic as a load, a retry or an open,
 * and the resulting signal changes redraw the bodies. The category line is shared, so a report's
 * heading looks alike in the list and on its own page.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { FeedbackRecord } from "../../common/models/feedback/feedback-record";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppEmptyList } from "../../common/widgets/app-empty-list";
import { AppListActionButton } from "../../common/widgets/app-list-action-button";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppPullRefresh } from "../../common/widgets/app-pull-refresh";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import type { FeedbackDetailLogic, FeedbackHistoryLogic } from "./feedback-history-logic";
import { feedbackCategoryLabel, feedbackStatusLabel, feedbackTime } from "./feedback-labels";
import { SettingsAppBar } from "./settings-app-bar";
import { SettingsCardColumn } from "./settings-card-column";
import { SettingsSectionHeader } from "./settings-section-header";
import { SettingsStatusPill } from "./settings-status-pill";
import { SettingsSurface } from "./settings-surface";

/**
 * The text is looked up when a component renders, not once when the module loads.
 */
const tr = (key: string) => LocalService.tr(key);
const chevron = QuenaraIcons.of(58941);

/** A report's category in bold beside its status, and what follows them on the line. */
function CategoryLine({
  record,
  size,
  testId,
  statusTestId,
  children,
}: {
  record: FeedbackRecord;
  /**
   * An unscaled font size, put through the design scale below: 15 in the list and 17 on the
   * report's page.
   */
  size: number;
  testId?: string;
  statusTestId: string;
  /**
   * The list puts its chevron here, after the status. The detail page passes nothing.
   */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(8) }}>
      <span
        data-testid={testId}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          fontSize: DesignScale.sp(size),
          fontWeight: 700,
          color: cssColor(AppPagePalette.inkFor(theme)),
          overflowWrap: "anywhere",
        }}
      >
        {feedbackCategoryLabel(record.category)}
      </span>
      <SettingsStatusPill testId={statusTestId} label={feedbackStatusLabel(record.status)} error={false} />
      {children}
    </div>
  );
}

/**
 * The content is clamped to two lines, so the full text is read by tapping through to the report.
 * A report without a creation time shows a dash.
 */
function RecordCard({ record, onTap }: { record: FeedbackRecord; onTap: () => void }) {
  const theme = useAppTheme();
  const muted = cssColor(AppPagePalette.mutedFor(theme));
  return (
    <AppCardSurface variant="standard" testId={`feedback-record-${record.id}`} onTap={onTap}>
      <CategoryLine record={record} size={15} statusTestId="feedback-record-status">
        <QuenaraIcon glyph={chevron} size={20} color={theme.scheme.outline} />
      </CategoryLine>
      <div
        data-testid="feedback-record-content"
        style={{
          marginTop: DesignScale.h(8),
          fontSize: DesignScale.sp(13),
          lineHeight: 1.45,
          color: cssColor(AppPagePalette.inkFor(theme)),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {record.content}
      </div>
      <div style={{ marginTop: DesignScale.h(6), fontSize: DesignScale.sp(12), color: muted }}>
        {feedbackTime(record.createTime)}
      </div>
    </AppCardSurface>
  );
}

/** Ids are not trusted to be unique across pages: the place is part of the key. */
function keyed(records: readonly FeedbackRecord[]): [string, FeedbackRecord][] {
  // Ids a, b, b, c become 0:a, 1:b, 2:b, 3:c, so a repeated id still gets its own key. New pages
  // are added at the end, which leaves the keys of the rows already held unchanged.
  let at = 0;
  return records.map((r) => [`${at++}:${r.id}`, r]);
}

/**
 * The checks go from loading to an empty list to rows, and their order matters: a failure with no
 * rows fills the page with a message, while one with rows becomes a button under them.
 */
function HistoryBody({ logic }: { logic: FeedbackHistoryLogic }) {
  useSignals();
  const s = logic.state;
  // A reload sets this flag, so the skeleton replaces the rows while it runs. Loading a further
  // page leaves the flag alone and the rows stay visible.
  if (s.loading.value) return <AppPageSkeleton.scrollView card count={5} />;
  const records = s.records.value;
  const failed = s.failed.value;
  if (records.length === 0) {
    // Signed-out is tested first because signing out doesn't clear an earlier failure. Otherwise a
    // signed-out member could see the load error and a retry button, which is why the action text
    // makes the same test.
    const title = s.signedOut.value
      ? tr("common.loginToContinue")
      : failed
        ? tr("settings.feedbackLoadFailed")
        : tr("settings.feedbackHistoryEmpty");
    return (
      <AppEmptyList
        title={title}
        actionText={failed && !s.signedOut.value ? tr("common.retryAction") : undefined}
        onAction={() => void logic.retry(true)}
      />
    );
  }
  // The button under the rows repeats the load that failed: page 1 after a failed reload,
  // otherwise the next page. The flag is peeked at when tapped, since nothing drawn here depends
  // on it.
  return (
    <SettingsCardColumn testId="feedback-history-list" anchorless>
      {keyed(records).map(([key, record]) => (
        <RecordCard key={key} record={record} onTap={() => logic.open(record)} />
      ))}
      {failed && (
        <AppListActionButton
          testId="feedback-history-retry"
          label={tr("settings.feedbackLoadFailed")}
          alignment="centerStart"
          filled={false}
          onPressed={() => void logic.retry(s.failedReload.peek())}
        />
      )}
    </SettingsCardColumn>
  );
}

/** The member's earlier feedback reports, pulled down to reload and up for more. */
export function FeedbackHistoryView({ logic }: { logic: FeedbackHistoryLogic }) {
  // The pull-up offer compares the held rows with the total, both signals, so this view has to
  // follow them as well as the body does.
  useSignals();
  // The pull handlers call load, not retry, so the promise they return rejects when a load fails.
  // The zero minimum height lets the column shrink to the space available instead of growing with
  // its content.
  return (
    <AppScaffold
      appBar={<SettingsAppBar title={tr("settings.feedbackHistory")} />}
      body={
        <div
          data-testid="feedback-history"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
        >
          <AppPullRefresh
            onRefresh={() => logic.load(true)}
            onLoading={() => logic.load(false)}
            enablePullUp={logic.canLoadMore}
          >
            <HistoryBody logic={logic} />
          </AppPullRefresh>
        </div>
      }
    />
  );
}

/**
 * The value gets a test id of its own, made from the row's id plus "-value", so it can be read
 * apart from its label. It is selectable, so a contact can be copied.
 */
function Info({ label, value, testId }: { label: string; value: string; testId: string }) {
  const theme = useAppTheme();
  return (
    <div data-testid={testId} style={{ marginTop: DesignScale.h(10) }}>
      <div style={{ fontSize: DesignScale.sp(12), color: cssColor(AppPagePalette.mutedFor(theme)) }}>
        {label}
      </div>
      <div
        data-testid={`${testId}-value`}
        style={{
          marginTop: 2,
          fontSize: DesignScale.sp(14),
          color: cssColor(AppPagePalette.inkFor(theme)),
          userSelect: "text",
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * Line breaks in the text are kept, and a long unbroken word or address wraps instead of widening
 * the card.
 */
function SelectableText({ text, testId }: { text: string; testId: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: DesignScale.h(8),
        fontSize: DesignScale.sp(14),
        lineHeight: 1.6,
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
        userSelect: "text",
        color: cssColor(AppPagePalette.inkFor(theme)),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Empty fields are handled in different ways. A blank contact drops its row, while a blank reply
 * shows a placeholder text. The handling time needs both a reply and a time, so a report that was
 * handled without a reply shows no time.
 */
function DetailRecord({ record }: { record: FeedbackRecord }) {
  return (
    <SettingsCardColumn testId="feedback-detail-record">
      <SettingsSurface>
        <CategoryLine
          record={record}
          size={17}
          testId="feedback-detail-category"
          statusTestId="feedback-detail-status"
        />
        <Info
          testId="feedback-detail-created"
          label={tr("settings.createdAt")}
          value={feedbackTime(record.createTime)}
        />
        {record.contact !== "" && (
          <Info testId="feedback-detail-contact" label={tr("settings.contact")} value={record.contact} />
        )}
        <div style={{ height: DesignScale.h(14) }} />
        <SettingsSectionHeader title={tr("settings.feedbackContent")} />
        <SelectableText testId="feedback-detail-content" text={record.content} />
      </SettingsSurface>
      <SettingsSurface>
        <SettingsSectionHeader title={tr("settings.feedbackReply")} />
        <SelectableText
          testId="feedback-detail-reply"
          text={record.reply === "" ? tr("settings.feedbackNoReply") : record.reply}
        />
        {record.reply !== "" && record.handledTime !== null && (
          <Info
            testId="feedback-detail-handled"
            label={tr("settings.feedbackHandledAt")}
            value={feedbackTime(record.handledTime)}
          />
        )}
      </SettingsSurface>
    </SettingsCardColumn>
  );
}

/**
 * Without a report there are two messages: signed out, which offers no action, and failed, which
 * offers a retry.
 */
function DetailBody({ logic }: { logic: FeedbackDetailLogic }) {
  useSignals();
  const s = logic.state;
  // A load of the report sets this flag each time it sends a request, so pulling to refresh also
  // swaps the shown report for the skeleton until the reply is in.
  if (s.loading.value)
    return (
      <div data-testid="feedback-detail-loading" style={{ flex: 1, minHeight: 0 }}>
        <AppPageSkeleton card count={3} header />
      </div>
    );
  // A failed reload sets this to null, so the error message takes the place of the report that was
  // shown before.
  const record = s.record.value;
  if (!record) {
    const signedOut = s.signedOut.value;
    return (
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <AppEmptyList
          title={signedOut ? tr("common.loginToContinue") : tr("settings.feedbackLoadFailed")}
          actionText={signedOut ? undefined : tr("common.retryAction")}
          onAction={() => void logic.load()}
        />
      </div>
    );
  }
  // This load handles its own failure and resolves either way, so the refresh promise doesn't
  // reject as the history's can.
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AppPullRefresh onRefresh={() => logic.load()}>
        <DetailRecord record={record} />
      </AppPullRefresh>
    </div>
  );
}

/** One feedback report and the service's reply. */
export function FeedbackDetailView({ logic }: { logic: FeedbackDetailLogic }) {
  useSignals();
  return (
    <AppScaffold
      appBar={<SettingsAppBar title={tr("settings.feedbackDetail")} />}
      body={
        <div
          data-testid="feedback-detail"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
        >
          <DetailBody logic={logic} />
        </div>
      }
    />
  );
}
