/*
 * Draws a header icon button as nested boxes: the ink area takes the tap, a 48-unit square gives
 * the finger room, and a 36-unit gradient circle holds the 20-unit glyph.
 */
import { InkArea } from "../../components/ink-area";
import { QuenaraIcon } from "../../components/quenara-icon";
import type { Argb } from "../../style/color";
import { DesignScale } from "../../style/design-scale";
import { QuenaraIcons } from "../../values/quenara-icons";

/** The round icon button of the player headers: a faint glass circle in a 48-unit tap target. */
export function PlayerHeaderButton(props: {
  /**
   * Icon code, resolved through QuenaraIcons.of when the button is drawn.
   */
  glyph: number;
  /**
   * Used twice, as the ink area's label and as the hover title, so pass text that is already
   * translated.
   */
  label: string;
  onTap: () => void;
  color: Argb;
  testId: string;
}) {
  const { r } = DesignScale;
  return (
    <InkArea testId={props.testId} label={props.label} borderRadius={999} onTap={props.onTap}>
      <span
        title={props.label}
        style={{ width: r(48), height: r(48), display: "grid", placeItems: "center" }}
      >
        <span
          style={{
            width: r(36),
            height: r(36),
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            background: "linear-gradient(135deg, rgba(255, 255, 255, 0.17), rgba(255, 255, 255, 0.08))",
          }}
        >
          <QuenaraIcon glyph={QuenaraIcons.of(props.glyph)} size={r(20)} color={props.color} />
        </span>
      </span>
    </InkArea>
  );
}
