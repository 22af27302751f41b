import { LocalService } from "../../common/i18n/local-service";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { type Argb, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { PlayerIconButton } from "./player-page-controls";
import type { PlayerTool } from "./production-player-logic";

interface ToolSpec {
  readonly tool: PlayerTool;
  readonly label: string;
  readonly glyph: number;
  readonly size: number;
  /** The tour's step on this tool, with its card's texts. */
  readonly guide?: { readonly step: GuideStep; readonly title: string; readonly description: string };
}

// The tour's texts are the same in every language.
const tools: readonly ToolSpec[] = [
  {
    tool: "fx",
    label: "player.fx",
    glyph: 59256,
    size: 24,
    guide: { step: "playerFx", title: "认识音效", description: "点开音效，可以选择预设效果并调节播放声音。" },
  },
  { tool: "floatLyrics", label: "player.floatLyrics", glyph: 59016, size: 24 },
  {
    tool: "stems",
    label: "player.stems",
    glyph: 59107,
    size: 16,
    guide: {
      step: "playerStems",
      title: "分轨与音量",
      description: "打开这里，可以分别控制人声与伴奏，也能调整总音量。",
    },
  },
  { tool: "followSing", label: "player.followSing", glyph: 59035, size: 24 },
  { tool: "hardware", label: "player.hardware", glyph: 60490, size: 24 },
];

export const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** A tool of the tool row, pointed at by the tour where it has a step. */
function ToolIcon({ spec, color, onTap }: { spec: ToolSpec; color: Argb; onTap: () => void }) {
  const label = LocalService.tr(spec.label);
  const button = (
    <PlayerIconButton
      testId={`player-tool-${spec.tool}`}
      glyph={spec.glyph}
      size={DesignScale.r(spec.size)}
      color={withAlpha(color, 0.9)}
      label={label}
      onTap={onTap}
    />
  );
  if (!spec.guide) return button;
  return (
    <GuideAnchor
      step={spec.guide.step}
      title={spec.guide.title}
      description={spec.guide.description}
      insets={noInsets}
      radius={18}
    >
      {button}
    </GuideAnchor>
  );
}

/** The five tools of equal width under the transport row. */
export function PlayerToolRow({ color, onTool }: { color: Argb; onTool: (tool: PlayerTool) => void }) {
  return (
    <div style={{ display: "flex", marginBottom: DesignScale.h(8) }}>
      {tools.map((t) => (
        <div key={t.label} style={{ flex: "1 1 0", display: "grid", placeItems: "center" }}>
          <ToolIcon spec={t} color={color} onTap={() => onTool(t.tool)} />
        </div>
      ))}
    </div>
  );
}
