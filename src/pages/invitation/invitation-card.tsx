import { useSignals } from "@preact/signals-react/runtime";
import { useEffect, useRef } from "react";
import { InkArea } from "../../common/components/ink-area";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { borderCss, gradientCss } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";

const tr = (key: string) => LocalService.tr(key);

/**
 * The Me tab's invitation card: title, hint and the action that shares the member's invitation link.
 * `onShare` gets whether the card is still shown after each wait.
 */
export function InvitationCard({ onShare }: { onShare: (mounted: () => boolean) => Promise<void> }) {
  useSignals();
  const theme = useAppTheme();
  const mounted = useRef(true);
  useEffect(() => {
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
        <div style={{ ...actionLook, borderRadius: DesignScale.r(14) }}>
          <InkArea
            testId="invite-now"
            label={tr("invite.now")}
            borderRadius={DesignScale.r(14)}
            onTap={() => void onShare(() => mounted.current)}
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
            <AppGlassIcon
              glyph={QuenaraIcons.material("ios_share.rounded")}
              size={DesignScale.r(22)}
              glyphRatio={0.82}
            />
            <span style={{ fontFamily: "Lato, sans-serif", fontSize: DesignScale.sp(12), fontWeight: 700 }}>
              {tr("invite.now")}
            </span>
          </InkArea>
        </div>
      </div>
    </AppCardSurface>
  );
}
