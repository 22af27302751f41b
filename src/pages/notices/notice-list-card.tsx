/*
 * Draws one notice as a tappable card from a summary and a read flag that the caller supplies. The
 * flag picks the text and colour of the state chip and the weight of the title, so read and unread
 * rows differ in those places. The card keeps no state: a tap only calls onTap, and the row looks
 * read once the parent passes a new flag.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties } from "react";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { NoticeSummary } from "../../common/models/notice/notice-summary";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { type Argb, cssColor, withAlpha } from "../../common/style/color";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { formatNoticeTime } from "./notice-time";
import { noticeTypeLabel } from "./notice-type-label";

/**
 * The line limit works only together with the -webkit-box display and the vertical orientation,
 * and the hidden overflow cuts off what follows. Breaking anywhere lets a long unspaced word wrap
 * instead of running past the edge.
 */
const clamp = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
  overflowWrap: "anywhere",
});

/**
 * One colour serves both parts: full strength for the text, and at 0.1 alpha for the background
 * behind it.
 */
function Chip({ text, color, testId }: { text: string; color: Argb; testId?: string }) {
  const theme = useAppTheme();
  return (
    <span
      data-testid={testId}
      style={{
        ...textCss({ ...theme.textTheme.labelSmall, fontWeight: 700 }),
        color: cssColor(color),
        background: cssColor(withAlpha(color, 0.1)),
        borderRadius: 8,
        padding: "3px 8px",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** One row of the notice centre: type, pin, read state, title, summary and publish time. */
export function NoticeListCard({
  summary,
  read,
  onTap,
}: {
  summary: NoticeSummary;
  /**
   * Passed beside the summary because the card takes the read state from here and not from the
   * summary.
   */
  read: boolean;
  onTap: () => void;
}) {
  useSignals();
  const theme = useAppTheme();
  const t = theme.textTheme;
  const muted = AppPagePalette.mutedFor(theme);
  const primary = theme.scheme.primary;
  // The empty span with flex 1 takes the free width and so pushes the read state to the far end of
  // the row. The summary block is left out only for an exactly empty string; one made of spaces
  // would still take its place and gap.
  return (
    <AppCardSurface onTap={onTap} testId={`notice-${summary.id}`}>
      <div data-read={read} style={{ display: "flex", flexDirection: "column", gap: 8, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <Chip text={noticeTypeLabel(summary.type)} color={primary} />
          {summary.isTop && (
            <span data-testid="notice-pinned" style={{ display: "inline-flex" }}>
              <QuenaraIcon glyph={QuenaraIcons.material("push_pin.rounded")} size={16} color={muted} />
            </span>
          )}
          <span style={{ flex: 1 }} />
          <Chip
            testId="notice-read-state"
            text={LocalService.tr(read ? "notice.read" : "notice.unread")}
            color={read ? muted : primary}
          />
        </div>
        <div
          data-testid="notice-title"
          style={{
            ...textCss({ ...t.titleMedium, fontWeight: read ? 600 : 800 }),
            color: cssColor(AppPagePalette.inkFor(theme)),
            ...clamp(2),
          }}
        >
          {summary.title}
        </div>
        {summary.summary !== "" && (
          <div
            style={{ ...textCss({ ...t.bodyMedium, lineHeight: 1.45 }), color: cssColor(muted), ...clamp(2) }}
          >
            {summary.summary}
          </div>
        )}
        <div style={{ ...textCss(t.bodySmall), color: cssColor(muted) }}>{formatNoticeTime(summary)}</div>
      </div>
    </AppCardSurface>
  );
}
