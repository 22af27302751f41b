import { guideState } from "../../services/guide/guide-state";
import type { GuideStep } from "../../services/guide/guide-step";
import { GuideAnchor } from "./guide-anchor";
import { GuideOverlayHost } from "./guide-overlay-host";
import { type GuideTabAnchorProps, guideRuntime } from "./guide-runtime";

/** The tour's steps on the tab bar: the voices tab first, the works tab at the end of the demo. */
const tabSteps: ReadonlyMap<number, { step: GuideStep; title: string; description: string }> = new Map([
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

/** Height of the tab bar's slots. */
const slotHeight = 68;

function TabAnchor({ index, slot, item, children }: GuideTabAnchorProps) {
  const guided = tabSteps.get(index);
  if (!guided) return <>{children}</>;
  // The cut-out is the item's tap target inside its slot.
  const dx = (slot - item.width) / 2;
  const dy = (slotHeight - item.height) / 2;
  return (
    <GuideAnchor
      step={guided.step}
      title={guided.title}
      description={guided.description}
      insets={{ left: dx, top: dy, right: dx, bottom: dy }}
      radius={item.height / 2}
    >
      {children}
    </GuideAnchor>
  );
}

/** Gives the shell the tour's tab gating, tab anchors and overlay; once per process. */
export function installGuideRuntime(): void {
  guideRuntime.value ??= {
    canTapMainTab: (index) => guideState.canTapMainTab(index),
    tappedMainTab: (index) => {
      if (index === 2 && guideState.isAt("openCreateTab")) guideState.setStep("createVoice");
      else if (index === 0 && guideState.isAt("openLibraryTab")) guideState.setStep("library");
    },
    TabAnchor,
    Overlay: GuideOverlayHost,
  };
}
