/*
 * Turns a loaded notice into a scrolling page and neither loads nor keeps anything itself. The
 * caller supplies the notice, the theme supplies colours and text styles, and taps on links in the
 * body go out through `openLink`. The outer box fills the space and scrolls, while the inner one
 * holds the text to a centred column at most 760 wide.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppDivider } from "../../common/components/app-divider";
import { LocalService } from "../../common/i18n/local-service";
import type { NoticeDetail } from "../../common/models/notice/notice-detail";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { NoticeHtmlContent } from "./notice-html-content";
import type { NoticeLinkOpener } from "./notice-links";
import { formatNoticeTime } from "./notice-time";
import { noticeTypeLabel } from "./notice-type-label";

/** A loaded notice: type, title, publish time, a divider and the HTML body, on the card surface. */
export function NoticeDetailContent({
  detail,
  openLink,
}: {
  /**
   * The heading fields come from `detail.notice`, the markup from `detail.content`, which is
   * passed on unchanged and not put into the DOM here.
   */
  detail: NoticeDetail;
  /**
   * When left out, undefined is passed on to the body component.
   */
  openLink?: NoticeLinkOpener;
}) {
  useSignals();
  const theme = useAppTheme();
  // The title spreads `headlineSmall` into a new object to raise its weight to 800, so the theme's
  // shared style is not changed.
  const t = theme.textTheme;
  const n = detail.notice;
  // `minHeight: 0` keeps a long notice from stretching the page, so this box scrolls instead, and
  // `overscrollBehavior` stops a scroll that reaches its end from moving what lies around it. In
  // the title, `overflowWrap: "anywhere"` breaks a long unbroken word that would otherwise widen
  // the column.
  return (
    <div
      data-testid="notice-detail"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
        background: cssColor(AppPagePalette.surfaceFor(theme)),
      }}
    >
      <div
        style={{
          maxWidth: 760,
          margin: "0 auto",
          padding: `${DesignScale.h(20)}px ${DesignScale.w(20)}px ${DesignScale.h(32)}px`,
          display: "flex",
          flexDirection: "column",
          gap: DesignScale.h(10),
        }}
      >
        <div
          data-testid="notice-type"
          style={{ ...textCss(t.labelMedium), color: cssColor(theme.scheme.primary) }}
        >
          {noticeTypeLabel(n.type)}
        </div>
        <h2
          data-testid="notice-detail-title"
          style={{
            ...textCss({ ...t.headlineSmall, fontWeight: 800 }),
            color: cssColor(theme.scheme.onSurface),
            margin: 0,
            overflowWrap: "anywhere",
          }}
        >
          {n.title}
        </h2>
        <div
          data-testid="notice-published"
          style={{ ...textCss(t.bodySmall), color: cssColor(AppPagePalette.mutedFor(theme)) }}
        >
          {`${LocalService.tr("notice.publishedAt")} · ${formatNoticeTime(n)}`}
        </div>
        <AppDivider />
        <NoticeHtmlContent html={detail.content} openLink={openLink} />
      </div>
    </div>
  );
}
