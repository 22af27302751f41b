/*
 * Draws the row of tool buttons from one constant table and hands the tapped tool to `onTool`; it
 * opens no sheet itself. Each table entry becomes a cell of equal width, whose icon gets its
 * translated label, its scaled size and, where the entry names a tour step, an anchor around the
 * button.
 */
import { LocalService } from "../../common/i18n/local-service";
import { type Argb, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { PlayerIconButton } from "../../common/widgets/player/player-page-controls";
import { PlayerGuideAnchor, type PlayerGuideStep } from "./player-guide-anchor";
import type { PlayerTool } from "./player-tool-sheets";

interface ToolSpec {
  readonly tool: PlayerTool;
  readonly label: string;
  readonly glyph: number;
  readonly size: number;
  /** The tour's step on this tool. */
  readonly guide?: PlayerGuideStep;
}

/**
 * The order here is the order on screen. The label doubles as the React key of its cell, so it has
 * to stay unique.
 */
const tools: readonly ToolSpec[] = [
  { tool: "fx", label: "player.fx", glyph: 59256, size: 24, guide: "playerFx" },
  { tool: "floatLyrics", label: "player.floatLyrics", glyph: 59016, size: 24 },
  { tool: "stems", label: "player.stems", glyph: 59107, size: 16, guide: "playerStems" },
  { tool: "followSing", label: "player.followSing", glyph: 59035, size: 24 },
  { tool: "hardware", label: "player.hardware", glyph: 60490, size: 24 },
];

/** A tool of the tool row, pointed at by the tour where it has a step. */
function ToolIcon({ spec, color, onTap }: { spec: ToolSpec; color: Argb; onTap: () => void }) {
  // Translated on each draw, because the table is built once when the module loads and holds just
  // the key.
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
  // The anchor looks its card up by step, so a tool without one is returned bare.
  if (!spec.guide) return button;
  return <PlayerGuideAnchor step={spec.guide}>{button}</PlayerGuideAnchor>;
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
