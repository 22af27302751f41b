/*
 * Renders a button that fills its share of a row's action pane and takes its colours from the
 * current theme. It finds the surrounding row through `useSlidable`, so the caller passes only a
 * callback and the corner radii. Those radii usually come from `endRadius`, which needs the text
 * direction.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useSlidable } from "../components/slidable-row";
import { type CornerRadii, radiiCss } from "../style/box-style";
import { cssColor, over, withAlpha } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { useAppTheme } from "../style/theme-scope";
import { kitText, kitTextKeys } from "../values/kit-texts";
import { QuenaraIcons } from "../values/quenara-icons";
import { AppGlassIcon } from "./app-glass-icon";

/** The red delete action a row reveals; pressing it closes the row, then runs `onPressed`. */
export function AppDeleteSlidableAction({
  onPressed,
  borderRadius,
  testId,
}: {
  onPressed: () => void;
  borderRadius: CornerRadii;
  testId?: string;
}) {
  // Lets signals read during this render, including inside the helpers it calls, trigger a new
  // render.
  useSignals();
  const s = useAppTheme().scheme;
  // May be missing when no row surrounds the button; the press then skips the closing and still
  // runs the callback.
  const row = useSlidable();
  const label = kitText(kitTextKeys.delete);
  return (
    <button
      type="button"
      data-testid={testId ?? "app-delete-slidable-action"}
      onClick={() => {
        // Closing comes first, so the row has been told to close even if the callback throws or
        // removes it.
        row?.close();
        onPressed();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: "none",
        margin: 0,
        padding: "0 4px",
        cursor: "pointer",
        borderRadius: radiiCss(borderRadius),
        background: cssColor(over(withAlpha(s.primary, 0.08), s.surface)),
        color: cssColor(s.error),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        font: "inherit",
      }}
    >
      <AppGlassIcon glyph={QuenaraIcons.of(59131)} size={28} />
      <span
        style={{
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: DesignScale.sp(13),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** Rounds the two outer (end-side) corners of the action, mirrored for right-to-left text. */
AppDeleteSlidableAction.endRadius = (direction: "ltr" | "rtl"): CornerRadii => {
  // Deliberately oversized: CSS shrinks radii that do not fit a side. On a button 60 px high and
  // wide enough, two larger radii on one side both end up as 30 px, a half-round end.
  const r = DesignScale.r(999);
  return direction === "rtl"
    ? { topLeft: r, topRight: 0, bottomRight: 0, bottomLeft: r }
    : { topLeft: 0, topRight: r, bottomRight: r, bottomLeft: 0 };
};
