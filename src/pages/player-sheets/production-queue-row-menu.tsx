/*
 * Draws the edits a queued work can get as a column of tappable lines. A tap hands the line's
 * action to the controller, which closes the menu with it; the queue itself is not touched here,
 * as the opener carries the edit out.
 */
import { InkArea } from "../../common/components/ink-area";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import type { ProductionQueueRowMenuLogic } from "./production-queue-row-menu-logic";
import type { QueueRowAction } from "./production-queue-sheet-logic";

/**
 * The order here is the order on screen. Labels are translation keys, looked up while drawing;
 * `value` is at once the answer, the React key and the end of the test id, so it must stay unique.
 */
const rowActions: ReadonlyArray<{ value: QueueRowAction; label: string }> = [
  { value: "next", label: "library.playNext" },
  { value: "top", label: "player.moveToTop" },
  { value: "play", label: "player.playFromHere" },
  { value: "remove", label: "player.removeFromList" },
];

/** The menu of a queued work's edits; the chosen one closes it through its controller. */
export function ProductionQueueRowMenu({ logic }: { readonly logic: ProductionQueueRowMenuLogic }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {rowActions.map((a) => (
        <InkArea
          key={a.value}
          testId={`production-queue-action-${a.value}`}
          onTap={() => logic.choose(a.value)}
        >
          <div
            style={{
              ...textCss({ fontSize: DesignScale.sp(15), fontWeight: 500 }),
              color: cssColor(theme.scheme.onSurface),
              padding: `${DesignScale.h(14)}px ${DesignScale.w(4)}px`,
            }}
          >
            {LocalService.tr(a.label)}
          </div>
        </InkArea>
      ))}
    </div>
  );
}
