import type { ReactNode } from "react";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";

/** The tour's steps on the player page's own controls. */
export type PlayerGuideStep = Extract<
  GuideStep,
  "playerExit" | "playerModes" | "playerPlay" | "playerFx" | "playerStems"
>;

// The tour's texts are the same in every language.
const cards: Record<PlayerGuideStep, { title: string; description: string; radius: number }> = {
  playerExit: {
    title: "完成播放器体验",
    description: "点击这里返回作品库，结束本次新手引导。演示作品随后会移除。",
    radius: 18,
  },
  playerModes: {
    title: "切换演唱模式",
    description: "这里可以切换 AI 演唱、纯人声和伴奏。点击一个模式，听听真实播放器怎样切换分轨。",
    radius: 999,
  },
  playerPlay: {
    title: "播放演示作品",
    description: "点击播放键试听；再点一次可以暂停。上方还可以切换演唱模式。",
    radius: 999,
  },
  playerFx: { title: "认识音效", description: "点开音效，可以选择预设效果并调节播放声音。", radius: 18 },
  playerStems: {
    title: "分轨与音量",
    description: "打开这里，可以分别控制人声与伴奏，也能调整总音量。",
    radius: 18,
  },
};

const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Marks a control of the player page for its step of the tour. */
export function PlayerGuideAnchor({ step, children }: { step: PlayerGuideStep; children: ReactNode }) {
  const card = cards[step];
  return (
    <GuideAnchor
      step={step}
      title={card.title}
      description={card.description}
      insets={noInsets}
      radius={card.radius}
    >
      {children}
    </GuideAnchor>
  );
}
