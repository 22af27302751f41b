/*
 * Draws the current request of a banner slot as a strip over the screens, and nothing while the
 * slot holds none. The slot is both input and register: its `current` signal decides what is
 * shown, and attaching to it marks that a host is present. Taps and the close button only call
 * back into the request; the view does not clear the slot itself.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ComponentType, useEffect } from "react";
import { NoticeSegment } from "../../common/models/notice/notice-segment";
import type { NoticeBannerSlot } from "../../common/services/notice/notice-banner-slot";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { DisplayState } from "../../common/style/display-state";
import { appFontFamily } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { NoticeSegments } from "./notice-segments";

/** The overlay over every screen for the banners of `slot`, mounted once the realtime notices' code has loaded. */
export function bannerOverlayFor(slot: NoticeBannerSlot): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: made once, when the realtime notices' views load
  return function NoticeBannerOverlay() {
    // The slot comes from the closure, so the overlay takes no props and can be held as a plain
    // ComponentType.
    return <NoticeBannerView slot={slot} />;
  };
}

/**
 * The track holds two equal copies of the line, each with its 48 px gap, so moving by half its
 * width lands the second copy where the first began. With copies 300 px wide the track is 600 and
 * moves 300, and the loop restarts without a visible jump.
 */
const marqueeCss = `@keyframes nq-notice-marquee{from{transform:translateX(0)}to{transform:translateX(-50%)}}`;

/**
 * The overlay that draws the realtime notices' banner over every screen: one line of segments that
 * scrolls sideways (cut with an ellipsis under reduced motion), a tap opens the notice, a button closes it.
 */
export function NoticeBannerView({ slot }: { slot: NoticeBannerSlot }) {
  useSignals();
  // Runs even while no banner is drawn, because the slot counts its host from mounting and not
  // from the first request. What attach returns is the effect's cleanup, run on unmount or when
  // the slot changes.
  useEffect(() => slot.attach(), [slot]);
  const theme = useAppTheme();
  const s = theme.scheme;
  const { sp } = DesignScale;
  const request = slot.current.value;
  const reduced = DisplayState.snapshot.value.reducedMotion;
  // Comes after the hooks, which must run in the same order on every render.
  if (!request) return null;
  const notice = request.detail.notice;
  // A notice without banner segments shows its summary as one default segment, so both cases go
  // through the same drawing.
  const segments =
    notice.bannerSegments.length > 0
      ? notice.bannerSegments
      : [new NoticeSegment(notice.summary, false, "default")];
  // Used once under reduced motion and twice in the marquee, where the second copy is hidden from
  // screen readers so the text is not read out twice.
  const line = <NoticeSegments segments={segments} theme={theme} />;
  return (
    <div
      data-testid="notice-banner"
      data-notice-id={notice.id}
      style={{
        position: "absolute",
        left: 12,
        right: 12,
        top: "calc(env(safe-area-inset-top, 0px) + 8px)",
        zIndex: 40,
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "0 4px 0 14px",
        minHeight: 44,
        borderRadius: 12,
        background: cssColor(s.surface),
        boxShadow: "0 4px 10px rgba(0,0,0,0.18), 0 8px 24px rgba(0,0,0,0.14)",
        fontFamily: appFontFamily,
        fontSize: sp(14),
      }}
    >
      <style>{marqueeCss}</style>
      <button
        type="button"
        data-testid="notice-banner-text"
        onClick={() => request.tap()}
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: reduced ? "ellipsis" : "clip",
          lineHeight: 1.4,
          background: "none",
          border: 0,
          padding: 0,
          textAlign: "left",
          font: "inherit",
          cursor: "pointer",
        }}
      >
        {reduced ? (
          line
        ) : (
          <span
            data-testid="notice-banner-marquee"
            style={{ display: "inline-block", animation: "nq-notice-marquee 12s linear infinite" }}
          >
            <span style={{ paddingRight: 48 }}>{line}</span>
            <span aria-hidden="true" style={{ paddingRight: 48 }}>
              {line}
            </span>
          </span>
        )}
      </button>
      <button
        type="button"
        data-testid="notice-banner-close"
        title="关闭通知"
        aria-label="关闭通知"
        onClick={() => request.close()}
        style={{
          flex: "none",
          width: 36,
          height: 36,
          border: 0,
          borderRadius: 18,
          background: "none",
          color: cssColor(s.onSurfaceVariant),
          fontSize: 20,
          lineHeight: "36px",
          cursor: "pointer",
        }}
      >
        ×
      </button>
    </div>
  );
}
