/*
 * Shows the choices for a new custom effect: a blank one on top, then a grid of presets. Names and
 * count come from the store through the preset helpers, which use the local rows until the
 * service's list is loaded. A tap goes to the controller, which closes this sheet and opens the
 * editor after the next frame.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { DesignScale } from "../../common/style/design-scale";
import { EqualHeightGrid } from "../../common/widgets/equal-height-grid";
import { fxPresetCount, fxPresetTile } from "./fx-local-presets";
import { FxPanel } from "./fx-panel";
import { FxScrollColumn, FxTapPanel, FxTitleLines, fxPaleBlue } from "./fx-sheet-parts";
import type { FxTemplateLogic } from "./fx-template-logic";

/**
 * The title doubles as the button's accessible label, which replaces the tile's text for screen
 * readers.
 */
function FxTile({
  title,
  description,
  onTap,
  testId,
}: {
  title: string;
  description: string;
  onTap: () => void;
  testId: string;
}) {
  const { w, h, r } = DesignScale;
  return (
    <FxTapPanel testId={testId} radius={r(14)} borderColor={fxPaleBlue} onTap={onTap} label={title}>
      <div style={{ padding: `${h(12)}px ${w(12)}px`, display: "flex" }}>
        <FxTitleLines title={title} subtitle={description} />
      </div>
    </FxTapPanel>
  );
}

/** The picker: the blank setting, then one tile per template. */
export function FxTemplateBody({ logic }: { logic: FxTemplateLogic }) {
  useSignals();
  // Read just to subscribe: the controller raises this counter on each store notification, and
  // without the read the grid would not redraw when the presets change.
  logic.state.changes.value;
  const { w, h } = DesignScale;
  const tr = logic.services.tr;
  const store = logic.store;
  return (
    <FxPanel logic={logic} title={tr("player.fxTemplateTitle")} testId="fx-template-sheet">
      <FxScrollColumn gap={h(10)} padding={`0 ${w(12)}px ${h(12)}px`}>
        <FxTile
          testId="fx-template-blank"
          title={tr("player.fxBlankEffect")}
          description={tr("player.fxBlankHint")}
          onTap={() => logic.pickBlank()}
        />
        <div data-testid="fx-template-grid">
          <EqualHeightGrid
            itemCount={fxPresetCount(store)}
            itemBuilder={(i) => {
              // The index ties the tile to its tap: tile 2 shows entry 2 and opens the editor with
              // presetIndex 2.
              const tile = fxPresetTile(store, i);
              return (
                <FxTile
                  testId={`fx-template-${i}`}
                  title={tile.name}
                  description={tile.description}
                  onTap={() => logic.pickTemplate(i)}
                />
              );
            }}
            rowSpacing={h(10)}
            columnSpacing={w(10)}
          />
        </div>
      </FxScrollColumn>
    </FxPanel>
  );
}
