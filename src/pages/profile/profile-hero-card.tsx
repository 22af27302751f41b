/*
 * Lays out the hero card from plain props, with decisions about sign-in and navigation left to the
 * caller. The large area around avatar and texts is one tap target, and the inviter label and
 * sign-in button sit inside it as targets of their own, so both stop their clicks from bubbling
 * out to it. The settings button is a sibling of that area and needs no such stop. Nullable props
 * switch their rows on and off.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { type Argb, cssColor, white, withAlpha } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { ConsumerAvatar } from "../../common/widgets/consumer-avatar";

/**
 * The optional parts are independent of each other: the card would draw inviter, status and
 * sign-in together if the caller passed them all, so any exclusivity between them is the caller's
 * to keep.
 */
export interface ProfileHeroCardProps {
  readonly displayName: string;
  /**
   * Null removes the row; a text that is too long is cut to one line with an ellipsis.
   */
  readonly statusLine: string | null;
  readonly onSettings: () => void;
  /**
   * Runs for taps on the avatar, name and status line, but not for those on the inviter label or
   * the sign-in button.
   */
  readonly onTap: () => void;
  /**
   * Decides alone whether the inviter row is drawn, whatever the handler below holds.
   */
  readonly inviterLabel: string | null;
  /**
   * With a label but a null handler the row is still drawn without an action, and a tap on it
   * still does not reach the hero.
   */
  readonly onInviterTap: (() => void) | null;
  readonly avatar: string | null;
  /**
   * Handed to the avatar widget unchanged, next to the picture's address.
   */
  readonly gender: number;
  /**
   * The sign-in button needs both this label and the handler below; if either is null, no button
   * is drawn.
   */
  readonly loginLabel: string | null;
  readonly onLogin: (() => void) | null;
}

/**
 * Opaque blue in alpha, red, green, blue order: ff, 0a, 7d, fa. It colours the inviter label and
 * its icon in the light theme; the dark theme uses white at 0.7 opacity instead.
 */
const brand: Argb = 0xff0a7dfa;

/** The Me tab's hero: avatar, name, status or inviter, sign-in button and the settings button. */
export function ProfileHeroCard(p: ProfileHeroCardProps) {
  // Lets signals read while rendering, including inside the helpers called here, redraw the card
  // even when its props stay the same.
  useSignals();
  const theme = useAppTheme();
  const dark = theme.brightness === "dark";
  const muted = AppPagePalette.mutedFor(theme);
  // The text column and the area around it set `minWidth: 0`, without which a flex item refuses to
  // shrink below its content and a long line would push the settings button aside. The name wraps
  // to at most two lines and may break inside a long word, so a name without spaces still fits.
  return (
    <AppCardSurface testId="profile-hero" margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <InkArea
          testId="profile-hero-info"
          onTap={p.onTap}
          borderRadius={16}
          style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 16, padding: 4 }}
        >
          <ConsumerAvatar url={p.avatar} gender={p.gender} size={62} color={dark ? 0xff354365 : 0xffe6eefb} />
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
            <div
              data-testid="profile-display-name"
              style={{
                fontSize: 23,
                fontWeight: 800,
                lineHeight: 1.2,
                color: cssColor(dark ? white : 0xff1b2535),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                overflowWrap: "anywhere",
              }}
            >
              {p.displayName}
            </div>
            {p.inviterLabel !== null && (
              // The label is a tap target of its own inside the hero's.
              // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap reaching the hero
              // biome-ignore lint/a11y/useKeyWithClickEvents: the inner area handles its keys
              <div onClick={(e) => e.stopPropagation()} style={{ display: "flex" }}>
                <InkArea
                  testId="profile-inviter-entry"
                  onTap={p.onInviterTap ?? undefined}
                  borderRadius={8}
                  style={{
                    marginTop: 4,
                    minHeight: 24,
                    display: "flex",
                    alignItems: "center",
                    alignSelf: "flex-start",
                  }}
                >
                  <span
                    style={{
                      fontSize: 13,
                      fontWeight: 600,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      color: cssColor(dark ? withAlpha(white, 0.7) : brand),
                    }}
                  >
                    {p.inviterLabel}
                  </span>
                  <QuenaraIcon
                    glyph={QuenaraIcons.of(58941)}
                    size={18}
                    color={dark ? withAlpha(white, 0.7) : brand}
                  />
                </InkArea>
              </div>
            )}
            {p.statusLine !== null && (
              <div
                style={{
                  marginTop: 4,
                  fontSize: 13,
                  fontWeight: 500,
                  color: cssColor(muted),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {p.statusLine}
              </div>
            )}
            {p.loginLabel !== null && p.onLogin !== null && (
              <button
                type="button"
                data-testid="profile-login"
                onClick={(e) => {
                  // The button lies inside the hero's tap area, so without this the click would
                  // bubble on and the hero could act on the same tap.
                  e.stopPropagation();
                  // The button is drawn just when the handler is non-null, so the optional call
                  // does find one.
                  p.onLogin?.();
                }}
                style={{
                  marginTop: 7,
                  alignSelf: "flex-start",
                  padding: 0,
                  border: "none",
                  background: "none",
                  font: "inherit",
                  fontSize: 14,
                  fontWeight: 700,
                  color: cssColor(theme.scheme.primary),
                  cursor: "pointer",
                  minHeight: 32,
                }}
              >
                {p.loginLabel}
              </button>
            )}
          </div>
        </InkArea>
        <InkArea
          testId="profile-settings"
          onTap={p.onSettings}
          label={LocalService.tr("profile.settings")}
          borderRadius={12}
          style={{
            width: 48,
            height: 48,
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span title={LocalService.tr("profile.settings")}>
            <AppGlassIcon glyph={QuenaraIcons.of(58923)} size={36} />
          </span>
        </InkArea>
      </div>
    </AppCardSurface>
  );
}
