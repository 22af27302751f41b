/*
 * Draws one tab of the bottom bar and plays a short bounce on its icon. The parent owns the state:
 * it says which tab is active and raises the bounce value to replay the animation. The keyframes
 * are exported as text and must be put into a stylesheet on the page, since the item refers to
 * them only by name.
 */
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { FrostedNavigationIcon, type FrostedNavigationIconKind } from "./frosted-navigation-icon";

/**
 * The peak at 55 % therefore falls 132 ms after the start.
 */
export const iconBounceMs = 240;
export const bounceName = "quenara-main-tab-bounce";
// 0.82 -> 1.12 easing out over the first 55 %, then 1.12 -> 1.0 easing in and out.
export const bounceKeyframes =
  `@keyframes ${bounceName}{` +
  "0%{transform:scale(.82);animation-timing-function:cubic-bezier(.33,1,.68,1)}" +
  "55%{transform:scale(1.12);animation-timing-function:cubic-bezier(.65,0,.35,1)}" +
  "100%{transform:scale(1)}}";

export interface FrostedNavigationItemProps {
  readonly kind: FrostedNavigationIconKind;
  readonly label: string;
  readonly active: boolean;
  /**
   * Used only in the test id of the active icon.
   */
  readonly slot: number;
  /** Restarts the icon bounce when it changes. */
  readonly bounce: number;
}

/** One bar item: the icon over its one-line label, in the primary colour while active. */
export function FrostedNavigationItem({ kind, label, active, slot, bounce }: FrostedNavigationItemProps) {
  const theme = useAppTheme();
  const color = active ? theme.scheme.primary : (theme.scheme.onSurfaceVariant ?? theme.scheme.onSurface);
  // A changed key makes React replace the icon's element, which restarts the CSS animation: going
  // from bounce 1 to 2 turns "bounce-1" into "bounce-2". At 0 an active tab is drawn without
  // movement.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 3, width: "100%" }}>
      <div
        key={active ? `bounce-${bounce}` : "still"}
        data-testid={active ? `main-tab-icon-scale-${slot}` : undefined}
        style={{ animation: active && bounce > 0 ? `${bounceName} ${iconBounceMs}ms both` : undefined }}
      >
        <FrostedNavigationIcon kind={kind} size={32} active={active} />
      </div>
      <span
        style={{
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontFamily: "Lato, sans-serif",
          fontSize: DesignScale.sp(12),
          fontWeight: active ? 600 : 500,
          lineHeight: 1,
          color: cssColor(color),
        }}
      >
        {label}
      </span>
    </div>
  );
}
