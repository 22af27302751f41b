/*
 * Draws the main page's tab bar and reports taps; it holds no selection of its own. The current
 * tab and the bounce value come in as props, and a tap goes out through onTap with the item's
 * index, so the highlight moves only when the owner passes a new current. Sizes are worked out
 * from the screen width on each render: bar, then slot, then tap target, then the scale of the
 * icon box inside it. Once the guide's code is loaded, each slot is also wrapped in its anchor.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { Fragment } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { DesignScale } from "../../common/style/design-scale";
import { AppLiquidGlassNavigationSurface } from "../../common/widgets/app-liquid-glass-navigation-surface";
import { guideRuntime } from "../../common/widgets/guide/guide-runtime";
import type { FrostedNavigationIconKind } from "./frosted-navigation-icon";
import { bounceKeyframes, FrostedNavigationItem } from "./frosted-navigation-item";
import { NavigationBackdrop } from "./navigation-backdrop";

export interface MainBarItem {
  readonly kind: FrostedNavigationIconKind;
  readonly labelKey: string;
  readonly index: number;
}

/**
 * The array order sets the slots from left to right, while index is the tab number handed to onTap
 * and compared with current. The two agree here, and the drawing code keeps them apart.
 */
export const mainBarItems: readonly MainBarItem[] = [
  { kind: "songs", labelKey: "nav.songList", index: 0 },
  { kind: "create", labelKey: "nav.create", index: 1 },
  { kind: "voices", labelKey: "nav.voices", index: 2 },
  { kind: "profile", labelKey: "nav.mine", index: 3 },
];

/**
 * In plain CSS pixels; unlike the other sizes of the bar, it does not go through DesignScale.
 */
export const barHeight = 68;

/** Size of one item's tap target in a slot of width `slot`. */
export function itemSize(slot: number): { width: number; height: number } {
  // With a scale of 1 and a slot of 80, the width is min(72, 80) = 72 and the height min(52,
  // 51.84) = 51.84. The 8 taken off the slot keeps neighbouring targets apart.
  const width = Math.min(slot - DesignScale.w(8), DesignScale.w(80));
  return { width, height: Math.min(DesignScale.h(52), 0.72 * width) };
}

export interface MainBottomBarProps {
  readonly current: number;
  readonly bounce: number;
  readonly onTap: (index: number) => void;
}

/** The frosted tab bar: four items in equal slots on a translucent glass surface. */
export function MainBottomBar({ current, bounce, onTap }: MainBottomBarProps) {
  // Subscribes the component to the signals read below, the screen size and the guide runtime, so
  // a resize or a guide that loads later draws the bar again.
  useSignals();
  const side = DesignScale.w(20);
  const barWidth = DesignScale.screen.value.width - 2 * side;
  const slot = barWidth / mainBarItems.length;
  const target = itemSize(slot);
  const box = DesignScale.r(56);
  // Shrinks the icon box to its target and never enlarges it: a box of 56 in a target of 72 by
  // 51.84 gets min(1, 1.29, 0.93), about 0.93.
  const fit = Math.min(1, target.width / box, target.height / box);
  // The tour's anchors, once a tour has loaded them.
  const guide = guideRuntime.value;
  // The side padding is added to the safe-area insets, but the bottom takes the larger of inset
  // and padding, so a device with a home indicator does not get both.
  return (
    <NavigationBackdrop>
      <style>{bounceKeyframes}</style>
      <nav
        data-testid="main-bottom-bar"
        style={{
          paddingLeft: `calc(env(safe-area-inset-left, 0px) + ${side}px)`,
          paddingRight: `calc(env(safe-area-inset-right, 0px) + ${side}px)`,
          paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${DesignScale.h(12)}px)`,
        }}
      >
        <AppLiquidGlassNavigationSurface
          translucent
          radius={DesignScale.r(40)}
          testId="main-bottom-background"
        >
          <div role="tablist" style={{ display: "flex", height: barHeight }}>
            {mainBarItems.map((item, slotIndex) => {
              const active = item.index === current;
              const label = LocalService.tr(item.labelKey);
              const slotView = (
                <div
                  key={item.kind}
                  style={{ flex: "1 1 0", display: "grid", placeItems: "center", minWidth: 0 }}
                >
                  <button
                    type="button"
                    role="tab"
                    aria-selected={active}
                    aria-label={label}
                    data-testid={item.index === 2 ? "main-create-action" : `main-tab-${item.index}`}
                    data-main-index={item.index}
                    onClick={() => onTap(item.index)}
                    style={{
                      width: target.width,
                      height: target.height,
                      padding: 0,
                      border: "none",
                      background: "transparent",
                      display: "grid",
                      placeItems: "center",
                      cursor: "pointer",
                      WebkitTapHighlightColor: "transparent",
                    }}
                  >
                    <div
                      style={{
                        width: box,
                        height: box,
                        display: "grid",
                        placeItems: "center",
                        transform: fit < 1 ? `scale(${fit})` : undefined,
                      }}
                    >
                      <FrostedNavigationItem
                        kind={item.kind}
                        label={label}
                        active={active}
                        slot={slotIndex}
                        bounce={bounce}
                      />
                    </div>
                  </button>
                </div>
              );
              // Undefined until the guide has loaded. When it appears, the wrapper changes from
              // Fragment to Anchor, so React mounts the slot's content anew and any local state
              // inside it starts over.
              const Anchor = guide?.TabAnchor;
              return Anchor ? (
                <Anchor key={item.kind} index={item.index} slot={slot} item={target}>
                  {slotView}
                </Anchor>
              ) : (
                <Fragment key={item.kind}>{slotView}</Fragment>
              );
            })}
          </div>
        </AppLiquidGlassNavigationSurface>
      </nav>
    </NavigationBackdrop>
  );
}
