/*
 * Draws the invitation card and hands its two taps to the caller, without knowing what sharing or
 * opening posters involves. Each tap passes a function that reads a shared ref, so work still
 * waiting after the card has gone can find that out. Both actions get one look and one flex basis,
 * worked out in the card, and the browser's own wrapping chooses between one row and two.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useEffect, useRef } from "react";
import { InkArea } from "../../common/components/ink-area";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { borderCss, gradientCss } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { type IconGlyph, QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";

const tr = (key: string) => LocalService.tr(key);
// The narrowest pair of actions drawn side by side.
const sideBySideFrom = 280;

/**
 * The Me tab's invitation card: title, hint, and the actions that open the posters and share the link.
 * Each action gets whether the card is still shown after each wait.
 */
export function InvitationCard({
  onShare,
  onPoster,
}: {
  /**
   * The card discards the returned promise at the tap, so a callback has to handle its own
   * failures; nothing here catches a rejection.
   */
  onShare: (mounted: () => boolean) => Promise<void>;
  onPoster: (mounted: () => boolean) => Promise<void>;
}) {
  // Comes before the reads below so that signals read during the render are tracked and redraw the
  // card when they change.
  useSignals();
  const theme = useAppTheme();
  // A ref, not state: functions handed out by earlier renders still read the current value, and
  // writing it while unmounting asks for no render.
  const mounted = useRef(true);
  // Used both as the gap of the row and in the basis, and the two must agree. With a gap of 12 the
  // basis is (280 - 12) / 2 = 134, and 134 + 12 + 134 = 280 just fits; at 279 the second action
  // wraps.
  const columnGap = DesignScale.w(12);
  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ink = cssColor(AppPagePalette.inkFor(theme));
  // The glass panel's gradient with its border on the top side only.
  const glass = NqGlassPanel.decoration(theme);
  const actionLook = { background: gradientCss(glass.gradient), borderTop: borderCss(glass.border) };
  return (
    <AppCardSurface
      variant="quiet"
      testId="profile-invitation-card"
      margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
    >
      <div style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(12) }}>
          <div
            style={{
              width: DesignScale.r(42),
              height: DesignScale.r(42),
              display: "grid",
              placeItems: "center",
            }}
          >
            <AppGlassIcon glyph={QuenaraIcons.of(59216)} size={DesignScale.r(36)} glyphRatio={0.72} />
          </div>
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: DesignScale.sp(18), fontWeight: 800, color: ink }}>
              {tr("profile.inviteFriends")}
            </div>
            <div
              style={{
                marginTop: 4,
                fontSize: DesignScale.sp(12),
                color: cssColor(AppPagePalette.mutedFor(theme)),
              }}
            >
              {tr("profile.inviteFriendsHint")}
            </div>
          </div>
        </div>
        <div style={{ height: DesignScale.h(20) }} />
        {/* Side by side while the pair is at least 280 wide, else one above the other: each action's
            basis is half of that less the gap, so the wrap decides it in the first layout. */}
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            rowGap: DesignScale.h(10),
            columnGap,
          }}
        >
          <InvitationAction
            testId="invite-poster"
            label={tr("profile.shareQr")}
            glyph={QuenaraIcons.of(66126)}
            look={actionLook}
            basis={(sideBySideFrom - columnGap) / 2}
            ink={ink}
            onTap={() => void onPoster(() => mounted.current)}
          />
          <InvitationAction
            testId="invite-now"
            label={tr("invite.now")}
            glyph={QuenaraIcons.material("ios_share.rounded")}
            look={actionLook}
            basis={(sideBySideFrom - columnGap) / 2}
            ink={ink}
            onTap={() => void onShare(() => mounted.current)}
          />
        </div>
      </div>
    </AppCardSurface>
  );
}

/**
 * One glass button. The outer box carries the look and takes part in the wrapping row, while the
 * ink area inside takes the tap and centres icon and label.
 */
function InvitationAction({
  testId,
  label,
  glyph,
  look,
  basis,
  ink,
  onTap,
}: {
  testId: string;
  label: string;
  glyph: IconGlyph;
  /**
   * Spread first into the outer box's style, so the radius, flex and minimum width set there win
   * over the same keys in it.
   */
  look: CSSProperties;
  basis: number;
  ink: string;
  onTap: () => void;
}) {
  // Growing from the basis shares spare width evenly, or fills the line once wrapped: in a 300
  // wide row with a gap of 12 each gets 144. The zero minimum width keeps a long label from
  // widening the box and so changing where the row wraps.
  return (
    <div style={{ ...look, borderRadius: DesignScale.r(14), flex: `1 1 ${basis}px`, minWidth: 0 }}>
      <InkArea
        testId={testId}
        label={label}
        borderRadius={DesignScale.r(14)}
        onTap={onTap}
        style={{
          minHeight: DesignScale.h(48),
          padding: `0 ${DesignScale.w(6)}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          color: ink,
        }}
      >
        <AppGlassIcon glyph={glyph} size={DesignScale.r(22)} glyphRatio={0.82} />
        <span
          style={{
            fontFamily: "Lato, sans-serif",
            fontSize: DesignScale.sp(12),
            fontWeight: 700,
            textAlign: "center",
          }}
        >
          {label}
        </span>
      </InkArea>
    </div>
  );
}
