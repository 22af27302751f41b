import { useSignals } from "@preact/signals-react/runtime";
import { Fragment } from "react";
import { LocalService } from "../../common/i18n/local-service";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { DesignScale } from "../../common/style/design-scale";
import { AppLiquidGlassNavigationSurface } from "../../common/widgets/app-liquid-glass-navigation-surface";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import type { FrostedNavigationIconKind } from "./frosted-navigation-icon";
import { bounceKeyframes, FrostedNavigationItem } from "./frosted-navigation-item";
import { NavigationBackdrop } from "./navigation-backdrop";

export interface MainBarItem {
  readonly kind: FrostedNavigationIconKind;
  readonly labelKey: string;
  readonly index: number;
}

export const mainBarItems: readonly MainBarItem[] = [
  { kind: "songs", labelKey: "nav.songList", index: 0 },
  { kind: "create", labelKey: "nav.create", index: 1 },
  { kind: "voices", labelKey: "nav.voices", index: 2 },
  { kind: "profile", labelKey: "nav.mine", index: 3 },
];

export const barHeight = 68;

/** The beginner guide's steps that point at a tab: the voices tab first, the works tab at the end. */
const guideTabSteps: ReadonlyMap<number, { step: GuideStep; title: string; description: string }> = new Map([
  [
    2,
    { step: "openCreateTab", title: "打开音色页", description: "点击底部「音色」tab，开始创建自己的音色。" },
  ],
  [
    0,
    {
      step: "openLibraryTab",
      title: "打开作品库",
      description: "点击底部「作品」tab，查看本次引导生成的演示作品。",
    },
  ],
]);

/** Size of one item's tap target in a slot of width `slot`. */
export function itemSize(slot: number): { width: number; height: number } {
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
  useSignals();
  const side = DesignScale.w(20);
  const barWidth = DesignScale.screen.value.width - 2 * side;
  const slot = barWidth / mainBarItems.length;
  const target = itemSize(slot);
  const box = DesignScale.r(56);
  const fit = Math.min(1, target.width / box, target.height / box);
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
                <div style={{ flex: "1 1 0", display: "grid", placeItems: "center", minWidth: 0 }}>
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
              const guided = guideTabSteps.get(item.index);
              if (!guided) return <Fragment key={item.kind}>{slotView}</Fragment>;
              // The cut-out is the item's tap target inside its slot.
              const dx = (slot - target.width) / 2;
              const dy = (barHeight - target.height) / 2;
              return (
                <GuideAnchor
                  key={item.kind}
                  step={guided.step}
                  title={guided.title}
                  description={guided.description}
                  insets={{ left: dx, top: dy, right: dx, bottom: dy }}
                  radius={target.height / 2}
                >
                  {slotView}
                </GuideAnchor>
              );
            })}
          </div>
        </AppLiquidGlassNavigationSurface>
      </nav>
    </NavigationBackdrop>
  );
}
